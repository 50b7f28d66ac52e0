/*
 * Pins down how a video is read from server answers, written back, compared, copied, printed and
 * turned into thumbnail lists and links. Most reading tests take the stored fixture answer, change
 * one spot in it and look at one field of the result, which shows that a bad value costs no more
 * than its own field or list item. Only a missing video id or an answer of the wrong kind makes
 * the whole read fail. The later groups build small videos directly, so that a single difference
 * decides the outcome.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@/utils/json";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { ImageObject } from "@/videos/models/image_object";
import { Video } from "@/videos/models/video";
import { apiFixture, apiFixtureText } from "../../../test/fixtures/api/load";

/**
 * Taken from the field itself, so the type follows whatever `Video` declares.
 */
type Filter = Video["matchedFilters"][number];
type Obj = Record<string, unknown>;

function videoAnswer(): Obj {
  return apiFixture("video") as Obj;
}

/** The fixture answer with one change made deep inside it. */
function changed(edit: (answer: Obj) => void): Obj {
  // The edit works in place on the answer and its return value is ignored, which lets the table
  // rows below use bare assignments and `delete` expressions.
  const answer = videoAnswer();
  edit(answer);
  return answer;
}

/**
 * Returns the object inside the answer, not a copy, so deleting a key from it changes the answer.
 * The list must exist and have an element.
 */
const first = (o: Obj, key: string) => (o[key] as Obj[])[0]!;

