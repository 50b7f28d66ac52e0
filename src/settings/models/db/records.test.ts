/*
 * Pins the JSON form in which the app's records are stored. Sample objects go through `fromJson`
 * and back through `toJson`, and altered copies must either fail or be read in one stated way. The
 * `records` table drives the shared round-trip and wrong-type tests, and later tests borrow single
 * samples from it by index. The closing blocks cover what the shared tests cannot express:
 * defaults, fallbacks, copying and equality of particular classes.
 */
import { describe, expect, it } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { HomeDataSource, HomeLayout } from "@/home/models/db/home_layout";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import { SearchHistoryItem } from "@/search/models/db/search_history_item";
import { AppLog } from "@/settings/models/db/app_logs";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import type { JsonObject } from "@/utils/json";
import { FileDbGenericSettings } from "@/utils/models/file_db_generic_settings";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import { Progress } from "@/videos/models/db/progress";

/**
 * The classes themselves go into the table, not instances: a class fits this shape through its
 * static `fromJson`, so one test body can serve them all.
 */
interface Kind {
  readonly fromJson: (json: unknown) => { toJson(): JsonObject };
}

/**
 * Order matters in two ways. Tests below pick samples by position (3 HistoryVideoCache, 8
 * PlaylistNotification, 10 DownloadedVideo, 12 VideoFilter), so a new kind belongs at the end.
 * Within a sample, the keys must stand in the order `toJson` writes them, nulls included.
 */
const records: [string, Kind, JsonObject][] = [
  ["SettingsValue", SettingsValue, { name: "n", value: "v" }],
  [
    "AppLog",
    AppLog,
    { level: "INFO", logger: "L", time: "2024-03-04T05:06:07.089", stacktrace: null, message: "m" },
  ],
  ["Progress", Progress, { progress: 0.5, videoId: "v" }],
  [
    "HistoryVideoCache",
    HistoryVideoCache,
    {
      title: "t",
      author: null,
      videoId: "v",
      created: "2024-03-04T05:06:07.000",
      thumbnail: "https://i/x.jpg",
    },
  ],
  ["SearchHistoryItem", SearchHistoryItem, { search: "s", time: 12 }],
  ["OfflineSubscription", OfflineSubscription, { channelId: "c", channelName: "n" }],
  ["SubscriptionNotification", SubscriptionNotification, { lastSeenVideoId: "v", timestamp: 3 }],
  [
    "ChannelNotification",
    ChannelNotification,
    { channelId: "c", lastSeenVideoId: "v", timestamp: 3, channelName: "n" },
  ],
  [
    "PlaylistNotification",
    PlaylistNotification,
    { playlistId: "p", lastVideoCount: 4, timestamp: 3, playlistName: "n" },
  ],
  [
    "FileDbGenericSettings",
    FileDbGenericSettings,
    {
      server: { url: "u", authToken: null, sidCookie: "s", customHeaders: {}, inUse: true },
      subscriptionNotifications: true,
      locale: "zh_Hant",
    },
  ],
  [
    "DownloadedVideo",
    DownloadedVideo,
    {
      videoId: "v",
      title: "t",
      author: "a",
      authorUrl: null,
      downloadComplete: true,
      downloadFailed: false,
      audioOnly: false,
      lengthSeconds: 61,
      quality: "720p",
    },
  ],
  [
    "HomeLayout",
    HomeLayout,
    { showBigSource: false, dbBigSource: "popular", dbSmallSources: ["history", "search"] },
  ],
  [
    "VideoFilter",
    VideoFilter,
    {
      channelId: "UC1",
      operation: "lowerThan",
      type: "length",
      value: "60",
      filterAll: false,
      hideFromFeed: true,
      dbType: "length",
      daysOfWeek: [1, 7],
      startTime: "08:00:00",
      endTime: "20:00:00",
      dbOperation: "lowerThan",
    },
  ],
];

