import type { VideoFilter } from "@/settings/models/db/video_filter";
import { items, type JsonObject, JsonReader } from "@/utils/json";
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
import { hashAll, listEquals, recordText } from "@/videos/models/record_equality";

/** Every field of a video, in declared order. */
export interface VideoFields {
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
  readonly allowRatings: boolean;
  readonly rating: number | null;
  readonly isListed: boolean | null;
  readonly liveNow: boolean | null;
  readonly hlsUrl: string | null;
  readonly adaptiveFormats: readonly AdaptiveFormat[] | null;
  readonly formatStreams: readonly FormatStream[] | null;
  readonly captions: readonly Caption[];
  readonly recommendedVideos: readonly Video[];
  readonly title: string | null;
  readonly lengthSeconds: number | null;
  readonly author: string | null;
  readonly authorId: string | null;
  readonly authorUrl: string | null;
  readonly videoThumbnails: readonly ImageObject[];
  readonly filtered: boolean;
  readonly matchedFilters: readonly VideoFilter[];
  readonly filterHide: boolean;
  readonly deArrowThumbnailUrl: string | null;
  readonly viewCountText: string | null;
}

/** A video built in code names at least its id; lists default to empty, flags to false, the rest absent. */
export type VideoInit = Pick<VideoFields, "videoId"> & Partial<Omit<VideoFields, "videoId">>;

const emptyVideos: readonly Video[] = Object.freeze([]);
const empty: readonly never[] = Object.freeze([]);

function secondsParam(timestamp: number | null | undefined): number | null {
  return timestamp === null || timestamp === undefined ? null : Math.trunc(timestamp);
}

export class Video implements VideoFields, IdedVideo, ShareLinks {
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
  readonly allowRatings: boolean;
  readonly rating: number | null;
  readonly isListed: boolean | null;
  readonly liveNow: boolean | null;
  readonly hlsUrl: string | null;
  readonly adaptiveFormats: readonly AdaptiveFormat[] | null;
  readonly formatStreams: readonly FormatStream[] | null;
  readonly captions: readonly Caption[];
  readonly recommendedVideos: readonly Video[];
  readonly title: string | null;
  readonly lengthSeconds: number | null;
  readonly author: string | null;
  readonly authorId: string | null;
  readonly authorUrl: string | null;
  readonly videoThumbnails: readonly ImageObject[];
  readonly filtered: boolean;
  readonly matchedFilters: readonly VideoFilter[];
  readonly filterHide: boolean;
  readonly deArrowThumbnailUrl: string | null;
  readonly viewCountText: string | null;

  constructor(f: VideoInit) {
    this.videoId = f.videoId;
    this.viewCount = f.viewCount ?? null;
    this.published = f.published ?? null;
    this.index = f.index ?? null;
    this.indexId = f.indexId ?? null;
    this.publishedText = f.publishedText ?? null;
    this.isUpcoming = f.isUpcoming ?? null;
    this.premiereTimestamp = f.premiereTimestamp ?? null;
    this.dashUrl = f.dashUrl ?? null;
    this.description = f.description ?? null;
    this.descriptionHtml = f.descriptionHtml ?? null;
    this.keywords = f.keywords ?? empty;
    this.likeCount = f.likeCount ?? null;
    this.dislikeCount = f.dislikeCount ?? null;
    this.paid = f.paid ?? null;
    this.premium = f.premium ?? null;
    this.isFamilyFriendly = f.isFamilyFriendly ?? null;
    this.allowedRegions = f.allowedRegions ?? empty;
    this.genre = f.genre ?? null;
    this.genreUrl = f.genreUrl ?? null;
    this.authorThumbnails = f.authorThumbnails ?? empty;
    this.subCountText = f.subCountText ?? null;
    this.allowRatings = f.allowRatings ?? false;
    this.rating = f.rating ?? null;
    this.isListed = f.isListed ?? null;
    this.liveNow = f.liveNow ?? null;
    this.hlsUrl = f.hlsUrl ?? null;
    this.adaptiveFormats = f.adaptiveFormats ?? null;
    this.formatStreams = f.formatStreams ?? null;
    this.captions = f.captions ?? empty;
    this.recommendedVideos = f.recommendedVideos ?? emptyVideos;
    this.title = f.title ?? null;
    this.lengthSeconds = f.lengthSeconds ?? null;
    this.author = f.author ?? null;
    this.authorId = f.authorId ?? null;
    this.authorUrl = f.authorUrl ?? null;
    this.videoThumbnails = f.videoThumbnails ?? empty;
    this.filtered = f.filtered ?? false;
    this.matchedFilters = f.matchedFilters ?? empty;
    this.filterHide = f.filterHide ?? false;
    this.deArrowThumbnailUrl = f.deArrowThumbnailUrl ?? null;
    this.viewCountText = f.viewCountText ?? null;
  }

