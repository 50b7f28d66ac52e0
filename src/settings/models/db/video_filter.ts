// A user-defined video filter as the store keeps it; matching lives with the filter feature.

import { items, type JsonObject, JsonReader } from "@/utils/json";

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
