/*
 * Checks the steps a list of videos goes through before it is shown: private videos are dropped,
 * saved filters mark what they match, and DeArrow may replace titles and thumbnails. Each test
 * runs against a freshly opened store and a fake branding service that answers from a table. The
 * log records of the post process are collected as well, since a failure there shows up in the log
 * and not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestStore } from "@/service/test_support";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import { NotImplementedError } from "@/utils/interfaces/db";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { postProcessVideos } from "@/utils/video_post_processing";
import { DeArrowCache } from "@/videos/models/db/dearrow_cache";
import { DeArrow, type DeArrowContext } from "@/videos/models/dearrow";
import { Video } from "@/videos/models/video";

let db: SembastSqfDb;
let records: LogRecord[];
let stop: () => void;
let rootLevel: Level;
/** Branding answers by video id; an id missing here gets no answer (a failed query). */
let answers: Record<string, { titles: unknown[]; thumbnails: unknown[] }>;
/**
 * The ids the service was asked for, in order; an empty list shows that the stored entry or the
 * settings made a query needless.
 */
let asked: string[];
let context: DeArrowContext;

beforeEach(async () => {
  db = await openTestStore();
  answers = {};
  asked = [];
  context = {
    db,
    service: {
      async getDeArrow(videoId) {
        asked.push(videoId);
        const json = answers[videoId];
        // Null stands for a failed query, which differs from an answer with empty lists.
        if (!json) return null;
        const a = DeArrow.fromJson(json);
        a.videoId = videoId;
        return a;
      },
      // Accepts every address that is not null, so no test depends on a real image being loaded.
      testDeArrowThumbnail: async (url) => url !== null,
    },
  };
  records = [];
  // The root level is shared by all loggers, so the old one is kept here and put back after each
  // test. Without Level.ALL the FINE records that some tests expect could be held back.
  rootLevel = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  stop = Logger.onRecord((r) => {
    // Other loggers may write during a run too; they are left out because the tests count the
    // records.
    if (r.loggerName === "Video post process") records.push(r);
  });
});
afterEach(async () => {
  stop();
  Logger.rootLevel = rootLevel;
  vi.restoreAllMocks();
  await db.close();
});

/**
 * The extra fields are spread last, so a test can override the id or title as well.
 */
const video = (id: string, title: string | null, extra: Partial<Video> = {}) =>
  new Video({ videoId: id, title, ...extra });
const lines = () => records.map((r) => [r.level.name, r.message]);
const on = async (thumbnails = false) => {
  // Settings are stored as text, hence "true" and String(thumbnails) instead of booleans.
  await db.saveSetting(new SettingsValue("dearrow", "true"));
  await db.saveSetting(new SettingsValue("dearrow-thumbnails", String(thumbnails)));
};

describe("postProcessVideos", () => {
  // Only the exact title "[Private video]" is dropped. A different case, a leading space or a
  // missing title keeps the video.
  it.each<[string, (string | null)[], (string | null)[]]>([
    ["an empty list", [], []],
    ["a list with one private video", ["a", "[Private video]", "b"], ["a", "b"]],
    [
      "other spellings and untitled videos",
      ["[private video]", null, " [Private video]"],
      ["[private video]", null, " [Private video]"],
    ],
  ])("%s", async (_, titles, kept) => {
    const out = await postProcessVideos(
      titles.map((t, i) => video(`v${i}`, t)),
      context,
    );
    expect(out.map((v) => v.title)).toEqual(kept);
    expect(out.every((v) => !v.filtered && !v.filterHide && v.matchedFilters.length === 0)).toBe(true);
    expect(lines()).toHaveLength(1);
    // The count in the message is that of the input, so a dropped private video is still included:
    // three videos, although two are kept.
    expect(lines()[0]![1]).toMatch(
      new RegExp(`^Filter \\+ DeArrow took \\d+ms for ${titles.length} videos$`),
    );
  });

  it("marks the videos the saved filters match and keeps them", async () => {
    const hide = new VideoFilter({
      type: FilterType.title,
      operation: FilterOperation.contain,
      value: "CATS",
      hideFromFeed: true,
    });
    // The comparison is strict: 601 seconds match and 600 do not. This filter does not set
    // hideFromFeed, so the hiding of the first video comes from the title filter.
    const mask = new VideoFilter({
      type: FilterType.length,
      operation: FilterOperation.higherThan,
      value: "600",
    });
    await db.saveFilter(hide);
    await db.saveFilter(mask);
    const out = await postProcessVideos(
      [video("a", "all about cats", { lengthSeconds: 601 }), video("b", "dogs", { lengthSeconds: 600 })],
      context,
    );
    // The first video matches both filters, the title one despite its upper-case value. The second
    // matches neither and stays in the list unmarked.
    expect(out.map((v) => [v.filtered, v.filterHide, v.matchedFilters.length])).toEqual([
      [true, true, 2],
      [false, false, 0],
    ]);
  });

  it("gives the input as it came when the filters cannot be read", async () => {
    vi.spyOn(db, "getAllFilters").mockImplementation(() => {
      throw new NotImplementedError("getAllFilters");
    });
    const input = [video("a", "[Private video]"), video("b", "b")];
    // Even the private video comes back, because a failure to read the filters gives up the whole
    // run and not just the marking.
    expect(await postProcessVideos(input, context)).toEqual(input);
    expect(lines()[0]).toEqual(["SEVERE", "Issue while running post process"]);
  });

  it("still drops private videos and marks filters when the crowd-sourced step fails", async () => {
    await on();
    await db.saveFilter(
      new VideoFilter({ type: FilterType.title, operation: FilterOperation.contain, value: "b" }),
    );
    // Only the cache read throws, so the steps that do not need it can still be checked.
    vi.spyOn(db, "getDeArrowCache").mockImplementation(() => {
      throw new Error("unreadable entry");
    });
    const out = await postProcessVideos([video("a", "[Private video]"), video("b", "b")], context);
    expect(out.map((v) => [v.videoId, v.filtered])).toEqual([["b", true]]);
    // The SEVERE record is followed by a FINE one: the run went on to its end after the failure.
    expect(lines().map((l) => l[0])).toEqual(["SEVERE", "FINE"]);
  });
});

