/*
 * Exercises the video filters from a single match up to a whole list, along with their stored
 * form, copies and user-facing labels. The match tests pass in a fixed time, so results do not
 * depend on when they run. The list tests save filters to a fresh in-memory store and let
 * `filterVideos` read them back. A shared hook collects the filter logger's records, which lets
 * tests check that a broken filter is reported, and reported once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/gen_l10n/app_localizations";
import type { FilesPort } from "@/platform/files";
import type { SecureKeyPort } from "@/platform/secure_key";
import { openTestStore } from "@/service/test_support";
import {
  FilterOperation,
  FilterType,
  InvalidFilterError,
  MAX_FILTER_PATTERN_LENGTH,
  VideoFilter,
  type VideoFilterFields,
} from "@/settings/models/db/video_filter";
import { FileDB } from "@/utils/file_db";
import { NotImplementedError } from "@/utils/interfaces/db";
import type { JsonObject } from "@/utils/json";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Video, type VideoInit } from "@/videos/models/video";

const { title, channelName, length } = FilterType;
const { contain, notContain, lowerThan, higherThan } = FilterOperation;

// 6 March 2024 is a Wednesday, 9 March a Saturday (local time).
const at = (day: number, time: string) => {
  // "12:00:30" becomes 12, 0 and 30. The `Date` is built in local time, with month 2 for March, to
  // match the local days and hours that the filters are written in.
  const [h, m, s] = time.split(":").map(Number) as [number, number, number];
  return new Date(2024, 2, day, h, m, s);
};
const wednesdayNoon = at(6, "12:00:00");

const video = (v: Partial<VideoInit> = {}) => new Video({ videoId: "v", ...v });
/**
 * Fields left out take the class defaults, title and contain on all days and hours, so `{ value:
 * "news" }` alone is a complete title filter.
 */
const filter = (f: VideoFilterFields) => new VideoFilter(f);

let records: LogRecord[];
let stop: () => void;
let rootLevel: Level;
beforeEach(() => {
  records = [];
  // The level is saved before it is lowered to ALL, so that `afterEach` can put back whatever was
  // set. Without ALL, the FINE message about the number of filters might never reach the listener.
  rootLevel = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  stop = Logger.onRecord((r) => {
    // Other loggers are left out, so the exact lists of messages expected below depend on the
    // filter code alone.
    if (r.loggerName === "Video Filter DB") records.push(r);
  });
});
afterEach(() => {
  stop();
  Logger.rootLevel = rootLevel;
});
/**
 * A function and not a constant, because `records` is replaced by a new array before each test.
 */
const severe = () => records.filter((r) => r.level === Level.SEVERE);

