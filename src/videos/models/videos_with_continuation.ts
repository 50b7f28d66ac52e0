import { AnswerReader, type JsonObject } from "@/utils/json";
import type { ItemtWithContinuation } from "@/utils/models/item_with_continuation";
import { type Video, videoItems } from "@/videos/models/video";

/** One page of a channel's videos, shorts or streams. */
export class VideosWithContinuation implements ItemtWithContinuation<Video> {
  constructor(
    /** Replaced by the server client with the post-processed list. */
    public videos: readonly Video[],
    readonly continuation: string | null,
  ) {}

  static fromJson(json: unknown, path = "VideosWithContinuation"): VideosWithContinuation {
    const r = new AnswerReader(json, path);
    return new VideosWithContinuation(r.list("videos", videoItems), r.strOpt("continuation"));
  }

  getItems(): readonly Video[] {
    return this.videos;
  }

  toJson(): JsonObject {
    return { continuation: this.continuation, videos: this.videos.map((v) => v.toJson()) };
  }
}