describe("stored records", () => {
  it.each(records)("%s reads and writes back the same keys in the same order", (_, kind, json) => {
    // Text is compared because `toEqual` on objects ignores key order, while `JSON.stringify`
    // keeps it. A swapped, missing or extra key therefore fails here.
    expect(JSON.stringify(kind.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each(records)("%s fails on a value of the wrong type", (_, kind, json) => {
    // Only the first key is spoiled, with an empty array, which suits none of the samples' first
    // keys. The error has to name that key: for AppLog, `level` becomes `[]` and the message must
    // contain "level".
    const firstKey = Object.keys(json)[0]!;
    expect(() => kind.fromJson({ ...json, [firstKey]: [] })).toThrow(firstKey);
  });

  // The inputs tell truncation from rounding: 12.9, 4.7 and 61.9 must give 12, 4 and 61, where
  // rounding would give 13, 5 and 62. The last row goes the other way, a fractional field stored
  // as the whole number 1.
  it.each([
    ["SearchHistoryItem", () => SearchHistoryItem.fromJson({ search: "s", time: 12.9 }).time, 12],
    [
      "PlaylistNotification",
      () => PlaylistNotification.fromJson({ ...records[8]![2], lastVideoCount: 4.7 }).lastVideoCount,
      4,
    ],
    [
      "DownloadedVideo",
      () => DownloadedVideo.fromJson({ ...records[10]![2], lengthSeconds: 61.9 }).lengthSeconds,
      61,
    ],
    ["Progress stored as 1", () => Progress.fromJson({ progress: 1, videoId: "v" }).progress, 1],
  ])("%s truncates integers and takes whole reals", (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // Each row wraps its read in a function, so the error is raised inside the test and not while
  // the table is being built. In the VideoFilter row `dbOperation` is still valid, yet the unknown
  // `operation` alone must make the read fail.
  it.each([
    ["AppLog without level", () => AppLog.fromJson({ logger: "L", time: "2024-01-01T00:00:00.000" })],
    [
      "AppLog with a time that is not ISO-8601",
      () => AppLog.fromJson({ level: "I", logger: "L", time: "yesterday" }),
    ],
    [
      "HistoryVideoCache with a bad date",
      () => HistoryVideoCache.fromJson({ ...records[3]![2], created: "2024-13-01" }),
    ],
    [
      "FileDbGenericSettings whose server is text",
      () => FileDbGenericSettings.fromJson({ server: "u", subscriptionNotifications: false }),
    ],
    ["FileDbGenericSettings without the switch", () => FileDbGenericSettings.fromJson({})],
    [
      "HomeLayout with text sources",
      () => HomeLayout.fromJson({ showBigSource: true, dbBigSource: "x", dbSmallSources: "x" }),
    ],
    [
      "VideoFilter naming no operation",
      () => VideoFilter.fromJson({ ...records[12]![2], operation: "equals" }),
    ],
  ])("%s fails", (_, read) => {
    expect(read).toThrow();
  });

  it("reads missing optional keys as null or false", () => {
    const d = DownloadedVideo.fromJson({ videoId: "v", title: "t", lengthSeconds: 1, quality: "q" });
    expect([d.author, d.authorUrl, d.downloadComplete, d.downloadFailed, d.audioOnly]).toEqual([
      null,
      null,
      false,
      false,
      false,
    ]);
    // `subscriptionNotifications` has to be present, as the failing `{}` row above shows; only
    // `server` and `locale` may be left out.
    const g = FileDbGenericSettings.fromJson({ subscriptionNotifications: false });
    expect([g.server, g.locale]).toEqual([null, null]);
  });

  it("reads ISO-8601 times with microseconds or a zone", () => {
    // A time without a zone is local, so the expected value comes from the local `Date`
    // constructor, where month 2 is March. The digits .089123 end up as 89 ms, the finest step a
    // `Date` holds. With a trailing Z the same text form is UTC, hence `Date.UTC` below.
    const local = AppLog.fromJson({ level: "I", logger: "L", time: "2024-03-04T05:06:07.089123" });
    expect(local.time.getTime()).toBe(new Date(2024, 2, 4, 5, 6, 7, 89).getTime());
    const utc = AppLog.fromJson({ level: "I", logger: "L", time: "2024-03-04T05:06:07Z" });
    expect(utc.time.getTime()).toBe(Date.UTC(2024, 2, 4, 5, 6, 7));
  });
});

describe("VideoFilter stand-in", () => {
  it("lets dbType and dbOperation decide the type and operation", () => {
    // The sample still says type "length" and operation "lowerThan", but the db keys win: an empty
    // or unknown name there reads as null. Writing back does not preserve the unknown "nothing";
    // it becomes the empty text.
    const f = VideoFilter.fromJson({ ...records[12]![2], dbType: "", dbOperation: "nothing" });
    expect([f.type, f.operation]).toEqual([null, null]);
    expect(f.toJson()).toMatchObject({ type: null, dbType: "", operation: null, dbOperation: "" });
  });

  it("starts from the defaults, keeps uuid out of JSON and compares by identity", () => {
    const f = new VideoFilter();
    expect([f.type, f.operation, f.daysOfWeek, f.startTime, f.endTime, f.uuid]).toEqual([
      FilterType.title,
      FilterOperation.contain,
      [1, 2, 3, 4, 5, 6, 7],
      "00:00:00",
      "23:59:59",
      "",
    ]);
    // `uuid` is carried on the object and by `copyWith`, but never written into the record's own
    // JSON.
    f.uuid = "id";
    expect(Object.keys(f.toJson())).not.toContain("uuid");
    const copy = f.copyWith({ channelId: null, value: "v" });
    expect([copy.uuid, copy.value, copy === f]).toEqual(["id", "v", false]);
  });
});

describe("HomeLayout stand-in", () => {
  it("reads unknown source names as trending", () => {
    // An unknown source name must not make the layout unreadable. It falls back to trending in
    // place, so the small sources keep their number and order.
    const l = HomeLayout.fromJson({
      showBigSource: true,
      dbBigSource: "gone",
      dbSmallSources: ["gone", "popular"],
    });
    expect([l.bigSource, ...l.smallSources]).toEqual([
      HomeDataSource.trending,
      HomeDataSource.trending,
      HomeDataSource.popular,
    ]);
  });
});

describe("record values", () => {
  it("DownloadedVideo compares by value and copyWith keeps or replaces", () => {
    const d = DownloadedVideo.fromJson(records[10]![2]);
    expect(d.equals(DownloadedVideo.fromJson(records[10]![2]))).toBe(true);
    expect(d.copyWith({ videoId: "k" }).videoId).toBe("k");
    expect(d.copyWith({ author: null }).author).toBeNull();
    // Null means different things per field: it clears `author`, which may be absent, but leaves
    // `title` as it was.
    expect(d.copyWith({ title: null }).title).toBe("t");
    expect(d.equals(d.copyWith({ audioOnly: true }))).toBe(false);
  });

  it("OfflineSubscription has value equality and its text form", () => {
    const s = new OfflineSubscription("c", "n");
    expect(s.equals(new OfflineSubscription("c", "n"))).toBe(true);
    expect(s.equals(new OfflineSubscription("c", "m"))).toBe(false);
    expect(String(s)).toBe("OfflineSubscription(channelId: c, channelName: n)");
  });
});
