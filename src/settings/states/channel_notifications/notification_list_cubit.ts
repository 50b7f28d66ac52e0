// The lists of watched channels and playlists, as the bell stored them.

import { globals } from "@/globals";
import type { ChannelNotification } from "@/notifications/models/db/channel_notification";
import type { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import type { Playlist } from "@/playlists/models/playlist";
import type { Service } from "@/service/service";
import { service } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import type { FileDB } from "@/utils/file_db";
import { Logger } from "@/utils/logging";

const log = Logger.get("NotificationListCubit");

type Store = Pick<
  FileDB,
  | "getAllChannelNotifications"
  | "getAllPlaylistNotifications"
  | "deleteChannelNotification"
  | "deletePlaylistNotification"
>;

const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export abstract class NotificationListCubit<T> extends Cubit<readonly T[]> {
  protected constructor(protected readonly fileDb: () => Store) {
    super([], sameList);
  }

  start(): void {
    this.getNotifications().catch((e: unknown) => log.severe("could not read the watched list", e));
  }

  protected abstract readAll(): Promise<T[]>;
  protected abstract remove(record: T): Promise<void>;

  async getNotifications(): Promise<void> {
    const records = await this.readAll();
    this.emit(records);
  }

  abstract deleteNotification(record: T): Promise<void>;
}

export class ChannelNotificationListCubit extends NotificationListCubit<ChannelNotification> {
  constructor(fileDb: () => Store = () => globals.fileDb) {
    super(fileDb);
  }

  protected readAll() {
    return this.fileDb().getAllChannelNotifications();
  }

  protected remove(record: ChannelNotification) {
    return this.fileDb().deleteChannelNotification(record);
  }

  async deleteNotification(record: ChannelNotification): Promise<void> {
    await this.remove(record);
    await this.getNotifications();
  }
}

export class PlaylistNotificationListCubit extends NotificationListCubit<PlaylistNotification> {
  constructor(
    fileDb: () => Store = () => globals.fileDb,
    private readonly service_: () => Pick<Service, "getPublicPlaylists"> = () => service,
  ) {
    super(fileDb);
  }

  protected readAll() {
    return this.fileDb().getAllPlaylistNotifications();
  }

  protected remove(record: PlaylistNotification) {
    return this.fileDb().deletePlaylistNotification(record);
  }

  async deleteNotification(record: PlaylistNotification): Promise<void> {
    await this.remove(record);
    this.getNotifications().catch((e: unknown) => log.severe("could not read the watched list", e));
  }

  /** The playlist to open (its count is recorded as seen by the request); null when it failed. */
  async openPlaylist(record: PlaylistNotification): Promise<Playlist | null> {
    try {
      const playlist = await this.service_().getPublicPlaylists(record.playlistId);
      return this.isClosed ? null : playlist;
    } catch (e) {
      log.fine(`could not open the watched playlist ${record.playlistId}: ${String(e)}`);
      return null;
    }
  }
}
