/*
 * Turns a server's playlist answer into a typed record and back. The field table tells the
 * generated base class how to treat each field, and that base supplies the constructor, copyWith,
 * equality, hash and text form. Reading goes from fromJson through an AnswerReader to read, which
 * the item reader for lists calls directly. Videos and thumbnails are read by their own item
 * readers and written by their own toJson.
 */
import { AnswerReader, items, type JsonObject } from "@/utils/json";
import { type FieldTable, field, type RecordInit, valueRecordClass } from "@/utils/models/record_class";
import { ImageObject } from "@/videos/models/image_object";
import { type Video, videoItems } from "@/videos/models/video";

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
  /** How many videos post-processing removed; never in JSON. */
  readonly removedByFilter: number;
}

/**
 * The four named keys are the ones marked required in the field table, so the two have to change
 * together.
 */
export type PlaylistInit = RecordInit<PlaylistFields, "title" | "playlistId" | "author" | "videoCount">;

export const DEFAULT_PLAYLIST_TYPE = "youtubePlayList";

const PLAYLIST_FIELDS: FieldTable<PlaylistFields> = {
  type: field.withDefault(DEFAULT_PLAYLIST_TYPE),
  title: field.required,
  playlistId: field.required,
  author: field.required,
  authorId: field.optional,
  authorUrl: field.optional,
  authorThumbnails: field.list,
  description: field.optional,
  videoCount: field.required,
  viewCount: field.optional,
  isListed: field.optional,
  updated: field.optional,
  videos: field.records,
  removedByFilter: field.zero,
};

/** A public or account playlist with (a page of) its videos; compares by value. */
export class Playlist extends valueRecordClass<PlaylistFields, PlaylistInit>("Playlist", PLAYLIST_FIELDS) {
  static fromJson(json: unknown, path = "Playlist"): Playlist {
    return Playlist.read(new AnswerReader(json, path));
  }

  /** Only the id is required; server playlists (ids "IVPL…") come without author id and url. */
  static read(r: AnswerReader): Playlist {
    // Read before the record is built because the count falls back on this list: an answer without
    // videoCount but with 3 videos, one of them lacking its id, gives 2.
    const videos = r.listOpt("videos", videoItems) ?? [];
    return new Playlist({
      type: r.strOpt("type"),
      title: r.strOpt("title") ?? "",
      playlistId: r.str("playlistId"),
      author: r.strOpt("author") ?? "",
      authorId: r.strOpt("authorId"),
      authorUrl: r.strOpt("authorUrl"),
      authorThumbnails: r.listOpt("authorThumbnails", ImageObject.items),
      description: r.strOpt("description"),
      videoCount: r.intOpt("videoCount") ?? videos.length,
      viewCount: r.intOpt("viewCount"),
      isListed: r.boolOpt("isListed"),
      updated: r.timeOpt("updated"),
      videos,
    });
  }

  /** Item reader for lists of playlists. */
  static readonly items = items.obj((r) => Playlist.read(r));

  /** The thirteen server keys; `removedByFilter` is not written. */
  toJson(): JsonObject {
    // Has to use the same keys that read asks for, or a value would be lost on the way back.
    // Nested records become plain objects here, so the result can go straight to JSON.stringify.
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
}
