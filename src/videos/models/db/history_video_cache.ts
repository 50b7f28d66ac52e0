// A summary of a watched video, so the history list needs no request for videos seen before.

import { readStoredTime, toStoredTime } from "@/utils/document_store/stored_time";
import { type JsonObject, JsonReader } from "@/utils/json";

export class HistoryVideoCache {
  created: Date = new Date();

  constructor(
    readonly videoId: string,
    readonly title: string,
    readonly author: string | null,
    readonly thumbnail: string,
  ) {}

  static fromJson(json: unknown): HistoryVideoCache {
    const r = new JsonReader(json, "HistoryVideoCache");
    const cache = new HistoryVideoCache(
      r.str("videoId"),
      r.str("title"),
      r.strOpt("author"),
      r.str("thumbnail"),
    );
    cache.created = readStoredTime(r, "created");
    return cache;
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      author: this.author,
      videoId: this.videoId,
      created: toStoredTime(this.created),
      thumbnail: this.thumbnail,
    };
  }
}