  static fromJson(json: unknown, path = "Video"): Video {
    return Video.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): Video {
    return new Video({
      videoId: r.str("videoId"),
      viewCount: r.intOpt("viewCount"),
      published: r.intOpt("published"),
      index: r.intOpt("index"),
      indexId: r.strOpt("indexId"),
      publishedText: r.strOpt("publishedText"),
      isUpcoming: r.boolOpt("isUpcoming"),
      premiereTimestamp: r.intOpt("premiereTimestamp"),
      dashUrl: r.strOpt("dashUrl"),
      description: r.strOpt("description"),
      descriptionHtml: r.strOpt("descriptionHtml"),
      keywords: r.listOpt("keywords", items.str) ?? empty,
      likeCount: r.intOpt("likeCount"),
      dislikeCount: r.intOpt("dislikeCount"),
      paid: r.boolOpt("paid"),
      premium: r.boolOpt("premium"),
      isFamilyFriendly: r.boolOpt("isFamilyFriendly"),
      allowedRegions: r.listOpt("allowedRegions", items.str) ?? empty,
      genre: r.strOpt("genre"),
      genreUrl: r.strOpt("genreUrl"),
      authorThumbnails: r.listOpt("authorThumbnails", items.obj(ImageObject.read)) ?? empty,
      subCountText: r.strOpt("subCountText"),
      allowRatings: r.boolOpt("allowRatings") ?? false,
      rating: r.numOpt("rating"),
      isListed: r.boolOpt("isListed"),
      liveNow: r.boolOpt("liveNow"),
      hlsUrl: r.strOpt("hlsUrl"),
      adaptiveFormats: r.listOpt("adaptiveFormats", items.obj(AdaptiveFormat.read)),
      formatStreams: r.listOpt("formatStreams", items.obj(FormatStream.read)),
      captions: r.listOpt("captions", items.obj(Caption.read)) ?? empty,
      recommendedVideos: r.listOpt("recommendedVideos", items.obj(Video.read)) ?? emptyVideos,
      title: r.strOpt("title"),
      lengthSeconds: r.intOpt("lengthSeconds"),
      author: r.strOpt("author"),
      authorId: r.strOpt("authorId"),
      authorUrl: r.strOpt("authorUrl"),
      videoThumbnails: r.listOpt("videoThumbnails", items.obj(ImageObject.read)) ?? empty,
      viewCountText: r.strOpt("viewCountText"),
    });
  }

  /** The 38 server keys in order; the post-processing fields are not written. */
  toJson(): JsonObject {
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

  /** Every field in declared order. */
  fields(): VideoFields {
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
      keywords: this.keywords,
      likeCount: this.likeCount,
      dislikeCount: this.dislikeCount,
      paid: this.paid,
      premium: this.premium,
      isFamilyFriendly: this.isFamilyFriendly,
      allowedRegions: this.allowedRegions,
      genre: this.genre,
      genreUrl: this.genreUrl,
      authorThumbnails: this.authorThumbnails,
      subCountText: this.subCountText,
      allowRatings: this.allowRatings,
      rating: this.rating,
      isListed: this.isListed,
      liveNow: this.liveNow,
      hlsUrl: this.hlsUrl,
      adaptiveFormats: this.adaptiveFormats,
      formatStreams: this.formatStreams,
      captions: this.captions,
      recommendedVideos: this.recommendedVideos,
      title: this.title,
      lengthSeconds: this.lengthSeconds,
      author: this.author,
      authorId: this.authorId,
      authorUrl: this.authorUrl,
      videoThumbnails: this.videoThumbnails,
      filtered: this.filtered,
      matchedFilters: this.matchedFilters,
      filterHide: this.filterHide,
      deArrowThumbnailUrl: this.deArrowThumbnailUrl,
      viewCountText: this.viewCountText,
    };
  }