describe("Video.fromJson", () => {
  it("reads a full video answer", () => {
    const v = Video.fromJson(videoAnswer());
    expect(v.videoId).toBe("dQw4w9WgXcQ");
    expect(v.title).toBe("Growing tomatoes on a balcony");
    expect(v.viewCount).toBe(1523456);
    expect(v.keywords).toEqual(["tomatoes", "balcony garden", "gardening"]);
    expect(v.allowRatings).toBe(true);
    expect(v.rating).toBe(0);
    expect(v.genreUrl).toBeNull();
    expect(v.hlsUrl).toBeNull();
    expect(v.videoThumbnails).toHaveLength(9);
    expect(v.authorThumbnails[5]).toMatchObject({ quality: null, width: 512, height: 512 });
    expect(v.adaptiveFormats).toHaveLength(7);
    // Stream lists can be null, hence the assertions on them here and below. `clen` is text and
    // not a number.
    expect(v.adaptiveFormats![0]).toMatchObject({ itag: "137", clen: "51234567", qualityLabel: "1080p" });
    // A stream of unknown length and without container metadata.
    expect(v.adaptiveFormats![6]).toMatchObject({ clen: "-1", init: null, index: null, container: null });
    expect(v.formatStreams![0]).toMatchObject({ itag: "18", qualityLabel: "360p", size: "640x360" });
    // Video answers spell the first caption's language key "language_code".
    expect(v.captions.map((c) => [c.label, c.languageCode])).toEqual([
      ["English", "en"],
      ["Deutsch (automatisch erzeugt)", "de"],
    ]);
    expect(v.recommendedVideos.map((r) => r.videoId)).toEqual(["aaaaaaaaaa1", "bbbbbbbbbb2", "cccccccccc3"]);
    // Recommended videos may come without author id, view count or author images.
    expect(v.recommendedVideos[2]).toMatchObject({ authorId: null, viewCount: null, lengthSeconds: 422 });
    expect(v.recommendedVideos[1]!.authorThumbnails).toEqual([]);
    expect(v).toMatchObject({
      filtered: false,
      matchedFilters: [],
      filterHide: false,
      deArrowThumbnailUrl: null,
    });
  });

  it("reads list answers (popular, trending with an upcoming video)", () => {
    const popular = (apiFixture("popular") as unknown[]).map((x) => Video.fromJson(x));
    expect(popular.map((v) => v.lengthSeconds)).toEqual([65, 125, 185, 245]);
    const trending = (apiFixture("trending") as unknown[]).map((x) => Video.fromJson(x));
    expect(trending[3]).toMatchObject({ isUpcoming: true, premiereTimestamp: 1800000000, viewCount: 0 });
    // List answers carry no streams, and that is kept apart from an empty stream list: null, not
    // [].
    expect(trending[0]!.adaptiveFormats).toBeNull();
  });

  it("an answer with only videoId gives the defaults", () => {
    // Absent lists become [] with the exception of the two stream lists, which stay null; absent
    // single values become null, but `allowRatings` becomes false.
    const v = Video.fromJson({ videoId: "x" });
    for (const list of [v.keywords, v.allowedRegions, v.authorThumbnails, v.captions, v.recommendedVideos]) {
      expect(list).toEqual([]);
    }
    expect(v.videoThumbnails).toEqual([]);
    expect(v.adaptiveFormats).toBeNull();
    expect(v.formatStreams).toBeNull();
    expect(v.allowRatings).toBe(false);
    expect(v.title).toBeNull();
    expect(v.viewCount).toBeNull();
    // Ties the reader's defaults to the constructor's: a default changed on one side alone makes
    // this fail.
    expect(v.equals(new Video({ videoId: "x" }))).toBe(true);
  });

  // Whole-number fields are cut toward zero, so -3.7 gives -3 and not -4, while `rating` keeps its
  // fraction.
  it.each([
    [{ viewCount: 12.9 }, "viewCount", 12],
    [{ viewCount: -3.7 }, "viewCount", -3],
    [{ rating: 4 }, "rating", 4],
    [{ rating: 4.5 }, "rating", 4.5],
    [{ lengthSeconds: null }, "lengthSeconds", null],
  ])("reads %j", (extra, key, value) => {
    expect(Video.fromJson({ videoId: "x", ...extra })[key as keyof Video]).toBe(value);
  });

  it("fails without videoId", () => {
    // The id is the one field without a fallback here, and the message names its path and what was
    // found instead.
    expect(() => Video.fromJson(changed((a) => delete a.videoId))).toThrow(
      "Video.videoId: expected text, got undefined",
    );
  });

  // Each row names the odd input, makes the edit, picks a value from the read video and gives what
  // is expected. Convertible values are converted: "12" becomes 12, and 1 becomes true, but 2 is
  // no boolean and gives null. Both dates are the same instant, since 01:00 at +01:00 is midnight
  // UTC, so both give 1764547200. An unusable item is dropped from its list while its neighbours
  // stay. A stream list holding only a bad element ends up empty, whereas a value that is no list
  // at all gives null.
  it.each<[string, (a: Obj) => void, (v: Video) => unknown, unknown]>([
    ["a view count as text", (a) => (a.viewCount = "12"), (v) => v.viewCount, 12],
    ["a view count of -1 as text", (a) => (a.viewCount = "-1"), (v) => v.viewCount, -1],
    ["a view count that is no number", (a) => (a.viewCount = "many"), (v) => v.viewCount, null],
    ["a title as number", (a) => (a.title = 5), (v) => v.title, null],
    ["a title as object", (a) => (a.title = {}), (v) => v.title, null],
    ["published as RFC 3339", (a) => (a.published = "2025-12-01T00:00:00Z"), (v) => v.published, 1764547200],
    [
      "published with an offset",
      (a) => (a.published = "2025-12-01T01:00:00+01:00"),
      (v) => v.published,
      1764547200,
    ],
    ["published as empty text", (a) => (a.published = ""), (v) => v.published, null],
    ["isUpcoming as 1", (a) => (a.isUpcoming = 1), (v) => v.isUpcoming, true],
    ["liveNow as 0", (a) => (a.liveNow = 0), (v) => v.liveNow, false],
    ["isListed as 2", (a) => (a.isListed = 2), (v) => v.isListed, null],
    ["keywords as text", (a) => (a.keywords = "a,b"), (v) => v.keywords, []],
    ["a keyword that is not text", (a) => (a.keywords = ["a", 1]), (v) => v.keywords, ["a"]],
    [
      "a recommended video without videoId",
      (a) => delete first(a, "recommendedVideos").videoId,
      (v) => v.recommendedVideos.map((r) => r.videoId),
      ["bbbbbbbbbb2", "cccccccccc3"],
    ],
    [
      "an image without width",
      (a) => delete first(a, "videoThumbnails").width,
      (v) => v.videoThumbnails[0]!.width,
      0,
    ],
    [
      "an author image with text height",
      (a) => (first(a, "authorThumbnails").height = "48"),
      (v) => v.authorThumbnails[0]!.height,
      48,
    ],
    [
      "a progressive stream without size",
      (a) => delete first(a, "formatStreams").size,
      (v) => v.formatStreams![0]!.size,
      "",
    ],
    [
      "an adaptive stream without clen",
      (a) => delete first(a, "adaptiveFormats").clen,
      (v) => v.adaptiveFormats![0]!.clen,
      "-1",
    ],
    [
      "an adaptive stream with a numeric bitrate and itag",
      (a) => Object.assign(first(a, "adaptiveFormats"), { bitrate: 4380000, itag: 137 }),
      (v) => [v.adaptiveFormats![0]!.bitrate, v.adaptiveFormats![0]!.itag],
      ["4380000", "137"],
    ],
    ["a caption without url", (a) => delete first(a, "captions").url, (v) => v.captions.length, 1],
    [
      "a stream list element that is not an object",
      (a) => (a.formatStreams = ["x"]),
      (v) => v.formatStreams,
      [],
    ],
    ["a stream list that is not a list", (a) => (a.formatStreams = "x"), (v) => v.formatStreams, null],
  ])("reads %s", (_, edit, get, expected) => {
    // Compares by content, because many rows expect a newly made array.
    expect(get(Video.fromJson(changed(edit)))).toEqual(expected);
  });

  it("logs a skipped item as a warning and an odd field at FINE, each with its path", () => {
    const records: LogRecord[] = [];
    // The root level is shared by all loggers, so the old value is saved here; `ALL` is needed to
    // let FINE records through.
    const level = Logger.rootLevel;
    Logger.rootLevel = Level.ALL;
    // Subscribed before the read, because the records are produced while the answer is being
    // parsed.
    const stop = Logger.onRecord((r) => records.push(r));
    try {
      Video.fromJson(
        changed((a) => {
          delete first(a, "recommendedVideos").videoId;
          a.viewCount = true;
        }),
      );
    } finally {
      // Done in `finally`, so that a failing read does not leave the listener and the open level
      // behind for later tests.
      stop();
      Logger.rootLevel = level;
    }
    const lines = records.map((r) => `${r.level.name} ${r.message}`);
    // The path appears twice: first the list item that was skipped, then the field inside it that
    // caused the failure. The bad view count loses only its own field, so it is logged at the
    // lower level.
    expect(lines).toContain(
      "WARNING skipped Video.recommendedVideos[0]: Video.recommendedVideos[0].videoId: expected text, got undefined",
    );
    expect(lines).toContain("FINE Video.viewCount: expected a number, got boolean; left out");
  });

  it("skips list items of other kinds without a word", () => {
    // An item without a type counts as a video, as does a "shortVideo"; only the channel is left
    // out.
    const list = [{ type: "shortVideo", videoId: "a" }, { type: "channel", authorId: "b" }, { videoId: "c" }];
    expect(Video.listFromJson(list, "popular").map((v) => v.videoId)).toEqual(["a", "c"]);
    // The second argument serves as the path in the message, and a wrong container is an error
    // here instead of an empty list.
    expect(() => Video.listFromJson({}, "popular")).toThrow("popular: expected a list, got object");
  });

  it.each<[string, (a: Obj) => void]>([
    ["an adaptive stream without qualityLabel", (a) => delete first(a, "adaptiveFormats").qualityLabel],
    ["a caption without languageCode", (a) => delete first(a, "captions").languageCode],
  ])("still reads %s", (_, edit) => {
    // Only the survival of the read is checked, not what the two fields become.
    expect(() => Video.fromJson(changed(edit))).not.toThrow();
  });

  it("fails on an answer that is not an object", () => {
    expect(() => Video.fromJson([])).toThrow(JsonReadError);
  });
});