describe("filterVideo", () => {
  // True means that the filter catches the video. Absent data is treated differently by field: no
  // title is the empty text, no author matches outright even with notContain, and no length never
  // matches. An absent length value counts as 0, so a video of 1 second is higher. A type paired
  // with an operation of the other kind matches nothing.
  it.each<[string, VideoFilterFields, Partial<VideoInit>, boolean]>([
    [
      "contain ignores case",
      { type: title, operation: contain, value: "news" },
      { title: "NEWS today" },
      true,
    ],
    [
      "contain finds a part of a word",
      { type: title, operation: contain, value: "news" },
      { title: "A newsletter" },
      true,
    ],
    ["contain misses", { type: title, operation: contain, value: "news" }, { title: "Sports" }, false],
    [
      "notContain on a title without it",
      { type: title, operation: notContain, value: "news" },
      { title: "Sports" },
      true,
    ],
    [
      "notContain on a title with it",
      { type: title, operation: notContain, value: "news" },
      { title: "news" },
      false,
    ],
    [
      "an empty value is in every title",
      { type: title, operation: contain, value: "" },
      { title: "x" },
      true,
    ],
    [
      "an empty value with notContain",
      { type: title, operation: notContain, value: null },
      { title: "x" },
      false,
    ],
    ["an absent title is the empty text", { type: title, operation: notContain, value: "a" }, {}, true],
    ["alternatives", { type: title, operation: contain, value: "cats|dogs" }, { title: "Hot dogs" }, true],
    [
      "^ anchors at the whole text only",
      { type: title, operation: contain, value: "^news" },
      { title: "a\nnews" },
      false,
    ],
    [
      ". does not cross a line break",
      { type: title, operation: contain, value: "a.b" },
      { title: "a\nb" },
      false,
    ],
    [
      "channel name",
      { type: channelName, operation: contain, value: "tech" },
      { author: "Tech Talks" },
      true,
    ],
    [
      "another channel name",
      { type: channelName, operation: contain, value: "tech" },
      { author: "Cooking" },
      false,
    ],
    ["no author name matches outright", { type: channelName, operation: notContain, value: "" }, {}, true],
    [
      "higher than: equal length",
      { type: length, operation: higherThan, value: "600" },
      { lengthSeconds: 600 },
      false,
    ],
    [
      "higher than: one more",
      { type: length, operation: higherThan, value: "600" },
      { lengthSeconds: 601 },
      true,
    ],
    [
      "lower than: one less",
      { type: length, operation: lowerThan, value: "60" },
      { lengthSeconds: 59 },
      true,
    ],
    [
      "lower than: equal length",
      { type: length, operation: lowerThan, value: "60" },
      { lengthSeconds: 60 },
      false,
    ],
    ["no value counts as 0", { type: length, operation: higherThan }, { lengthSeconds: 1 }, true],
    ["no length never matches", { type: length, operation: lowerThan, value: "600" }, {}, false],
    [
      "a text type with a number operation",
      { type: title, operation: higherThan, value: "" },
      { title: "x" },
      false,
    ],
    [
      "the length type with a text operation",
      { type: length, operation: contain, value: "1" },
      { lengthSeconds: 1 },
      false,
    ],
    ["no type", { type: null, value: "" }, { title: "x" }, false],
  ])("%s", (_, f, v, expected) => {
    expect(filter(f).filterVideo(video(v), wednesdayNoon)).toBe(expected);
  });

  // The channel is checked before the test itself, and `/channel/UC1` counts as `UC1`. With
  // `filterAll` the channel alone decides: type length with the default contain operation can
  // never match by itself, yet the row expects true. Without a channel `filterAll` has no effect,
  // and "dog" is looked for in "cat" as usual.
  it.each<[string, VideoFilterFields, Partial<VideoInit>, boolean]>([
    [
      "its channel behind /channel/",
      { channelId: "UC1", value: "cat" },
      { authorId: "/channel/UC1", title: "cat" },
      true,
    ],
    [
      "another channel with a matching title",
      { channelId: "UC1", value: "cat" },
      { authorId: "UC2", title: "cat" },
      false,
    ],
    ["a video without channel", { channelId: "UC1", value: "" }, { title: "cat" }, false],
    [
      "a whole channel whatever the test says",
      { channelId: "UC1", filterAll: true, type: length, value: "x" },
      { authorId: "UC1" },
      true,
    ],
    [
      "a whole channel without a type",
      { channelId: "UC1", filterAll: true, type: null },
      { authorId: "UC1" },
      true,
    ],
    ["filterAll without a channel is ignored", { filterAll: true, value: "dog" }, { title: "cat" }, false],
  ])("restricted to a channel: %s", (_, f, v, expected) => {
    expect(filter(f).filterVideo(video(v), wednesdayNoon)).toBe(expected);
  });

  // The empty value is found in any title, so in the table below only the days and hours can turn
  // the result to false.
  const always = { value: "" };
  // Days run from 1 for Monday to 7 for Sunday, and an empty list stands for all of them. Both
  // ends of the window are inclusive to the second: with 09:00:00 to 17:00:00, 17:00:00 still
  // matches and 17:00:01 does not. A window whose start is later than its end does not wrap:
  // 22:00:00 to 06:00:00 matches neither 23:00:00 nor 03:00:00.
  it.each<[string, VideoFilterFields, Date, boolean]>([
    ["weekend days on a Wednesday", { daysOfWeek: [6, 7] }, wednesdayNoon, false],
    ["weekend days on a Saturday", { daysOfWeek: [6, 7] }, at(9, "12:00:00"), true],
    [
      "weekend days on a Saturday outside the window",
      { daysOfWeek: [6, 7], startTime: "13:00:00" },
      at(9, "12:00:00"),
      false,
    ],
    ["no days counts as every day", { daysOfWeek: [] }, wednesdayNoon, true],
    ["inside 09-17", { startTime: "09:00:00", endTime: "17:00:00" }, wednesdayNoon, true],
    ["at the start", { startTime: "09:00:00", endTime: "17:00:00" }, at(6, "09:00:00"), true],
    ["at the end", { startTime: "09:00:00", endTime: "17:00:00" }, at(6, "17:00:00"), true],
    ["just before", { startTime: "09:00:00", endTime: "17:00:00" }, at(6, "08:59:59"), false],
    ["just after", { startTime: "09:00:00", endTime: "17:00:00" }, at(6, "17:00:01"), false],
    [
      "a window across midnight, late",
      { startTime: "22:00:00", endTime: "06:00:00" },
      at(6, "23:00:00"),
      false,
    ],
    [
      "a window across midnight, early",
      { startTime: "22:00:00", endTime: "06:00:00" },
      at(6, "03:00:00"),
      false,
    ],
    ["seconds count: before", { startTime: "12:00:30", endTime: "12:00:45" }, at(6, "12:00:29"), false],
    ["seconds count: inside", { startTime: "12:00:30", endTime: "12:00:45" }, at(6, "12:00:40"), true],
    ["seconds count: after", { startTime: "12:00:30", endTime: "12:00:45" }, at(6, "12:00:46"), false],
    ["empty times count as all day", { startTime: "", endTime: "" }, at(6, "23:59:59"), true],
  ])("acts on days and hours: %s", (_, f, now, expected) => {
    const fl = filter({ ...always, ...f });
    expect(fl.filterVideo(video({ title: "x" }), now)).toBe(expected);
    // `isTimeAllowed` speaks from the video's side: true means that the filter is not acting now.
    // As the value matches any title, it is the exact opposite of `filterVideo` here.
    expect(fl.isTimeAllowed(now)).toBe(!expected);
  });

  // These errors belong to applying a filter, not to creating or saving one: a filter with "(news"
  // is stored without complaint in a later test. The length row gives the video a length, since a
  // video without one would not match whatever the value is.
  it.each<[string, VideoFilterFields, Partial<VideoInit>]>([
    ["an unbalanced parenthesis", { value: "(news" }, { title: "x" }],
    ["an overlong pattern", { value: "a".repeat(MAX_FILTER_PATTERN_LENGTH + 1) }, { title: "x" }],
    [
      "a length that is not a whole number",
      { type: length, operation: higherThan, value: "1.5" },
      { lengthSeconds: 3 },
    ],
    ["a time without seconds", { value: "", startTime: "09:00" }, { title: "x" }],
    ["a time that is not numbers", { value: "", endTime: "aa:bb:cc" }, { title: "x" }],
  ])("raises InvalidFilterError for %s", (_, f, v) => {
    expect(() => filter(f).filterVideo(video(v), wednesdayNoon)).toThrow(InvalidFilterError);
  });

  // `value` can be changed on a live filter, so anything derived from it, such as a compiled
  // pattern, must not outlive the change.
  it("takes a changed value at the next test", () => {
    const f = filter({ value: "cat" });
    expect(f.filterVideoStringOperation("dog")).toBe(false);
    f.value = "dog";
    expect(f.filterVideoStringOperation("dog")).toBe(true);
  });
});

