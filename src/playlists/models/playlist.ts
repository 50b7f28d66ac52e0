import { items, type JsonObject, JsonReader } from "@/utils/json";
import { ImageObject } from "@/videos/models/image_object";
import { hashAll, listEquals, recordText } from "@/videos/models/record_equality";
import { Video } from "@/videos/models/video";

export interface PlaylistFields {
  readonly type: string;
  readonly title: string;
  readonly playlistId: string;
  readonly author: string;
  readonly authorId: string | null;
  readonly authorUrl: string | null;
  readonly authorThumbnails: readonly ImageObject[];
  readonly description: string | null;
  readonly videoCount: number;
  readonly viewCount: number | null;
  readonly isListed: boolean | null;
  readonly updated: number | null;
  readonly videos: readonly Video[];
  readonly removedByFilter: number;
}

export type PlaylistInit = Pick<PlaylistFields, "title" | "playlistId" | "author" | "videoCount"> &
  Partial<PlaylistFields>;

export const DEFAULT_PLAYLIST_TYPE = "youtubePlayList";

const empty: readonly never[] = Object.freeze([]);

/** A public or account playlist with (a page of) its videos; compares by value. */
export class Playlist implements PlaylistFields {
  readonly type: string;
  readonly title: string;
  readonly playlistId: string;
  readonly author: string;
  readonly authorId: string | null;
  readonly authorUrl: string | null;
  readonly authorThumbnails: readonly ImageObject[];
  readonly description: string | null;
  readonly videoCount: number;
  readonly viewCount: number | null;
  readonly isListed: boolean | null;
  readonly updated: number | null;
  readonly videos: readonly Video[];
  /** How many videos post-processing removed; never in JSON. */
  readonly removedByFilter: number;

  constructor(f: PlaylistInit) {
    this.type = f.type ?? DEFAULT_PLAYLIST_TYPE;
    this.title = f.title;
    this.playlistId = f.playlistId;
    this.author = f.author;
    this.authorId = f.authorId ?? null;
    this.authorUrl = f.authorUrl ?? null;
    this.authorThumbnails = f.authorThumbnails ?? empty;
    this.description = f.description ?? null;
    this.videoCount = f.videoCount;
    this.viewCount = f.viewCount ?? null;
    this.isListed = f.isListed ?? null;
    this.updated = f.updated ?? null;
    this.videos = f.videos ?? empty;
    this.removedByFilter = f.removedByFilter ?? 0;
  }

  static fromJson(json: unknown, path = "Playlist"): Playlist {
    return Playlist.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): Playlist {
    return new Playlist({
      type: r.strOpt("type") ?? DEFAULT_PLAYLIST_TYPE,
      title: r.str("title"),
      playlistId: r.str("playlistId"),
      author: r.str("author"),
      authorId: r.strOpt("authorId"),
      authorUrl: r.strOpt("authorUrl"),
      authorThumbnails: r.listOpt("authorThumbnails", items.obj(ImageObject.read)) ?? empty,
      description: r.strOpt("description"),
      videoCount: r.int("videoCount"),
      viewCount: r.intOpt("viewCount"),
      isListed: r.boolOpt("isListed"),
      updated: r.intOpt("updated"),
      videos: r.listOpt("videos", items.obj(Video.read)) ?? empty,
    });
  }

  /** The thirteen server keys; `removedByFilter` is not written. */
  toJson(): JsonObject {
    return {
      type: this.type,
      title: this.title,
      playlistId: this.playlistId,
      author: this.author,
      authorId: this.authorId,
      authorUrl: this.authorUrl,
      authorThumbnails: this.authorThumbnails.map((i) => i.toJson()),
      description: this.description,
      videoCount: this.videoCount,
      viewCount: this.viewCount,
      isListed: this.isListed,
      updated: this.updated,
      videos: this.videos.map((v) => v.toJson()),
    };
  }

  fields(): PlaylistFields {
    return {
      type: this.type,
      title: this.title,
      playlistId: this.playlistId,
      author: this.author,
      authorId: this.authorId,
      authorUrl: this.authorUrl,
      authorThumbnails: this.authorThumbnails,
      description: this.description,
      videoCount: this.videoCount,
      viewCount: this.viewCount,
      isListed: this.isListed,
      updated: this.updated,
      videos: this.videos,
      removedByFilter: this.removedByFilter,
    };
  }

  /** A copy with the given fields replaced (null makes an optional field absent); lists are shared. */
  copyWith(changes: Partial<PlaylistFields>): Playlist {
    const next: Record<string, unknown> = { ...this.fields() };
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    return new Playlist(next as unknown as PlaylistInit);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Playlist)) return false;
    const o = other;
    return (
      this.type === o.type &&
      this.title === o.title &&
      this.playlistId === o.playlistId &&
      this.author === o.author &&
      this.authorId === o.authorId &&
      this.authorUrl === o.authorUrl &&
      listEquals(this.authorThumbnails, o.authorThumbnails) &&
      this.description === o.description &&
      this.videoCount === o.videoCount &&
      this.viewCount === o.viewCount &&
      this.isListed === o.isListed &&
      this.updated === o.updated &&
      listEquals(this.videos, o.videos, (a, b) => a.equals(b)) &&
      this.removedByFilter === o.removedByFilter
    );
  }

  hashCode(): number {
    return hashAll(Object.values(this.fields()));
  }

  toString(): string {
    return recordText("Playlist", this.fields());
  }
}