  /** A copy with the given fields replaced (null makes an optional field absent); lists are shared. */
  copyWith(changes: Partial<VideoFields>): Video {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    return new Video(next as unknown as VideoInit);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Video)) return false;
    const o = other;
    return (
      this.videoId === o.videoId &&
      this.viewCount === o.viewCount &&
      this.published === o.published &&
      this.index === o.index &&
      this.indexId === o.indexId &&
      this.publishedText === o.publishedText &&
      this.isUpcoming === o.isUpcoming &&
      this.premiereTimestamp === o.premiereTimestamp &&
      this.dashUrl === o.dashUrl &&
      this.description === o.description &&
      this.descriptionHtml === o.descriptionHtml &&
      listEquals(this.keywords, o.keywords) &&
      this.likeCount === o.likeCount &&
      this.dislikeCount === o.dislikeCount &&
      this.paid === o.paid &&
      this.premium === o.premium &&
      this.isFamilyFriendly === o.isFamilyFriendly &&
      listEquals(this.allowedRegions, o.allowedRegions) &&
      this.genre === o.genre &&
      this.genreUrl === o.genreUrl &&
      listEquals(this.authorThumbnails, o.authorThumbnails) &&
      this.subCountText === o.subCountText &&
      this.allowRatings === o.allowRatings &&
      this.rating === o.rating &&
      this.isListed === o.isListed &&
      this.liveNow === o.liveNow &&
      this.hlsUrl === o.hlsUrl &&
      listEquals(this.adaptiveFormats, o.adaptiveFormats) &&
      listEquals(this.formatStreams, o.formatStreams) &&
      listEquals(this.captions, o.captions) &&
      listEquals(this.recommendedVideos, o.recommendedVideos, (a, b) => a.equals(b)) &&
      this.title === o.title &&
      this.lengthSeconds === o.lengthSeconds &&
      this.author === o.author &&
      this.authorId === o.authorId &&
      this.authorUrl === o.authorUrl &&
      listEquals(this.videoThumbnails, o.videoThumbnails) &&
      this.filtered === o.filtered &&
      listEquals(this.matchedFilters, o.matchedFilters) &&
      this.filterHide === o.filterHide &&
      this.deArrowThumbnailUrl === o.deArrowThumbnailUrl &&
      this.viewCountText === o.viewCountText
    );
  }

  hashCode(): number {
    return hashAll(Object.values(this.fields()));
  }

  toString(): string {
    return recordText("Video", this.fields());
  }

  /** URLs to try for the picture, best first; a crowd-sourced thumbnail replaces the rest. */
  get thumbnails(): string[] {
    if (this.deArrowThumbnailUrl !== null) return [this.deArrowThumbnailUrl];
    return ImageObject.getThumbnailUrlsByPreferredOrder(this.videoThumbnails);
  }

  getYoutubeLink(timestamp?: number | null): string {
    const t = secondsParam(timestamp);
    return `${VIDEO_SITE_SHORT_ORIGIN}/${this.videoId}${t === null ? "" : `?t=${t}`}`;
  }

  getRedirectLink(timestamp?: number | null): string {
    const t = secondsParam(timestamp);
    return `${REDIRECT_ORIGIN}/watch?v=${this.videoId}${t === null ? "" : `&t=${t}`}`;
  }

  getInvidiousLink(server: ServerAddress, timestamp?: number | null): string {
    const t = secondsParam(timestamp);
    return `${server.url}/watch?v=${this.videoId}${t === null ? "" : `&t=${t}`}`;
  }
}
