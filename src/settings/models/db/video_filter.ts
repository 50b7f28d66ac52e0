// A user-defined video filter as the store keeps it; matching lives with the filter feature.

import { globals } from "@/globals";
import type { IDbClient } from "@/utils/interfaces/db";
import { items, type JsonObject, JsonReader } from "@/utils/json";
import { Logger } from "@/utils/logging";
import type { Video } from "@/videos/models/video";

const log = Logger.get("Video Filter DB");

export class FilterType {
  static readonly title = new FilterType("title");
  static readonly channelName = new FilterType("channelName");
  static readonly length = new FilterType("length");
  static readonly values: readonly FilterType[] = [
    FilterType.title,
    FilterType.channelName,
    FilterType.length,
  ];

  private constructor(readonly name: string) {}

  static byName(name: string | null | undefined): FilterType | null {
    return FilterType.values.find((v) => v.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}

export class FilterOperation {
  static readonly contain = new FilterOperation("contain");
  static readonly notContain = new FilterOperation("notContain");
  static readonly lowerThan = new FilterOperation("lowerThan");
  static readonly higherThan = new FilterOperation("higherThan");
  static readonly values: readonly FilterOperation[] = [
    FilterOperation.contain,
    FilterOperation.notContain,
    FilterOperation.lowerThan,
    FilterOperation.higherThan,
  ];

  private constructor(readonly name: string) {}

  static byName(name: string | null | undefined): FilterOperation | null {
    return FilterOperation.values.find((v) => v.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}

export interface VideoFilterFields {
  uuid?: string;
  channelId?: string | null;
  operation?: FilterOperation | null;
  type?: FilterType | null;
  value?: string | null;
  filterAll?: boolean;
  hideFromFeed?: boolean;
  daysOfWeek?: number[];
  startTime?: string;
  endTime?: string;
}

function readMember<T>(r: JsonReader, key: string, byName: (n: string) => T | null): T | null {
  const name = r.strOpt(key);
  if (name === null) return null;
  const member = byName(name);
  if (member === null) throw new Error(`${r.path}.${key}: unknown value "${name}"`);
  return member;
}

/** Compared by identity only: matched filters of a video are these very objects. */
export class VideoFilter {
  /** The store's key; empty until first saved. */
  uuid: string;
  channelId: string | null;
  operation: FilterOperation | null;
  type: FilterType | null;
  value: string | null;
  filterAll: boolean;
  hideFromFeed: boolean;
  /** 1 = Monday … 7 = Sunday; empty counts as every day. */
  daysOfWeek: number[];
  /** "HH:MM:SS"; empty counts as "00:00:00". */
  startTime: string;
  /** "HH:MM:SS"; empty counts as "23:59:59". */
  endTime: string;

  constructor(f: VideoFilterFields = {}) {
    this.uuid = f.uuid ?? "";
    this.channelId = f.channelId ?? null;
    this.operation = f.operation === undefined ? FilterOperation.contain : f.operation;
    this.type = f.type === undefined ? FilterType.title : f.type;
    this.value = f.value ?? null;
    this.filterAll = f.filterAll ?? false;
    this.hideFromFeed = f.hideFromFeed ?? false;
    this.daysOfWeek = f.daysOfWeek ? [...f.daysOfWeek] : [1, 2, 3, 4, 5, 6, 7];
    this.startTime = f.startTime ?? "00:00:00";
    this.endTime = f.endTime ?? "23:59:59";
  }

  /**
   * Copies of the videos, in order, marked with the saved filters that match them; none removed.
   * `db` is the caller's store (the main store unless said otherwise).
   */
  static async filterVideos(videos: readonly Video[], db: IDbClient = globals.db): Promise<Video[]> {
    const filters = db.getAllFilters();
    log.fine(`filtering videos, we have ${filters.length} filters`);
    return videos.map((video) => {
      const matched = filters.filter((f) => f.filterVideo(video));
      return video.copyWith({
        filtered: matched.length > 0,
        matchedFilters: matched,
        filterHide: matched.some((f) => f.hideFromFeed),
      });
    });
  }

  // Days, daily windows and the finer text rules come with the filter settings.
  filterVideo(video: Video): boolean {
    const channelId = (video.authorId ?? "").split("/channel/").join("");
    if (this.channelId !== null && this.channelId !== channelId) return false;
    if (this.channelId !== null && this.filterAll) return true;
    switch (this.type) {
      case FilterType.title:
        return this.filterVideoStringOperation(video.title ?? "");
      case FilterType.channelName:
        return video.author === null || this.filterVideoStringOperation(video.author);
      case FilterType.length:
        return video.lengthSeconds !== null && this.filterVideoNumberOperation(video.lengthSeconds);
      default:
        return false;
    }
  }

  filterVideoStringOperation(text: string): boolean {
    const found = new RegExp(this.value ?? "", "i").test(text);
    if (this.operation === FilterOperation.contain) return found;
    if (this.operation === FilterOperation.notContain) return !found;
    return false;
  }

  filterVideoNumberOperation(seconds: number): boolean {
    const limit = Number.parseInt(this.value ?? "0", 10);
    if (this.operation === FilterOperation.higherThan) return seconds > limit;
    if (this.operation === FilterOperation.lowerThan) return seconds < limit;
    return false;
  }

  get dbType(): string {
    return this.type?.name ?? "";
  }

  set dbType(name: string | null) {
    this.type = FilterType.byName(name);
  }

  get dbOperation(): string {
    return this.operation?.name ?? "";
  }

  set dbOperation(name: string | null) {
    this.operation = FilterOperation.byName(name);
  }

  static fromJson(json: unknown): VideoFilter {
    const r = new JsonReader(json, "VideoFilter");
    const f = new VideoFilter();
    f.value = r.strOpt("value");
    f.channelId = r.strOpt("channelId");
    f.operation = readMember(r, "operation", FilterOperation.byName);
    f.type = readMember(r, "type", FilterType.byName);
    f.filterAll = r.bool("filterAll");
    f.hideFromFeed = r.bool("hideFromFeed");
    f.dbType = r.strOpt("dbType");
    f.daysOfWeek = r.list("daysOfWeek", items.int);
    f.startTime = r.str("startTime");
    f.endTime = r.str("endTime");
    f.dbOperation = r.strOpt("dbOperation");
    return f;
  }

  toJson(): JsonObject {
    return {
      channelId: this.channelId,
      operation: this.operation?.name ?? null,
      type: this.type?.name ?? null,
      value: this.value,
      filterAll: this.filterAll,
      hideFromFeed: this.hideFromFeed,
      dbType: this.dbType,
      daysOfWeek: [...this.daysOfWeek],
      startTime: this.startTime,
      endTime: this.endTime,
      dbOperation: this.dbOperation,
    };
  }

  copyWith(c: VideoFilterFields = {}): VideoFilter {
    const keep = <K extends keyof VideoFilterFields>(k: K, current: VideoFilterFields[K]) =>
      k in c && c[k] !== undefined ? c[k] : current;
    return new VideoFilter({
      uuid: keep("uuid", this.uuid),
      channelId: keep("channelId", this.channelId),
      operation: keep("operation", this.operation),
      type: keep("type", this.type),
      value: keep("value", this.value),
      filterAll: keep("filterAll", this.filterAll),
      hideFromFeed: keep("hideFromFeed", this.hideFromFeed),
      daysOfWeek: keep("daysOfWeek", this.daysOfWeek),
      startTime: keep("startTime", this.startTime),
      endTime: keep("endTime", this.endTime),
    });
  }
}
