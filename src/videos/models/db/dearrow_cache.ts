// What the branding service last said about one video, so lists seen before need no request.

import { type JsonObject, JsonReader } from "@/utils/json";

export class DeArrowCache {
  constructor(
    readonly videoId: string,
    readonly title: string | null,
    /** A crowd-sourced thumbnail address that answered its test. */
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): DeArrowCache {
    const r = new JsonReader(json, "DeArrowCache");
    return new DeArrowCache(r.str("videoId"), r.strOpt("title"), r.strOpt("url"));
  }

  toJson(): JsonObject {
    return { videoId: this.videoId, title: this.title, url: this.url };
  }
}