describe("Video.toJson", () => {
  it("writes the 38 server keys in order, absent values as null", () => {
    const json = Video.fromJson({ videoId: "x" }).toJson();
    const keys = Object.keys(json);
    // The count together with the two ends of the list catches a key that was added, lost or moved
    // to an edge.
    expect(keys).toHaveLength(38);
    expect(keys.slice(0, 3)).toEqual(["videoId", "viewCount", "published"]);
    expect(keys.slice(-2)).toEqual(["videoThumbnails", "viewCountText"]);
    expect(json.adaptiveFormats).toBeNull();
    expect(json.keywords).toEqual([]);
    // `filtered` is set after reading and is no server key, so it must stay out of the written
    // form.
    expect(keys).not.toContain("filtered");
  });

  it("reading the written text back keeps every value; post-processing fields reset", () => {
    // Two post-processing fields get values other than their defaults, otherwise their reset below
    // would prove nothing.
    const source = Video.fromJson(videoAnswer()).copyWith({
      filtered: true,
      deArrowThumbnailUrl: "https://t/x",
    });
    // Goes through real JSON text, so a value that text cannot carry would show up as a
    // difference.
    const back = Video.fromJson(JSON.parse(JSON.stringify(source.toJson())));
    // Compares the written forms, as `equals` would report a difference: the images read back are
    // new objects.
    expect(back.toJson()).toEqual(source.toJson());
    expect(back).toMatchObject({ filtered: false, deArrowThumbnailUrl: null });
    expect(back.recommendedVideos[0]!.toJson()).toEqual(source.recommendedVideos[0]!.toJson());
  });
});

