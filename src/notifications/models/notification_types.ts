// The notification channels: fixed English names (the system shows them in its own settings), a key
// the facility knows them by, and an id offset so that ids of different channels never collide.

export type NotificationImportance = "min" | "default";

export class NotificationTypes {
  static readonly foregroundService = new NotificationTypes(
    "foregroundService",
    0,
    "foreground-service",
    "Foreground service",
    "Checks for new videos from sources you selected",
    "min",
    false,
    4_000_000,
  );
  static readonly subscription = new NotificationTypes(
    "subscription",
    1,
    "subscription-notifications",
    "New subscription videos",
    "Get notifications about your subscriptions",
    "default",
    true,
    1_000_000,
  );
  static readonly channel = new NotificationTypes(
    "channel",
    2,
    "channel-notifications",
    "Channel new videos",
    "Get notifications from selected channels (bell icon)",
    "default",
    true,
    2_000_000,
  );
  static readonly playlist = new NotificationTypes(
    "playlist",
    3,
    "playlist-notifications",
    "Playlist new videos",
    "Get notification from selected playlists (bell icon)",
    "default",
    true,
    3_000_000,
  );
  static readonly values: readonly NotificationTypes[] = [
    NotificationTypes.foregroundService,
    NotificationTypes.subscription,
    NotificationTypes.channel,
    NotificationTypes.playlist,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly key: string,
    readonly channelName: string,
    readonly description: string,
    readonly importance: NotificationImportance,
    readonly soundAndVibration: boolean,
    readonly idOffset: number,
  ) {}
}

/** Payload keys of the posted notifications. */
export const PayloadKeys = {
  lastSeenVideo: "lastSeenVideo",
  channelId: "channelId",
  playlistId: "playlistId",
} as const;

/** A stable hash of an id below 2^30 (FNV-1a), so an offset added to it stays a signed 32-bit id. */
export function notificationIdHash(id: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    h ^= id.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x3fffffff;
}
