// A stored download, keyed by its video id.

import { type JsonObject, JsonReader } from "@/utils/json";
import { type FieldTable, field, type RecordInit, valueRecordClass } from "@/utils/models/record_class";
import type { IdedVideo } from "@/videos/models/ided_video";

/**
 * The video id is the key of the record, so a second download of the same video has no place
 * beside the first.
 */
export interface DownloadedVideoFields {
  readonly videoId: string;
  readonly title: string;
  readonly author: string | null;
  readonly authorUrl: string | null;
  /**
   * With both this and downloadFailed false, the download has not ended; the manager turns such a
   * leftover into a failed one when it starts.
   */
  readonly downloadComplete: boolean;
  readonly downloadFailed: boolean;
  readonly audioOnly: boolean;
  readonly lengthSeconds: number;
  readonly quality: string;
}

/**
 * These four names are the fields a caller must give, and they have to match the ones marked
 * required in the table below.
 */
type DownloadedVideoInit = RecordInit<
  DownloadedVideoFields,
  "videoId" | "title" | "lengthSeconds" | "quality"
>;

const DOWNLOADED_VIDEO_FIELDS: FieldTable<DownloadedVideoFields> = {
  videoId: field.required,
  title: field.required,
  author: field.optional,
  authorUrl: field.optional,
  downloadComplete: field.flag,
  downloadFailed: field.flag,
  audioOnly: field.flag,
  lengthSeconds: field.required,
  quality: field.required,
};

export class DownloadedVideo
  extends valueRecordClass<DownloadedVideoFields, DownloadedVideoInit>(
    "DownloadedVideo",
    DOWNLOADED_VIDEO_FIELDS,
  )
  implements IdedVideo
{
  /**
   * A missing or mistyped required field throws, while missing flags read as false. A fractional
   * length is truncated.
   */
  static fromJson(json: unknown): DownloadedVideo {
    const r = new JsonReader(json, "DownloadedVideo");
    return new DownloadedVideo({
      videoId: r.str("videoId"),
      title: r.str("title"),
      author: r.strOpt("author"),
      authorUrl: r.strOpt("authorUrl"),
      downloadComplete: r.boolOpt("downloadComplete"),
      downloadFailed: r.boolOpt("downloadFailed"),
      audioOnly: r.boolOpt("audioOnly"),
      lengthSeconds: r.int("lengthSeconds"),
      quality: r.str("quality"),
    });
  }

  /**
   * The keys must stay the same as those fromJson reads, or records already stored would no longer
   * load fully.
   */
  toJson(): JsonObject {
    return {
      videoId: this.videoId,
      title: this.title,
      author: this.author,
      authorUrl: this.authorUrl,
      downloadComplete: this.downloadComplete,
      downloadFailed: this.downloadFailed,
      audioOnly: this.audioOnly,
      lengthSeconds: this.lengthSeconds,
      quality: this.quality,
    };
  }

  /** For the author and author URL an explicit null clears; for the others null keeps. */
  override copyWith(
    c: Partial<{ [K in keyof DownloadedVideoFields]: DownloadedVideoFields[K] | null }>,
  ): this {
    // Removes nulls except for the two author fields: { title: null, author: null } becomes {
    // author: null }, so the title stays and the author is cleared.
    const kept = Object.fromEntries(
      Object.entries(c).filter(([k, v]) => v !== null || k === "author" || k === "authorUrl"),
    );
    return super.copyWith(kept);
  }
}