describe("Video equality, copy and text", () => {
  it("a copy with nothing replaced is equal and hashes alike", () => {
    const v = Video.fromJson(videoAnswer());
    const copy = v.copyWith({});
    expect(copy.equals(v)).toBe(true);
    expect(copy.hashCode()).toBe(v.hashCode());
    // The copy shares the image list with its source, and that is why it can be equal although
    // images compare by identity.
    expect(copy.videoThumbnails).toBe(v.videoThumbnails);
  });

  it("videos read separately compare their images by identity", () => {
    const text = apiFixtureText("video");
    // Same text, but each read makes its own image objects, so the two videos differ.
    expect(Video.fromJson(JSON.parse(text)).equals(Video.fromJson(JSON.parse(text)))).toBe(false);
    const plain = JSON.stringify({
      videoId: "x",
      title: "t",
      keywords: ["a"],
      recommendedVideos: [{ videoId: "r" }],
    });
    // Without images nothing is left to compare by identity, so two separate reads are equal and
    // must hash alike.
    const a = Video.fromJson(JSON.parse(plain));
    const b = Video.fromJson(JSON.parse(plain));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field of a plain video. Null replaces a title instead of meaning "keep
  // the old one", and an empty stream list differs from an absent one.
  it.each<[string, Partial<Video>]>([
    ["title", { title: "other" }],
    ["title made absent", { title: null }],
    ["filtered", { filtered: true }],
    ["filterHide", { filterHide: true }],
    ["deArrowThumbnailUrl", { deArrowThumbnailUrl: "https://t/x" }],
    ["an empty stream list for an absent one", { adaptiveFormats: [] }],
    ["equal-looking filters", { matchedFilters: [{} as Filter] }],
    ["a recommended video", { recommendedVideos: [new Video({ videoId: "y" })] }],
  ])("a copy with a different %s is not equal", (_, changes) => {
    const v = new Video({ videoId: "x", title: "t" });
    expect(v.copyWith(changes).equals(v)).toBe(false);
  });

  it("copyWith keeps the post-processing fields of the source", () => {
    // An empty object is enough, since only its identity is checked.
    const filter = {} as Filter;
    const v = new Video({ videoId: "x" }).copyWith({
      filtered: true,
      matchedFilters: [filter],
      filterHide: true,
    });
    // A rename must not lose the filter result, because a video can be copied again after it was
    // filtered.
    const renamed = v.copyWith({ title: "new" });
    expect(renamed).toMatchObject({ filtered: true, filterHide: true, title: "new" });
    expect(renamed.matchedFilters[0]).toBe(filter);
    // An explicit false has to win over the stored true, so a copy cannot treat false as "not
    // given".
    expect(renamed.copyWith({ filtered: false }).filtered).toBe(false);
  });

  // In contrast to images, nested videos are compared by their fields, so separately built ones
  // are equal and hash alike.
  it("recommended videos compare by value", () => {
    const a = new Video({ videoId: "x", recommendedVideos: [new Video({ videoId: "r", title: "t" })] });
    const b = new Video({ videoId: "x", recommendedVideos: [new Video({ videoId: "r", title: "t" })] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("text form lists every field in declared order", () => {
    // Lists print in brackets without quotes. `viewCountText` comes last, after the
    // post-processing fields, whereas in the written JSON it directly follows the thumbnails.
    const text = new Video({ videoId: "x", keywords: ["a", "b"] }).toString();
    expect(text.startsWith("Video(videoId: x, viewCount: null, published: null, index: null")).toBe(true);
    expect(text).toContain("keywords: [a, b]");
    expect(text).toContain(
      "videoThumbnails: [], filtered: false, matchedFilters: [], filterHide: false, deArrowThumbnailUrl: null, viewCountText: null)",
    );
  });
});

describe("thumbnails and share links", () => {
  it("thumbnails: the crowd-sourced one alone, else the images in preferred order", () => {
    // With a crowd-sourced address the list has that single entry.
    expect(new Video({ videoId: "x", deArrowThumbnailUrl: "https://t/x" }).thumbnails).toEqual([
      "https://t/x",
    ]);
    expect(new Video({ videoId: "x" }).thumbnails).toEqual([]);
    const urls = Video.fromJson(videoAnswer()).thumbnails;
    // Only the front of the order and the length are checked, so none of the nine fixture images
    // may get lost in sorting.
    expect(urls[0]).toMatch(/maxresdefault\.jpg$/);
    expect(urls).toHaveLength(9);
  });

  // The name group beats the area: "default" with 10,800 pixels comes before "big" with 921,600.
  // Inside the first group the areas fall from 921,600 over 307,200 to 10,800, and in the second
  // from 921,600 over 172,800 to 57,600.
  it("preferred order puts qualities containing default first, then by area, stable", () => {
    const sizes: [string | null, number, number][] = [
      ["big", 1280, 720],
      ["bigdefault", 1280, 720],
      ["middefault", 640, 480],
      ["high", 480, 360],
      ["small", 320, 180],
      ["default", 120, 90],
    ];
    const images = sizes.map(([q, w, h]) => new ImageObject(q, `u/${q}`, w, h));
    expect(ImageObject.getThumbnailUrlsByPreferredOrder(images)).toEqual(
      ["bigdefault", "middefault", "default", "big", "high", "small"].map((q) => `u/${q}`),
    );
    // Sorting works on a copy; the caller's list still begins with "big".
    expect(images[0]!.quality).toBe("big");
  });

  it("getBestThumbnail: none for no images; largest area, first on a tie, without qualities", () => {
    expect(ImageObject.getBestThumbnail([])).toBeNull();
    expect(ImageObject.getBestThumbnail(null)).toBeNull();
    const a = new ImageObject(null, "a", 10, 10);
    const b = new ImageObject(null, "b", 20, 20);
    const c = new ImageObject(null, "c", 20, 20);
    // `b` and `c` both have 400 pixels against 100 for `a`; the stable sort leaves `b` in front.
    // Identity is checked because the two differ only in their address.
    expect(ImageObject.getBestThumbnail([a, b, c])).toBe(b);
  });

  it("protocol-relative image addresses are read as https", () => {
    // Only a leading "//" gets "https:" put in front; other addresses pass through unchanged.
    expect(ImageObject.fromJson({ url: "//yt3.ggpht.com/a=s88", width: 88, height: 88 }).url).toBe(
      "https://yt3.ggpht.com/a=s88",
    );
  });

  // The short link has no query yet, so its time starts with "?", while the others already carry
  // the id and add "&". A time of 0 is still written as "t=0", so only a time that was not given
  // may be left out.
  it.each<[string, (v: Video) => string, string]>([
    ["short link with time", (v) => v.getYoutubeLink(90), "https://youtu.be/abc?t=90"],
    ["short link", (v) => v.getYoutubeLink(), "https://youtu.be/abc"],
    ["redirect link", (v) => v.getRedirectLink(), "https://redirect.invidious.io/watch?v=abc"],
    [
      "redirect link with time",
      (v) => v.getRedirectLink(12),
      "https://redirect.invidious.io/watch?v=abc&t=12",
    ],
    [
      "server link at zero",
      (v) => v.getInvidiousLink({ url: "https://inv.example" }, 0),
      "https://inv.example/watch?v=abc&t=0",
    ],
    [
      "server link",
      (v) => v.getInvidiousLink({ url: "https://inv.example" }),
      "https://inv.example/watch?v=abc",
    ],
  ])("%s", (_, link, expected) => {
    expect(link(new Video({ videoId: "abc" }))).toBe(expected);
  });
});
