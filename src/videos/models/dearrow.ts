// The branding service's answer for one video, and the step that puts crowd-sourced titles and
// thumbnails on a list of videos.

import { outsideServices } from "@/service/outside_services";
import { SettingsKeys } from "@/settings/models/settings_keys";
import type { IDbClient } from "@/utils/interfaces/db";
import { AnswerReader, items, type JsonObject } from "@/utils/json";
import { Logger } from "@/utils/logging";
import { DeArrowCache } from "@/videos/models/db/dearrow_cache";
import { DeArrowThumbnail } from "@/videos/models/dearrow_thumbnail";
import { DeArrowTitle } from "@/videos/models/dearrow_title";
import type { Video } from "@/videos/models/video";

const THUMBNAIL_PATH = "/api/v1/getThumbnail?videoID=:id&time=:time";

const log = Logger.get("DeArrow");

/** The calls and the store the step works with: the caller's own, so the worker uses its own. */
export interface DeArrowContext {
  readonly service: {
    getDeArrow(videoId: string): Promise<DeArrow | null>;
    testDeArrowThumbnail(url: string | null): Promise<boolean>;
  };
  readonly db: IDbClient;
}

/** Shortest text that reads back as the same number, a whole number with ".0" (12.0, 95.5). */
function secondsText(seconds: number | null): string {
  if (seconds === null) return "null";
  const text = String(seconds);
  return Number.isInteger(seconds) && !/[.e]/.test(text) ? `${text}.0` : text;
}

export class DeArrow {
  private id: string | null = null;

  constructor(
    readonly titles: readonly DeArrowTitle[],
    readonly thumbnails: readonly DeArrowThumbnail[],
  ) {}

  get videoId(): string {
    if (this.id === null) throw new Error("DeArrow.videoId read before it was set");
    return this.id;
  }

  set videoId(value: string) {
    if (this.id !== null) throw new Error("DeArrow.videoId is set only once");
    this.id = value;
  }

  /** The service answers 404 with this same shape when a video has no submissions. */
  static fromJson(json: unknown, path = "DeArrow"): DeArrow {
    const r = new AnswerReader(json, path);
    return new DeArrow(
      r.listOpt("titles", items.obj(DeArrowTitle.read)) ?? [],
      r.listOpt("thumbnails", items.obj(DeArrowThumbnail.read)) ?? [],
    );
  }

  toJson(): JsonObject {
    return {
      titles: this.titles.map((t) => t.toJson()),
      thumbnails: this.thumbnails.map((t) => t.toJson()),
    };
  }

  /** The thumbnail service's image for the first submitted time, or null without one. */
  get thumbnailUrl(): string | null {
    const first = this.thumbnails[0];
    if (!first) return null;
    const path = THUMBNAIL_PATH.split(":id")
      .join(encodeURIComponent(this.videoId))
      .split(":time")
      .join(secondsText(first.timestamp));
    return outsideServices().thumbnails + path;
  }

  /**
   * The videos in the same order with crowd-sourced titles (and thumbnails when that switch is on);
   * the same list when the feature is off. Fails with the first failing video, after all have ended.
   */
  static async processVideos(videos: readonly Video[], context: DeArrowContext): Promise<readonly Video[]> {
    if (context.db.getSettings(SettingsKeys.dearrow)?.value !== "true") return videos;
    const thumbnails = context.db.getSettings(SettingsKeys.dearrowThumbnails)?.value === "true";
    const outcomes = await Promise.allSettled(videos.map((v) => deArrowVideo(v, thumbnails, context)));
    return outcomes.map((o) => {
      if (o.status === "rejected") throw o.reason;
      return o.value;
    });
  }
}

async function deArrowVideo(video: Video, thumbnails: boolean, context: DeArrowContext): Promise<Video> {
  const { service, db } = context;
  const cached = db.getDeArrowCache(video.videoId);
  let result = video.copyWith({});
  if (cached) {
    if (cached.title !== null) result = result.copyWith({ title: cached.title });
    if (!thumbnails) return result;
    if (cached.url !== null) return result.copyWith({ deArrowThumbnailUrl: cached.url });
  }

  const answer = await service.getDeArrow(video.videoId);
  const firstTitle = answer?.titles[0];
  if (firstTitle) result = result.copyWith({ title: firstTitle.title ?? video.title });

  const url = answer?.thumbnailUrl ?? null;
  let passed = false;
  if (thumbnails) {
    try {
      passed = await service.testDeArrowThumbnail(url);
    } catch (e) {
      // One unreachable thumbnail costs only this video its thumbnail.
      log.warning(`couldn't test the thumbnail of ${video.videoId}`, e);
    }
    if (passed) result = result.copyWith({ deArrowThumbnailUrl: url });
  }

  // Only a tested address is kept: a stored one is used later without a test.
  const entry = new DeArrowCache(video.videoId, firstTitle?.title ?? null, passed ? url : null);
  if (entry.title === null && entry.url === null) return result;
  try {
    await db.upsertDeArrowCache(entry);
  } catch (e) {
    log.warning(`couldn't store the crowd-sourced branding of ${video.videoId}`, e);
  }
  return result;
}
