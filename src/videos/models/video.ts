/*
 * Describes one video as a record and converts it between the server's JSON and typed fields.
 * Reading starts in `fromJson` for a single answer or in `listFromJson` for a list. Both end in
 * `read`, which passes the values to the constructor supplied by the base class, and `toJson` goes
 * the opposite way. The field interface, the field table, `read` and `toJson` name the same keys,
 * so a change to one usually needs the others. The getters derive picture URLs and share links
 * from the stored values.
 */
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { AnswerReader, items, type JsonObject, readAnswerList } from "@/utils/json";
import { type FieldTable, field, type RecordInit, valueRecordClass } from "@/utils/models/record_class";
import {
  REDIRECT_ORIGIN,
  type ServerAddress,
  type ShareLinks,
  VIDEO_SITE_SHORT_ORIGIN,
} from "@/utils/models/share_links";
import { AdaptiveFormat } from "@/videos/models/adaptive_format";
import { Caption } from "@/videos/models/caption";
import { FormatStream } from "@/videos/models/format_stream";
import type { IdedVideo } from "@/videos/models/ided_video";
import { ImageObject } from "@/videos/models/image_object";

/** Every field of a video, in declared order. */
export interface VideoFields {
  /**
   * Read with `str` where the other texts use `strOpt`, because the three share links are built
   * from it.
   */
  readonly videoId: string;
  readonly viewCount: number | null;
  readonly published: number | null;
  readonly index: number | null;
  readonly indexId: string | null;
  readonly publishedText: string | null;
  readonly isUpcoming: boolean | null;
  readonly premiereTimestamp: number | null;
  readonly dashUrl: string | null;
  readonly description: string | null;
  readonly descriptionHtml: string | null;
  readonly keywords: readonly string[];
  readonly likeCount: number | null;
  readonly dislikeCount: number | null;
  readonly paid: boolean | null;
  readonly premium: boolean | null;
  readonly isFamilyFriendly: boolean | null;
  readonly allowedRegions: readonly string[];
  readonly genre: string | null;
  readonly genreUrl: string | null;
  readonly authorThumbnails: readonly ImageObject[];
  readonly subCountText: string | null;
  /**
   * Has no null state, unlike `isListed` or `liveNow`, so a reader of the record can't tell "not
   * told" from false.
   */
  readonly allowRatings: boolean;
  readonly rating: number | null;
  readonly isListed: boolean | null;
  readonly liveNow: boolean | null;
  readonly hlsUrl: string | null;
  /**
   * Null and an empty list are kept apart here and in `formatStreams`: null means the lists were
   * absent, and `toJson` writes null back rather than []. Code that walks them has to handle null
   * first, as `downloadableQualities` does with `?? []`.
   */
  readonly adaptiveFormats: readonly AdaptiveFormat[] | null;
  readonly formatStreams: readonly FormatStream[] | null;
  readonly captions: readonly Caption[];
  /**
   * The same type nested in itself, so both `read` and `toJson` recurse through this list.
   */
  readonly recommendedVideos: readonly Video[];
  readonly title: string | null;
  readonly lengthSeconds: number | null;
  readonly author: string | null;
  readonly authorId: string | null;
  readonly authorUrl: string | null;
  readonly videoThumbnails: readonly ImageObject[];
  /**
   * This field, `matchedFilters`, `filterHide` and `deArrowThumbnailUrl` are neither read from
   * JSON nor written to it. A video that goes through `toJson` and `fromJson` comes back with
   * their defaults, so the post-processing has to run again.
   */
  readonly filtered: boolean;
  readonly matchedFilters: readonly VideoFilter[];
  readonly filterHide: boolean;
  /**
   * When set, it takes the place of `videoThumbnails` in the `thumbnails` getter.
   */
  readonly deArrowThumbnailUrl: string | null;
  readonly viewCountText: string | null;
}

/** A video built in code names at least its id; lists default to empty, flags to false, the rest absent. */
export type VideoInit = RecordInit<VideoFields, "videoId">;

/**
 * Tells the base class how each field behaves when the caller leaves it out. A new field needs a
 * row here besides its line in the interface, plus entries in `read` and `toJson` if it is part of
 * the server's answer.
 */
