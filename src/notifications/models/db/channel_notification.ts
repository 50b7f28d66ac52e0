// A watched channel and the newest of its videos that has been seen.

import { type JsonObject, JsonReader } from "@/utils/json";

export class ChannelNotification {
  constructor(
    readonly channelId: string,
    readonly channelName: string,
    public lastSeenVideoId: string,
    /** Milliseconds since the epoch. */
    public timestamp: number,
  ) {}

  static fromJson(json: unknown): ChannelNotification {
    const r = new JsonReader(json, "ChannelNotification");
    return new ChannelNotification(
      r.str("channelId"),
      r.str("channelName"),
      r.str("lastSeenVideoId"),
      r.int("timestamp"),
    );
  }

  toJson(): JsonObject {
    return {
      channelId: this.channelId,
      lastSeenVideoId: this.lastSeenVideoId,
      timestamp: this.timestamp,
      channelName: this.channelName,
    };
  }
}