describe("filterVideos", () => {
  let db: SembastSqfDb;
  // This hook runs after the outer one, so logging is already being collected when the store
  // opens.
  beforeEach(async () => {
    db = await openTestStore();
  });
  afterEach(async () => {
    await db.close();
  });

  // The four videos cover the combinations of the two filters saved below: "a" matches only by
  // title, "b" by title and length, "c" only by length and "d" by neither. The tests share the
  // array, so `filterVideos` must not mark these objects themselves.
  const list = [
    video({ videoId: "a", title: "Breaking news", lengthSeconds: 30 }),
    video({ videoId: "b", title: "Long news", lengthSeconds: 4000 }),
    video({ videoId: "c", title: "Cooking", lengthSeconds: 4000 }),
    video({ videoId: "d", title: "Music", lengthSeconds: 100 }),
  ];
  const marks = (out: Video[]) =>
    out.map((v) => [v.videoId, v.filtered, v.filterHide, v.matchedFilters.map((f) => f.value)]);

  it("marks every video with the matching filters and removes none", async () => {
    await db.saveFilter(filter({ uuid: "1", value: "news" }));
    // Only this filter hides. Video "b" matches both, and one hiding filter among its matches is
    // enough to set `filterHide`, whereas "a" is filtered but stays in the feed.
    await db.saveFilter(
      filter({ uuid: "2", type: length, operation: higherThan, value: "3600", hideFromFeed: true }),
    );
    const out = await VideoFilter.filterVideos(list, db);
    expect(marks(out)).toEqual([
      ["a", true, false, ["news"]],
      ["b", true, true, ["news", "3600"]],
      ["c", true, true, ["3600"]],
      ["d", false, false, []],
    ]);
    expect(out.map((v) => v.title)).toEqual(list.map((v) => v.title));
    expect(records.map((r) => [r.level, r.message])).toContainEqual([
      Level.FINE,
      "filtering videos, we have 2 filters",
    ]);
    // The marks must be on the returned copies; the videos passed in stay unmarked.
    expect(list.every((v) => !v.filtered)).toBe(true);
  });

  it("gives back unmarked copies without filters", async () => {
    const out = await VideoFilter.filterVideos(list, db);
    expect(marks(out)).toEqual(list.map((v) => [v.videoId, false, false, []]));
    // Even with nothing to apply, the caller gets new objects, so it can treat the result the same
    // way in both cases.
    expect(out[0]).not.toBe(list[0]);
  });

  it("skips only a filter it cannot apply, and reports it once", async () => {
    await db.saveFilter(filter({ uuid: "bad", value: "(news" }));
    await db.saveFilter(filter({ uuid: "good", value: "cook" }));
    // The second pass reads the same bad filter from the store again. The result must not change,
    // and the SEVERE record must not be repeated.
    for (let i = 0; i < 2; i++) {
      const out = await VideoFilter.filterVideos(list, db);
      // Index 1 of a mark is `filtered`. Only "Cooking" is caught by "cook", which shows that the
      // bad filter neither matches anything nor stops the good one.
      expect(marks(out).map((m) => m[1])).toEqual([false, false, true, false]);
    }
    expect(severe().map((r) => r.message)).toEqual(["Video filter bad cannot be applied and is skipped"]);
  });

  it("raises the not-implemented error of the file store before reading anything", async () => {
    // Reading any property of this object throws a plain error. If `filterVideos` touched the
    // files first, it would reject with that error and not with `NotImplementedError`.
    const untouched = new Proxy({} as FilesPort, {
      get: () => {
        throw new Error("the file store was read");
      },
    });
    const fileDb = new FileDB({ files: untouched, secureKey: {} as SecureKeyPort, locks: null });
    await expect(VideoFilter.filterVideos(list, fileDb)).rejects.toBeInstanceOf(NotImplementedError);
  });
});

