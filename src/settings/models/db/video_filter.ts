// A user-defined rule that hides or masks videos in every list from the server.

import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { items, type JsonObject, JsonReader } from "@/utils/json";
import { Logger } from "@/utils/logging";
import { getWeekdayName, timeStringToTimeOfDay } from "@/utils/utils";

const log = Logger.get("Video Filter DB");

/** What a filter reads of a video; the video record fits it as it is. */
export interface FilterableVideo {
  readonly authorId: string | null;
  readonly author: string | null;
  readonly title: string | null;
  readonly lengthSeconds: number | null;
}

/** A video that can be copied with its filter marks. */
export interface MarkableVideo<V> extends FilterableVideo {
  copyWith(marks: { filtered: boolean; matchedFilters: readonly VideoFilter[]; filterHide: boolean }): V;
}

/** The store the saved filters are read from. */
export interface FilterStore {
  getAllFilters(): VideoFilter[];
}

/** Longer patterns are refused: the matcher runs on every title of every list. */
export const MAX_FILTER_PATTERN_LENGTH = 200;

const ALL_DAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);
const DAY_START = "00:00:00";
const DAY_END = "23:59:59";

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

  /** The member's label; the empty text for no member. */
  static localizedType(type: FilterType | null | undefined, l10n: AppLocalizations): string {
    switch (type) {
      case FilterType.title:
        return l10n.videoFilterTypeVideoTitle;
      case FilterType.channelName:
        return l10n.videoFilterTypeChannelName;
      case FilterType.length:
        return l10n.videoFilterTypeVideoLength;
      default:
        return "";
    }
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

  /** The member's label; the empty text for no member. */
  static localizedLabel(operation: FilterOperation | null | undefined, l10n: AppLocalizations): string {
    switch (operation) {
      case FilterOperation.contain:
        return l10n.videoFilterOperationContains;
      case FilterOperation.notContain:
        return l10n.videoFilterOperationNotContain;
      case FilterOperation.lowerThan:
        return l10n.videoFilterOperationLowerThan;
      case FilterOperation.higherThan:
        return l10n.videoFilterOperationHigherThan;
      default:
        return "";
    }
  }

  toString(): string {
    return this.name;
  }
}

/** A stored value the matcher cannot use: a bad pattern, length or time. */
export class InvalidFilterError extends Error {
  override readonly name = "InvalidFilterError";
}

/** What a label needs of the view: the locale (BCP 47 or "zh_Hant" form) and the clock. */
export interface FilterLabelContext {
  readonly locale?: string;
  /** Unset follows the locale's own clock. */
  readonly use24HourFormat?: boolean;
}

export interface VideoFilterFields {
  uuid?: string;
  channelId?: string | null;
  operation?: FilterOperation | null;
  type?: FilterType | null;
  value?: string | null;
  filterAll?: boolean;
  hideFromFeed?: boolean;
  daysOfWeek?: readonly number[];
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

const compiled = new WeakMap<VideoFilter, { source: string; pattern: RegExp }>();

/** The text test's pattern: case-insensitive, anchors at the ends of the whole text only. */
export function compileFilterPattern(value: string): RegExp {
  if (value.length > MAX_FILTER_PATTERN_LENGTH) {
    throw new InvalidFilterError(`pattern longer than ${MAX_FILTER_PATTERN_LENGTH} characters`);
  }
  try {
    return new RegExp(value, "i");
  } catch (e) {
    throw new InvalidFilterError(`invalid pattern: ${e instanceof Error ? e.message : String(e)}`);
  }
}

function wholeNumber(text: string, what: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text))
    throw new InvalidFilterError(`${what} is not a whole number: "${text}"`);
  return Number.parseInt(text, 10);
}

function timeOnDay(day: Date, text: string): Date {
  const parts = text.split(":");
  if (parts.length !== 3) throw new InvalidFilterError(`time is not hours:minutes:seconds: "${text}"`);
  const [h, m, s] = parts.map((p) => wholeNumber(p, "time part")) as [number, number, number];
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, s);
}

function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

