// A stored download, keyed by its video id.

import { type JsonObject, JsonReader } from "@/utils/json";
import type { IdedVideo } from "@/videos/models/ided_video";

export interface DownloadedVideoFields {
  readonly videoId: string;
  readonly title: string;
  readonly author?: string | null;
  readonly authorUrl?: string | null;
  readonly downloadComplete?: boolean;
  readonly downloadFailed?: boolean;
  readonly audioOnly?: boolean;
  readonly lengthSeconds: number;
  readonly quality: string;
}

export class DownloadedVideo implements IdedVideo {
  readonly videoId: string;
  readonly title: string;
  readonly author: string | null;
  readonly authorUrl: string | null;
  readonly downloadComplete: boolean;
  readonly downloadFailed: boolean;
  readonly audioOnly: boolean;
  readonly lengthSeconds: number;
  readonly quality: string;

  constructor(f: DownloadedVideoFields) {
    this.videoId = f.videoId;
    this.title = f.title;
    this.author = f.author ?? null;
    this.authorUrl = f.authorUrl ?? null;
    this.downloadComplete = f.downloadComplete ?? false;
    this.downloadFailed = f.downloadFailed ?? false;
    this.audioOnly = f.audioOnly ?? false;
    this.lengthSeconds = f.lengthSeconds;
    this.quality = f.quality;
  }

  static fromJson(json: unknown): DownloadedVideo {
    const r = new JsonReader(json, "DownloadedVideo");
    return new DownloadedVideo({
      videoId: r.str("videoId"),
      title: r.str("title"),
      author: r.strOpt("author"),
      authorUrl: r.strOpt("authorUrl"),
      downloadComplete: r.boolOpt("downloadComplete") ?? false,
      downloadFailed: r.boolOpt("downloadFailed") ?? false,
      audioOnly: r.boolOpt("audioOnly") ?? false,
      lengthSeconds: r.int("lengthSeconds"),
      quality: r.str("quality"),
    });
  }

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
  copyWith(
    c: Partial<{ [K in keyof DownloadedVideoFields]: DownloadedVideoFields[K] | null }>,
  ): DownloadedVideo {
    return new DownloadedVideo({
      videoId: c.videoId ?? this.videoId,
      title: c.title ?? this.title,
      author: "author" in c && c.author !== undefined ? c.author : this.author,
      authorUrl: "authorUrl" in c && c.authorUrl !== undefined ? c.authorUrl : this.authorUrl,
      downloadComplete: c.downloadComplete ?? this.downloadComplete,
      downloadFailed: c.downloadFailed ?? this.downloadFailed,
      audioOnly: c.audioOnly ?? this.audioOnly,
      lengthSeconds: c.lengthSeconds ?? this.lengthSeconds,
      quality: c.quality ?? this.quality,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DownloadedVideo &&
      other.constructor === this.constructor &&
      other.videoId === this.videoId &&
      other.title === this.title &&
      other.author === this.author &&
      other.authorUrl === this.authorUrl &&
      other.downloadComplete === this.downloadComplete &&
      other.downloadFailed === this.downloadFailed &&
      other.audioOnly === this.audioOnly &&
      other.lengthSeconds === this.lengthSeconds &&
      other.quality === this.quality
    );
  }

  toString(): string {
    return (
      `DownloadedVideo(videoId: ${this.videoId}, title: ${this.title}, author: ${this.author}, ` +
      `authorUrl: ${this.authorUrl}, downloadComplete: ${this.downloadComplete}, ` +
      `downloadFailed: ${this.downloadFailed}, audioOnly: ${this.audioOnly}, ` +
      `lengthSeconds: ${this.lengthSeconds}, quality: ${this.quality})`
    );
  }
}
