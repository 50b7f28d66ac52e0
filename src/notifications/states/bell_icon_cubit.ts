// One bell: whether a channel or playlist is watched for new videos, and switching it.

import { globals } from "@/globals";
import { BellIconType, TurnOnStatus } from "@/notifications/models/bell_icon_type";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import type { Service } from "@/service/service";
import { service } from "@/service/service_global";
import type { EnableBackGroundNotificationResponse } from "@/settings/states/enable_background_notification_response";
import type { SettingsState } from "@/settings/states/settings_state";
import { Cubit } from "@/utils/cubit";
import type { FileDB } from "@/utils/file_db";
import { Logger } from "@/utils/logging";

const log = Logger.get("BellIconCubit");

export interface BellIconState {
  readonly watched: boolean;
  /** The last switch could not be stored; the bell shows what is stored. */
  readonly failed: boolean;
}

/**
 * Compares by value, because each emit builds a new object and two equal states would differ by
 * identity.
 */
const equals = (a: BellIconState, b: BellIconState) => a.watched === b.watched && a.failed === b.failed;

/**
 * The class itself only reads the flag; the setter is there for the press handler, which reaches
 * it through the cubit's settings.
 */
export interface BellSettings {
  readonly state: Pick<SettingsState, "backgroundNotifications">;
  setBackgroundNotifications(on: boolean): Promise<EnableBackGroundNotificationResponse>;
}

export interface BellIconPorts {
  readonly fileDb: () => Pick<
    FileDB,
    | "getChannelNotification"
    | "getPlaylistNotification"
    | "upsertChannelNotification"
    | "upsertPlaylistNotification"
    | "deleteChannelNotification"
    | "deletePlaylistNotification"
  >;
  readonly service: () => Pick<Service, "getChannel" | "getPublicPlaylists">;
  readonly now: () => number;
}

const defaultPorts: BellIconPorts = {
  fileDb: () => globals.fileDb,
  service: () => service,
  now: Date.now,
};

/**
 * The stored record is the truth and the state mirrors it: start reads it, toggle changes it. The
 * type decides whether itemId is a channel id or a playlist id, and with it which store and
 * service calls are used.
 */
export class BellIconCubit extends Cubit<BellIconState> {
  constructor(
    readonly settings: BellSettings,
    readonly itemId: string,
    readonly type: BellIconType,
    private readonly ports: BellIconPorts = defaultPorts,
  ) {
    super({ watched: false, failed: false }, equals);
  }

  override start(): void {
    this.onInit().catch((e: unknown) => log.severe("could not read the bell's record", e));
  }

  async onInit(): Promise<void> {
    // With background notifications off the bell shows as off even if a record exists. The record
    // is left in place, so it counts again when a bell is opened with the setting on.
    const watched = this.settings.state.backgroundNotifications ? await this.getNotification() : false;
    this.emit({ watched, failed: false });
  }

  /**
   * The existence of a record is what being watched means; its contents play no part.
   */
  async getNotification(): Promise<boolean> {
    const db = this.ports.fileDb();
    const record =
      this.type === BellIconType.channel
        ? await db.getChannelNotification(this.itemId)
        : await db.getPlaylistNotification(this.itemId);
    return record !== null;
  }

  /**
   * The direction follows the shown state. The result tells only whether the setting stands in the
   * way: a failed store also returns ok and is reported through the state's failed flag instead.
   */
  async toggle(): Promise<TurnOnStatus> {
    const db = this.ports.fileDb();
    if (this.state.watched) {
      try {
        if (this.type === BellIconType.channel) {
          // The delete takes the record, not an id, so the stored one is loaded first.
          const record = await db.getChannelNotification(this.itemId);
          if (record) await db.deleteChannelNotification(record);
          else return TurnOnStatus.ok;
        } else {
          const record = await db.getPlaylistNotification(this.itemId);
          if (record) await db.deletePlaylistNotification(record);
          else return TurnOnStatus.ok;
        }
        this.emit({ watched: false, failed: false });
      } catch (e) {
        log.severe("could not stop watching", e);
        this.emit({ watched: true, failed: true });
      }
      return TurnOnStatus.ok;
    }
    // Checked before anything is emitted or stored, so the caller can offer the setting and call
    // toggle again from the same state.
    if (!this.settings.state.backgroundNotifications) return TurnOnStatus.needToEnableBackGroundServices;
    // Shown as on before the request starts, so the bell answers the press at once. If storing
    // fails, the states run from watched true, failed false to watched false, failed true.
    this.emit({ watched: true, failed: false });
    try {
      await this.storeFreshRecord();
    } catch (e) {
      // Shown as stored: not watched.
      log.severe("could not start watching", e);
      this.emit({ watched: false, failed: true });
    }
    return TurnOnStatus.ok;
  }

  /**
   * Makes the present content the starting point: the newest video, or the current count, is
   * stored as already seen. The request comes before the write, so if it fails nothing is stored.
   */
  private async storeFreshRecord(): Promise<void> {
    const db = this.ports.fileDb();
    // Taken before the request, so the timestamp marks when the switch began, not when the answer
    // came.
    const now = this.ports.now();
    if (this.type === BellIconType.channel) {
      const channel = await this.ports.service().getChannel(this.itemId);
      // A missing or empty video list falls back to an empty string, because the record's field
      // has to be a string.
      const newest = channel.latestVideos?.[0]?.videoId ?? "";
      await db.upsertChannelNotification(new ChannelNotification(this.itemId, channel.author, newest, now));
    } else {
      const playlist = await this.ports.service().getPublicPlaylists(this.itemId);
      await db.upsertPlaylistNotification(
        new PlaylistNotification(this.itemId, playlist.videoCount, now, playlist.title),
      );
    }
  }
}
