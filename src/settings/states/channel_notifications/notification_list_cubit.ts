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

const failedRead = (e: unknown) => log.severe("could not read the watched list", e);

/**
 * Compares records by identity: a reload that builds new objects counts as a change even when
 * their contents are equal, while two empty lists are the same.
 */
const sameList = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** The records of one kind; a deletion reloads them (awaited or not, as each kind does). */
export class NotificationListCubit<T> extends Cubit<readonly T[]> {
  protected constructor(
    private readonly readAll: () => Promise<T[]>,
    private readonly remove: (record: T) => Promise<void>,
    private readonly awaitReload: boolean,
  ) {
    super([], sameList);
  }

  override start(): void {
    // Nobody awaits start, so a failed read is logged here and the list stays as it was, empty at
    // first.
    this.getNotifications().catch(failedRead);
  }

  async getNotifications(): Promise<void> {
    this.emit(await this.readAll());
  }

  async deleteNotification(record: T): Promise<void> {
    await this.remove(record);
    // Reached only when the removal succeeded; a failed removal goes to the caller and leaves the
    // list alone. The reload starts in both cases, and the flag decides whether the caller waits
    // for it and receives its failure, or the failure is only logged.
    const reload = this.getNotifications();
    if (this.awaitReload) await reload;
    else reload.catch(failedRead);
  }
}

/**
 * Passes true: a deletion resolves once the reloaded list is emitted.
 */
export class ChannelNotificationListCubit extends NotificationListCubit<ChannelNotification> {
  constructor(fileDb: () => Store = () => globals.fileDb) {
    super(
      () => fileDb().getAllChannelNotifications(),
      (r) => fileDb().deleteChannelNotification(r),
      true,
    );
  }
}

/**
 * Passes false: a deletion resolves without waiting for the reload, so the removed record may
 * still be listed at that moment.
 */
export class PlaylistNotificationListCubit extends NotificationListCubit<PlaylistNotification> {
  constructor(
    fileDb: () => Store = () => globals.fileDb,
    private readonly playlists: () => Pick<Service, "getPublicPlaylists"> = () => service,
  ) {
    super(
      () => fileDb().getAllPlaylistNotifications(),
      (r) => fileDb().deletePlaylistNotification(r),
      false,
    );
  }

  /** The playlist to open (its count is recorded as seen by the request); null when it failed. */
  async openPlaylist(record: PlaylistNotification): Promise<Playlist | null> {
    try {
      const playlist = await this.playlists().getPublicPlaylists(record.playlistId);
      // Null also when the holder was closed during the request, so a late answer opens nothing.
      return this.isClosed ? null : playlist;
    } catch (e) {
      log.fine(`could not open the watched playlist ${record.playlistId}: ${String(e)}`);
      return null;
    }
  }
}
