// A watched playlist and its video count when last seen.

import { type JsonObject, JsonReader } from "@/utils/json";

/**
 * toJson writes the same four keys that fromJson reads, so a key renamed in one must be renamed in
 * the other for a record to survive the round trip.
 */
export class PlaylistNotification {
  constructor(
    readonly playlistId: string,
    public lastVideoCount: number,
    /** Milliseconds since the epoch. */
    public timestamp: number,
    readonly playlistName: string,
  ) {}

  static fromJson(json: unknown): PlaylistNotification {
    const r = new JsonReader(json, "PlaylistNotification");
    // The arguments go by position, and swapping the two numbers or the two strings would still
    // compile.
    return new PlaylistNotification(
      r.str("playlistId"),
      r.int("lastVideoCount"),
      r.int("timestamp"),
      r.str("playlistName"),
    );
  }

  toJson(): JsonObject {
    return {
      playlistId: this.playlistId,
      lastVideoCount: this.lastVideoCount,
      timestamp: this.timestamp,
      playlistName: this.playlistName,
    };
  }
}