describe("DeArrow.processVideos", () => {
  const named = (title: string | null) => ({ titles: [{ title }], thumbnails: [] });

  it("gives the same list without asking when the feature is off", async () => {
    const input = [video("a", "A")];
    // The identity check is deliberate in its strictness: with the feature off the very same array
    // comes back, not a copy.
    expect(await DeArrow.processVideos(input, context)).toBe(input);
    expect(asked).toEqual([]);
  });

  // The columns are the stored entry, whether thumbnails are on, the service's answer, the
  // expected title and whether the service is asked. A stored title is enough while thumbnails are
  // off; with them on, an entry without an address leads to a query. If that query fails, the
  // stored title is still used before the server's own.
  it.each<[string, DeArrowCache | null, boolean, object | undefined, string | null, boolean]>([
    ["no entry, a title", null, false, named("New"), "New", true],
    ["no entry, an empty list of titles", null, false, { titles: [], thumbnails: [] }, "Server", true],
    ["no entry, a first title without text", null, false, named(null), "Server", true],
    [
      "a stored title, thumbnails off",
      new DeArrowCache("a", "Stored", null),
      false,
      named("New"),
      "Stored",
      false,
    ],
    [
      "a stored title, thumbnails on, no address",
      new DeArrowCache("a", "Stored", null),
      true,
      named("New"),
      "New",
      true,
    ],
    [
      "a stored title, then a failed query",
      new DeArrowCache("a", "Stored", null),
      true,
      undefined,
      "Stored",
      true,
    ],
  ])("%s", async (_, entry, thumbnails, json, title, asks) => {
    await on(thumbnails);
    if (entry) await db.upsertDeArrowCache(entry);
    // Without an answer in the table the service returns null, which is how the failed query is
    // set up.
    if (json) answers.a = json as (typeof answers)[string];
    const [out] = await DeArrow.processVideos([video("a", "Server")], context);
    expect(out!.title).toBe(title);
    expect(asked).toEqual(asks ? ["a"] : []);
  });

  it("stores nothing for an answer with neither a title text nor a thumbnail, and keeps an old entry", async () => {
    await on(true);
    answers.a = named(null);
    await db.upsertDeArrowCache(new DeArrowCache("b", "Old", null));
    answers.b = { titles: [], thumbnails: [] };
    await DeArrow.processVideos([video("a", "A"), video("b", "B")], context);
    // Video "a" had no entry and gets none, so an empty answer is not remembered. Video "b" shows
    // that such an answer does not wipe what was stored earlier.
    expect(db.getDeArrowCache("a")).toBeNull();
    expect(db.getDeArrowCache("b")).toEqual(new DeArrowCache("b", "Old", null));
  });

  it("uses a stored address without a test", async () => {
    await on(true);
    // The entry has an address but no title, so the thumbnail is replaced while the title stays
    // the server's.
    await db.upsertDeArrowCache(new DeArrowCache("a", null, "https://t.test/a.webp"));
    const test = vi.spyOn(context.service, "testDeArrowThumbnail");
    const [out] = await DeArrow.processVideos([video("a", "A")], context);
    expect(out!.thumbnails).toEqual(["https://t.test/a.webp"]);
    expect(out!.title).toBe("A");
    // Neither a branding query nor an address test is made: with thumbnails on, the stored address
    // alone is enough.
    expect([asked, test.mock.calls]).toEqual([[], []]);
  });
});