/**
 * A complete record with its keys in stored order; tests spread it and change one part. `type` and
 * `operation` agree with their db twins, so a test that alters one of a pair shows which of them
 * decides.
 */
const stored: JsonObject = {
  channelId: "UC1",
  operation: "notContain",
  type: "channelName",
  value: "x",
  filterAll: false,
  hideFromFeed: true,
  dbType: "channelName",
  daysOfWeek: [1, 3],
  startTime: "08:00:00",
  endTime: "20:30:15",
  dbOperation: "notContain",
};

describe("JSON", () => {
  it("writes the stored keys in order and reads them back", () => {
    const f = VideoFilter.fromJson(stored);
    // The id is set first so that the comparison with `stored` would fail if it leaked into the
    // JSON.
    f.uuid = "id";
    // Comparing the key lists checks their order, which `toEqual` on the objects in the next step
    // ignores.
    expect(Object.keys(f.toJson())).toEqual(Object.keys(stored));
    expect(f.toJson()).toEqual(stored);
    expect(VideoFilter.fromJson(f.toJson()).toJson()).toEqual(stored);
  });

  it("writes no type or operation as null and the empty text", () => {
    expect(filter({ type: null, operation: null }).toJson()).toMatchObject({
      type: null,
      dbType: "",
      operation: null,
      dbOperation: "",
    });
  });

  it.each<[string, JsonObject, Partial<Record<keyof VideoFilter, unknown>>]>([
    ["dbType empty", { dbType: "" }, { type: null }],
    ["dbType absent", { dbType: null }, { type: null }],
    ["dbType naming no member", { dbType: "views", type: "title" }, { type: null }],
    ["dbType over type", { dbType: "length", type: "title" }, { type: length }],
    ["dbOperation absent", { dbOperation: null }, { operation: null }],
    ["dbOperation over operation", { dbOperation: "contain" }, { operation: contain }],
    ["absent texts", { value: null, channelId: null }, { value: null, channelId: null }],
    ["days truncated", { daysOfWeek: [1.9, 7] }, { daysOfWeek: [1, 7] }],
  ])("reads %s", (_, change, expected) => {
    const json: Record<string, unknown> = { ...stored, ...change };
    // A null in the table stands for a missing key, so it is deleted here and the reader meets an
    // absent key, not a stored null. In the "dbOperation absent" row `operation` still says
    // notContain, yet the result has none.
    for (const [k, v] of Object.entries(change)) if (v === null) delete json[k];
    expect(VideoFilter.fromJson(json)).toMatchObject(expected);
  });

  // These keys have no fallback when read, although a filter made in code has defaults for them.
  // `value` and `channelId`, by contrast, may be absent.
  it.each([["filterAll"], ["hideFromFeed"], ["daysOfWeek"], ["startTime"], ["endTime"]])(
    "refuses a record without %s",
    (key) => {
      const json: Record<string, unknown> = { ...stored };
      delete json[key];
      expect(() => VideoFilter.fromJson(json)).toThrow();
    },
  );

  // Although the db keys decide the result, the plain keys are still checked: "views" is refused
  // here but read as no type under `dbType`.
  it.each([["type"], ["operation"]])("refuses an unknown member name under %s", (key) => {
    expect(() => VideoFilter.fromJson({ ...stored, [key]: "views" })).toThrow();
  });

  it("reads store records with their keys, leaving out and reporting an unreadable one once", () => {
    const rows = [
      { key: "r1", value: stored },
      { key: "r2", value: { ...stored, filterAll: "yes" } },
      { key: "r3", value: { ...stored, value: "y" } },
    ];
    // The first read is only there to cause the report. The second must return the same readable
    // filters without logging r2 again, and each filter takes its `uuid` from the store key, since
    // the JSON has none.
    VideoFilter.fromStoreRecords(rows);
    const filters = VideoFilter.fromStoreRecords(rows);
    expect(filters.map((f) => [f.uuid, f.value])).toEqual([
      ["r1", "x"],
      ["r3", "y"],
    ]);
    expect(severe().map((r) => r.message)).toEqual(["Video filter r2 cannot be read"]);
  });
});