const VIDEO_FIELDS: FieldTable<VideoFields> = {
  videoId: field.required,
  viewCount: field.optional,
  published: field.optional,
  index: field.optional,
  indexId: field.optional,
  publishedText: field.optional,
  isUpcoming: field.optional,
  premiereTimestamp: field.optional,
  dashUrl: field.optional,
  description: field.optional,
  descriptionHtml: field.optional,
  keywords: field.list,
  likeCount: field.optional,
  dislikeCount: field.optional,
  paid: field.optional,
  premium: field.optional,
  isFamilyFriendly: field.optional,
  allowedRegions: field.list,
  genre: field.optional,
  genreUrl: field.optional,
  authorThumbnails: field.list,
  subCountText: field.optional,
  allowRatings: field.flag,
  rating: field.optional,
  isListed: field.optional,
  liveNow: field.optional,
  hlsUrl: field.optional,
  adaptiveFormats: field.optionalList,
  formatStreams: field.optionalList,
  captions: field.list,
  recommendedVideos: field.records,
  title: field.optional,
  lengthSeconds: field.optional,
  author: field.optional,
  authorId: field.optional,
  authorUrl: field.optional,
  videoThumbnails: field.list,
  filtered: field.flag,
  matchedFilters: field.list,
  filterHide: field.flag,
  deArrowThumbnailUrl: field.optional,
  viewCountText: field.optional,
};

/** Kinds of list items that are videos; an item without a kind is one too. */
const VIDEO_TYPES = new Set(["video", "shortVideo"]);

/**
 * Turns a playback position into whole seconds for a link, cutting the fraction off rather than
 * rounding: 83.9 gives 83. Null and undefined both give null, which the link methods take as "no
 * time parameter".
 */
function secondsParam(timestamp: number | null | undefined): number | null {
  // Compares with null and undefined explicitly because 0 is a real position: it must yield 0, and
  // so "t=0" in the link, not a link without a time.
  return timestamp === null || timestamp === undefined ? null : Math.trunc(timestamp);
}

/**
 * The base built from `VIDEO_FIELDS` supplies the constructor and the properties, so the body adds
 * just reading, writing and the derived values. The three link methods fulfil `ShareLinks`.
 */