function formatTime(text: string, context: FilterLabelContext): string {
  try {
    const { hour, minute } = timeStringToTimeOfDay(text);
    const use24 = context.use24HourFormat;
    const format = new Intl.DateTimeFormat(context.locale?.replaceAll("_", "-"), {
      hour: use24 ? "2-digit" : "numeric",
      minute: "2-digit",
      ...(use24 === undefined ? {} : { hourCycle: use24 ? "h23" : "h12" }),
    });
    return format.format(new Date(2000, 0, 1, hour, minute));
  } catch {
    // A stored time the clock cannot read is still worth showing as it is.
    return text;
  }
}

// Each broken filter is reported once, not on every list fetched.
const reported = new Set<string>();

function reportOnce(key: string, message: string, error?: unknown): void {
  if (reported.has(key)) return;
  reported.add(key);
  log.severe(message, error);
}

/** Compared by identity only: the matched filters of a video are these very objects. */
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
    this.daysOfWeek = [...(f.daysOfWeek ?? ALL_DAYS)];
    this.startTime = f.startTime ?? DAY_START;
    this.endTime = f.endTime ?? DAY_END;
  }

  /**
   * Copies of the videos, in order, marked with the saved filters that match them; none removed.
   * A filter that cannot be applied (bad pattern, length or time) is left out of this list only.
   * `db` is the caller's store: the app's or the background worker's.
   */
  static async filterVideos<V extends MarkableVideo<V>>(videos: readonly V[], db: FilterStore): Promise<V[]> {
    const filters = db.getAllFilters();
    log.fine(`filtering videos, we have ${filters.length} filters`);
    const now = new Date();
    const broken = new Set<VideoFilter>();
    const matches = (filter: VideoFilter, video: V): boolean => {
      if (broken.has(filter)) return false;
      try {
        return filter.filterVideo(video, now);
      } catch (e) {
        broken.add(filter);
        const id = filter.uuid === "" ? JSON.stringify(filter.toJson()) : filter.uuid;
        reportOnce(
          `${id}\u0000${String(e)}`,
          `Video filter ${filter.uuid} cannot be applied and is skipped`,
          e,
        );
        return false;
      }
    };
    return videos.map((video) => {
      const matched = filters.filter((f) => matches(f, video));
      return video.copyWith({
        filtered: matched.length > 0,
        matchedFilters: matched,
        filterHide: matched.some((f) => f.hideFromFeed),
      });
    });
  }

  /**
   * The filters of the store's records, in their order, each taking its key as `uuid`; a record
   * that cannot be read is left out (and reported once) so that the others still apply.
   */
  static fromStoreRecords(
    records: Iterable<{ readonly key: string | number; readonly value: unknown }>,
  ): VideoFilter[] {
    const filters: VideoFilter[] = [];
    for (const record of records) {
      try {
        const filter = VideoFilter.fromJson(record.value);
        filter.uuid = String(record.key);
        filters.push(filter);
      } catch (e) {
        reportOnce(
          `record\u0000${String(record.key)}`,
          `Video filter ${String(record.key)} cannot be read`,
          e,
        );
      }
    }
    return filters;
  }

  /** Whether this filter marks this video now; throws `InvalidFilterError` for a value it cannot use. */
  filterVideo(video: FilterableVideo, now: Date = new Date()): boolean {
    const channelId = (video.authorId ?? "").replaceAll("/channel/", "");
    if (this.channelId !== null && this.channelId !== channelId) return false;
    let matched: boolean;
    if (this.channelId !== null && this.filterAll) {
      log.fine(() => `whole channel ${channelId} filtered`);
      matched = true;
    } else {
      switch (this.type) {
        case FilterType.title:
          matched = this.filterVideoStringOperation(video.title ?? "");
          break;
        case FilterType.channelName:
          matched = video.author === null || this.filterVideoStringOperation(video.author);
          break;
        case FilterType.length:
          matched = video.lengthSeconds !== null && this.filterVideoNumberOperation(video.lengthSeconds);
          break;
        default:
          matched = false;
      }
    }
    return matched && !this.isTimeAllowed(now);
  }

  /** The text test on one text; true = match. */
  filterVideoStringOperation(text: string): boolean {
    const source = this.value ?? "";
    let entry = compiled.get(this);
    if (entry?.source !== source) {
      entry = { source, pattern: compileFilterPattern(source) };
      compiled.set(this, entry);
    }
    const found = entry.pattern.test(text);
    log.fine(() => `${this.operation} '${source}' in '${text}': found ${found}`);
    if (this.operation === FilterOperation.contain) return found;
    if (this.operation === FilterOperation.notContain) return !found;
    return false;
  }

  /** The number test on one length in seconds; true = match. */
  filterVideoNumberOperation(seconds: number): boolean {
    const limit = wholeNumber(this.value ?? "0", "length");
    log.fine(() => `${seconds}s ${this.operation} ${limit}s`);
    if (this.operation === FilterOperation.higherThan) return seconds > limit;
    if (this.operation === FilterOperation.lowerThan) return seconds < limit;
    return false;
  }

  /** True when the filter does not act at `now`: another weekday, or outside today's window. */
  isTimeAllowed(now: Date = new Date()): boolean {
    const days = this.daysOfWeek.length === 0 ? ALL_DAYS : this.daysOfWeek;
    if (!days.includes(weekday(now))) {
      log.fine(() => `not acting on weekday ${weekday(now)}`);
      return true;
    }
    const start = timeOnDay(now, this.startTime === "" ? DAY_START : this.startTime);
    const end = timeOnDay(now, this.endTime === "" ? DAY_END : this.endTime);
    // A window whose start is after its end never acts: windows do not wrap past midnight.
    const outside = now < start || now > end;
    log.fine(() => `window ${this.startTime}-${this.endTime}, outside: ${outside}`);
    return outside;
  }

  /** One to three lines describing the filter. */
  localizedLabel(l10n: AppLocalizations, context: FilterLabelContext = {}): string {
    const action = this.hideFromFeed ? l10n.videoFilterHideLabel : l10n.videoFilterFilterLabel;
    let base = "";
    if (this.filterAll) {
      base = l10n.videoFilterWholeChannel(action);
    } else if (this.type !== null && this.operation !== null) {
      base = l10n.videoFilterDescriptionString(
        action,
        FilterType.localizedType(this.type, l10n).toLowerCase(),
        FilterOperation.localizedLabel(this.operation, l10n).toLowerCase(),
        this.value ?? "",
      );
    }
    return [base, this.localizedDaysOfWeek(l10n, context), this.localizedTimes(l10n, context)]
      .filter((line) => line !== "")
      .join("\n");
  }

  /** The day line; empty when the filter applies on every day. */
  localizedDaysOfWeek(l10n: AppLocalizations, context: FilterLabelContext = {}): string {
    if (this.daysOfWeek.length === 0 || this.daysOfWeek.length === 7) return "";
    const locale = context.locale?.replaceAll("_", "-");
    const names = [...this.daysOfWeek].sort((a, b) => a - b).map((d) => getWeekdayName(d, locale));
    return l10n.videoFilterAppliedOn(names.join(", "));
  }

  /** The time line; empty when the filter applies all day. */
  localizedTimes(l10n: AppLocalizations, context: FilterLabelContext = {}): string {
    const start = this.startTime === "" ? DAY_START : this.startTime;
    const end = this.endTime === "" ? DAY_END : this.endTime;
    if (start === DAY_START && end === DAY_END) return "";
    return l10n.videoFilterTimeOfDayFromTo(formatTime(start, context), formatTime(end, context));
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

  /** "dbType" and "dbOperation" are read last, so they decide the type and the operation. */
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

  /** A new filter; a field not given (or undefined) keeps its value, null clears a nullable one. */
  copyWith(c: VideoFilterFields = {}): VideoFilter {
    const keep = <K extends keyof VideoFilterFields>(k: K, current: VideoFilterFields[K]) =>
      c[k] !== undefined ? c[k] : current;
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

  toString(): string {
    return (
      `VideoFilter(uuid: ${this.uuid}, channelId: ${this.channelId}, operation: ${this.operation}, ` +
      `type: ${this.type}, value: ${this.value}, filterAll: ${this.filterAll}, ` +
      `hideFromFeed: ${this.hideFromFeed}, daysOfWeek: [${this.daysOfWeek.join(", ")}], ` +
      `startTime: ${this.startTime}, endTime: ${this.endTime})`
    );
  }
}
