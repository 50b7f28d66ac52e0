import { items, type JsonObject, JsonReader } from "@/utils/json";
import { Video } from "@/videos/models/video";

/** The account's subscription feed; the server client replaces both lists after post-processing. */
export class UserFeed {
  constructor(
    public notifications: readonly Video[] | null,
    public videos: readonly Video[] | null,
  ) {}

  static fromJson(json: unknown, path = "UserFeed"): UserFeed {
    const r = new JsonReader(json, path);
    return new UserFeed(
      r.listOpt("notifications", items.obj(Video.read)),
      r.listOpt("videos", items.obj(Video.read)),
    );
  }

  toJson(): JsonObject {
    return {
      notifications: this.notifications?.map((v) => v.toJson()) ?? null,
      videos: this.videos?.map((v) => v.toJson()) ?? null,
    };
  }
}