export class Video
  extends valueRecordClass<VideoFields, VideoInit>("Video", VIDEO_FIELDS)
  implements IdedVideo, ShareLinks
{
  /**
   * Doesn't look at the `type` key, unlike `readItem`: the caller has asked for one video and gets
   * one back whatever kind the answer names.
   */
  static fromJson(json: unknown, path = "Video"): Video {
    return Video.read(new AnswerReader(json, path));
  }

  /** Reads a list item: undefined for items of another kind (channels, playlists, …). */
  static readItem(r: AnswerReader): Video | undefined {
    // An item with type "channel" gives undefined, while "shortVideo" or no type at all goes on to
    // `read`. The call below names `Video` instead of `this` because this method is handed to
    // `items.obj` as a bare function, where `this` would be lost.
    const type = r.strOpt("type");
    return type === null || VIDEO_TYPES.has(type) ? Video.read(r) : undefined;
  }

  /** The videos of a list answer; other kinds and unreadable items are left out. */
  static listFromJson(json: unknown, path: string): Video[] {
    // `videoItems` is declared after the class, since it needs `Video.readItem`. Using it here
    // works because this body runs when called, after the module has been evaluated.
    return readAnswerList(json, path, videoItems);
  }

  /**
   * Shared by `fromJson` and `readItem`, so single answers and list items are read by the same
   * rules. Nested recommended videos go through `videoItems` and come back here by way of
   * `readItem`, which drops items of other kinds.
   */
  static read(r: AnswerReader): Video {
    return new Video({
      videoId: r.str("videoId"),
      viewCount: r.intOpt("viewCount"),
      published: r.timeOpt("published"),
      index: r.intOpt("index"),
      indexId: r.strOpt("indexId"),
      publishedText: r.strOpt("publishedText"),
      isUpcoming: r.boolOpt("isUpcoming"),
      premiereTimestamp: r.timeOpt("premiereTimestamp"),
      dashUrl: r.strOpt("dashUrl"),
      description: r.strOpt("description"),
      descriptionHtml: r.strOpt("descriptionHtml"),
      keywords: r.listOpt("keywords", items.str),
      likeCount: r.intOpt("likeCount"),
      dislikeCount: r.intOpt("dislikeCount"),
      paid: r.boolOpt("paid"),
      premium: r.boolOpt("premium"),
      isFamilyFriendly: r.boolOpt("isFamilyFriendly"),
      allowedRegions: r.listOpt("allowedRegions", items.str),
      genre: r.strOpt("genre"),
      genreUrl: r.strOpt("genreUrl"),
      authorThumbnails: r.listOpt("authorThumbnails", ImageObject.items),
      subCountText: r.strOpt("subCountText"),
      allowRatings: r.boolOpt("allowRatings"),
      rating: r.numOpt("rating"),
      isListed: r.boolOpt("isListed"),
      liveNow: r.boolOpt("liveNow"),
      hlsUrl: r.strOpt("hlsUrl"),
      adaptiveFormats: r.listOpt("adaptiveFormats", items.obj(AdaptiveFormat.read)),
      formatStreams: r.listOpt("formatStreams", items.obj(FormatStream.read)),
      captions: r.listOpt("captions", items.obj(Caption.read)),
      recommendedVideos: r.listOpt("recommendedVideos", videoItems),
      title: r.strOpt("title"),
      lengthSeconds: r.intOpt("lengthSeconds"),
      author: r.strOpt("author"),
      authorId: r.strOpt("authorId"),
      authorUrl: r.strOpt("authorUrl"),
      videoThumbnails: r.listOpt("videoThumbnails", ImageObject.items),
      viewCountText: r.strOpt("viewCountText"),
    });
  }

  /** The 38 server keys in order; the post-processing fields are not written. */
  toJson(): JsonObject {
    // String lists are copied, so changing the returned object can't alter the record's own
    // arrays. Lists of records are written by each item's own `toJson`. For the two format lists,
    // `?.` with `?? null` keeps an absent list null and an empty one [].
    return {
      videoId: this.videoId,
      viewCount: this.viewCount,
      published: this.published,
      index: this.index,
      indexId: this.indexId,
      publishedText: this.publishedText,
      isUpcoming: this.isUpcoming,
      premiereTimestamp: this.premiereTimestamp,
      dashUrl: this.dashUrl,
      description: this.description,
      descriptionHtml: this.descriptionHtml,
      keywords: [...this.keywords],
      likeCount: this.likeCount,
      dislikeCount: this.dislikeCount,
      paid: this.paid,
      premium: this.premium,
      isFamilyFriendly: this.isFamilyFriendly,
      allowedRegions: [...this.allowedRegions],
      genre: this.genre,
      genreUrl: this.genreUrl,
      authorThumbnails: this.authorThumbnails.map((i) => i.toJson()),
      subCountText: this.subCountText,
      allowRatings: this.allowRatings,
      rating: this.rating,
      isListed: this.isListed,
      liveNow: this.liveNow,
      hlsUrl: this.hlsUrl,
      adaptiveFormats: this.adaptiveFormats?.map((f) => f.toJson()) ?? null,
      formatStreams: this.formatStreams?.map((f) => f.toJson()) ?? null,
      captions: this.captions.map((c) => c.toJson()),
      recommendedVideos: this.recommendedVideos.map((v) => v.toJson()),
      title: this.title,
      lengthSeconds: this.lengthSeconds,
      author: this.author,
      authorId: this.authorId,
      authorUrl: this.authorUrl,
      videoThumbnails: this.videoThumbnails.map((i) => i.toJson()),
      viewCountText: this.viewCountText,
    };
  }

  /** URLs to try for the picture, best first; a crowd-sourced thumbnail replaces the rest. */
  get thumbnails(): string[] {
    // The result has a single entry, so a caller that walks the list has no server picture to fall
    // back on if this one fails to load.
    if (this.deArrowThumbnailUrl !== null) return [this.deArrowThumbnailUrl];
    return ImageObject.getThumbnailUrlsByPreferredOrder(this.videoThumbnails);
  }

  /**
   * The id is the path here, so the time opens the query with "?": id "abc" at 83.9 seconds ends
   * in "/abc?t=83".
   */
  getYoutubeLink(timestamp?: number | null): string {
    const t = secondsParam(timestamp);
    return `${VIDEO_SITE_SHORT_ORIGIN}/${this.videoId}${t === null ? "" : `?t=${t}`}`;
  }

  /**
   * The id already occupies the query as `v`, so the time is appended with "&": id "abc" at 83.9
   * seconds ends in "/watch?v=abc&t=83".
   */
  getRedirectLink(timestamp?: number | null): string {
    const t = secondsParam(timestamp);
    return `${REDIRECT_ORIGIN}/watch?v=${this.videoId}${t === null ? "" : `&t=${t}`}`;
  }

  getInvidiousLink(server: ServerAddress, timestamp?: number | null): string {
    const t = secondsParam(timestamp);
    return `${server.url}/watch?v=${this.videoId}${t === null ? "" : `&t=${t}`}`;
  }
}

/** Item reader for lists of videos. */
export const videoItems = items.obj(Video.readItem);
