// A summary of a watched video, so the history list needs no request for videos seen before.

import { readStoredTime, toStoredTime } from "@/utils/document_store/stored_time";
import { type JsonObject, JsonReader } from "@/utils/json";
import { ImageObject } from "@/videos/models/image_object";
import { Video } from "@/videos/models/video";

/** Where a missing summary comes from: the store it is kept in and the server's video call. */
export interface HistoryVideoSource {
  readonly db: {
    getHistoryVideoByVideoId(videoId: string): HistoryVideoCache | null;
    upsertHistoryVideo(video: HistoryVideoCache): Promise<void>;
  };
  readonly service: { getVideo(videoId: string): Promise<Video> };
}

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

  /** The stored summary of a video, else one made from the server's answer and stored. */
  static async fromVideoIdToVideo(videoId: string, source: HistoryVideoSource): Promise<HistoryVideoCache> {
    const { db, service } = source;
    const stored = db.getHistoryVideoByVideoId(videoId);
    if (stored) return stored;
    const video = await service.getVideo(videoId);
    const cache = new HistoryVideoCache(
      video.videoId,
      video.title ?? "",
      video.author,
      ImageObject.getBestThumbnail(video.videoThumbnails)?.url ?? "",
    );
    await db.upsertHistoryVideo(cache);
    return cache;
  }

  toVideo(): Video {
    return new Video({
      videoId: this.videoId,
      title: this.title,
      author: this.author,
      videoThumbnails: [new ImageObject("high", this.thumbnail, 1280, 720)],
    });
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
