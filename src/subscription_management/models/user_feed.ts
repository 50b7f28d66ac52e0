/*
 * Reads the account feed's answer into two video lists and writes them back under the same two
 * keys, either of which may be null.
 */
import { AnswerReader, type JsonObject } from "@/utils/json";
import { type Video, videoItems } from "@/videos/models/video";

/** The account's subscription feed; the server client replaces both lists after post-processing. */
export class UserFeed {
  constructor(
    public notifications: readonly Video[] | null,
    public videos: readonly Video[] | null,
  ) {}

  static fromJson(json: unknown, path = "UserFeed"): UserFeed {
    const r = new AnswerReader(json, path);
    return new UserFeed(r.listOpt("notifications", videoItems), r.listOpt("videos", videoItems));
  }

  /**
   * A null list is written as null, not as an empty array.
   */
  toJson(): JsonObject {
    return {
      notifications: this.notifications?.map((v) => v.toJson()) ?? null,
      videos: this.videos?.map((v) => v.toJson()) ?? null,
    };
  }
}