describe("copyWith", () => {
  it("keeps what is not given, clears with null and shares nothing", () => {
    const f = VideoFilter.fromJson(stored);
    f.uuid = "id";
    const c = f.copyWith({ channelId: null, operation: null, value: "y" });
    expect(c).not.toBe(f);
    expect([c.uuid, c.channelId, c.operation, c.type, c.value, c.hideFromFeed]).toEqual([
      "id",
      null,
      null,
      channelName,
      "y",
      true,
    ]);
    // The days are a mutable array, so the copy needs its own; otherwise adding day 5 to the copy
    // would also change the original filter.
    c.daysOfWeek.push(5);
    expect(f.daysOfWeek).toEqual([1, 3]);
  });
});

describe("labels", () => {
  const en = lookupAppLocalizations({ languageCode: "en" });
  // Locale-aware time formatting may put a no-break space before AM or PM, depending on the
  // runtime's locale data. Such spaces become plain ones, while line breaks stay because they
  // separate the parts of a label.
  const spaces = (s: string) => s.replace(/\s/g, (c) => (c === "\n" ? c : " "));

  it.each<[string, VideoFilterFields, string, { locale?: string; use24HourFormat?: boolean }?]>([
    ["a title filter", { value: "test" }, "Obfuscate videos where video title contains 'test'."],
    [
      "a length filter without value",
      { type: length, operation: lowerThan, hideFromFeed: true },
      "Hide videos where video length (seconds) lower than ''.",
    ],
    [
      "a hidden whole channel on days 3 and 1",
      { channelId: "UC1", filterAll: true, hideFromFeed: true, daysOfWeek: [3, 1] },
      "Hide all videos from channel\nApplied on Monday, Wednesday",
    ],
    ["no type and every day", { type: null, daysOfWeek: [] }, ""],
    [
      "a window on the 24-hour clock",
      { value: "a", startTime: "09:05:30", endTime: "17:30:00" },
      "Obfuscate videos where video title contains 'a'.\nFrom 09:05 to 17:30",
      { locale: "en-GB", use24HourFormat: true },
    ],
    [
      "a window on the 12-hour clock",
      { type: null, startTime: "09:05:00", endTime: "" },
      "From 9:05 AM to 11:59 PM",
      { locale: "en-US", use24HourFormat: false },
    ],
  ])("%s", (_, f, label, context = { locale: "en" }) => {
    expect(spaces(filter(f).localizedLabel(en, context))).toBe(label);
  });

  it("labels every member and no member", () => {
    expect(FilterType.values.map((t) => FilterType.localizedType(t, en))).toEqual([
      "Video title",
      "Channel name",
      "Video length (seconds)",
    ]);
    expect(FilterOperation.values.map((o) => FilterOperation.localizedLabel(o, en))).toEqual([
      "Contains",
      "Does not contain",
      "Lower than",
      "Higher than",
    ]);
    // Null and undefined both give an empty label, so a filter without a type or operation can be
    // shown without a check beforehand.
    expect([FilterType.localizedType(null, en), FilterOperation.localizedLabel(undefined, en)]).toEqual([
      "",
      "",
    ]);
  });
});
