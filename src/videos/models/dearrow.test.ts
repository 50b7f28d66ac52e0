/*
 * Checks how a branding answer is read, written back and turned into a thumbnail address, and how
 * a cache entry survives a round trip. The answers are built by hand, and the address test swaps
 * in its own thumbnail host.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetOutsideServiceOverrides, setOutsideServiceOverrides } from "@/service/outside_services";
import { JsonReadError } from "@/utils/json";
import { DeArrowCache } from "@/videos/models/db/dearrow_cache";
import { DeArrow } from "@/videos/models/dearrow";

// The overrides are shared by the module, so a host left in place would leak into later tests.
afterEach(() => resetOutsideServiceOverrides());

const answer = (thumbnails: unknown[], titles: unknown[] = []) => ({ titles, thumbnails, randomTime: 0.1 });

describe("DeArrow", () => {
  it("reads titles and thumbnails with their defaults and writes only those two lists", () => {
    // Votes of 2.9 are cut to 2, and the empty title object still counts as an entry with
    // defaults. `randomTime` is not kept, so it is missing from the written form.
    const a = DeArrow.fromJson(
      answer([{ timestamp: 12 }], [{ title: "T", votes: 2.9, locked: true, UUID: "u" }, {}]),
    );
    expect(a.toJson()).toEqual({
      titles: [
        { title: "T", original: false, votes: 2, locked: true, UUID: "u" },
        { title: null, original: false, votes: 0, locked: false, UUID: null },
      ],
      thumbnails: [{ timestamp: 12, original: false, votes: 0, locked: false, UUID: null }],
    });
  });

  // A missing list reads as empty and an item that is not an object is dropped, but odd values
  // inside an item are converted: "3" becomes 3 and 1 becomes true.
  it.each<[string, unknown, unknown]>([
    ["no titles", { thumbnails: [] }, { titles: [], thumbnails: [] }],
    ["no thumbnails", { titles: [] }, { titles: [], thumbnails: [] }],
    ["a title that is not an object", answer([], ["T"]), { titles: [], thumbnails: [] }],
    [
      "votes as text and locked as 1",
      answer([], [{ title: "T", votes: "3", locked: 1 }]),
      { titles: [{ title: "T", original: false, votes: 3, locked: true, UUID: null }], thumbnails: [] },
    ],
    [
      "a timestamp as text, the original's as null",
      answer([{ timestamp: "12" }, { timestamp: null, original: true }]),
      {
        titles: [],
        thumbnails: [
          { timestamp: 12, original: false, votes: 0, locked: false, UUID: null },
          { timestamp: null, original: true, votes: 0, locked: false, UUID: null },
        ],
      },
    ],
  ])("reads %s", (_, json, written) => {
    expect(DeArrow.fromJson(json).toJson()).toEqual(written);
  });

  it("fails on a list instead of an object", () => {
    expect(() => DeArrow.fromJson([])).toThrow(JsonReadError);
  });

  // Only the first entry counts, so 95.5 wins over 3. Whole seconds get ".0" (12 gives "12.0"), a
  // missing time becomes the word null, and only an empty list gives no address at all.
  it.each<[unknown[], string | null]>([
    [[{ timestamp: 12 }], "time=12.0"],
    [[{ timestamp: 95.5 }, { timestamp: 3 }], "time=95.5"],
    [[{ timestamp: 0.1 }], "time=0.1"],
    [[{}], "time=null"],
    [[], null],
  ])("thumbnail address of %j ends in %s", (thumbnails, end) => {
    setOutsideServiceOverrides({ thumbnails: "https://thumbs.test" });
    const a = DeArrow.fromJson(answer(thumbnails));
    // The answer does not carry the id; with a thumbnail present, the address getter throws until
    // it is set.
    a.videoId = "abc_-1";
    expect(a.thumbnailUrl).toBe(
      end === null ? null : `https://thumbs.test/api/v1/getThumbnail?videoID=abc_-1&${end}`,
    );
  });

  it("has its video id set exactly once", () => {
    const a = DeArrow.fromJson(answer([]));
    expect(() => a.videoId).toThrow();
    a.videoId = "x";
    expect(a.videoId).toBe("x");
    expect(() => {
      a.videoId = "y";
    }).toThrow();
  });
});

describe("DeArrowCache", () => {
  it("round-trips and needs its video id", () => {
    const c = new DeArrowCache("v", "T", null);
    expect(c.toJson()).toEqual({ videoId: "v", title: "T", url: null });
    expect(DeArrowCache.fromJson(c.toJson())).toEqual(c);
    expect(() => DeArrowCache.fromJson({ title: "T" })).toThrow(JsonReadError);
  });
});
