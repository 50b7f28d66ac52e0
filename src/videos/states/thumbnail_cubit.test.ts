/*
 * Checks that a picture's candidate URLs are tried in order until none is left, and that the
 * server's headers go along only with requests to that server. Log records are collected around
 * each test, because a failed candidate shows up there as well as in the state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Server } from "@/settings/models/db/server";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { ThumbnailCubit, thumbnailRequest } from "@/videos/states/thumbnail_cubit";

const server = new Server({ url: "https://tube.example", customHeaders: { "X-Key": "k" } });

let records: LogRecord[];
let stop: () => void;
let rootLevel: Level;
// The cubit logs failures at FINE, so the root level is opened to ALL for the records to arrive.
// It is global, hence saved here and restored afterwards.
beforeEach(() => {
  records = [];
  rootLevel = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  stop = Logger.onRecord((r) => {
    // Keeps records of other loggers out of the exact comparison below.
    if (r.loggerName === "ThumbnailCubit") records.push(r);
  });
});
afterEach(() => {
  stop();
  Logger.rootLevel = rootLevel;
});

/**
 * Returns a function rather than a number, so that the count is read at the time of the check.
 */
const watch = (cubit: ThumbnailCubit) => {
  let emitted = 0;
  cubit.subscribe(() => emitted++);
  return () => emitted;
};

describe("ThumbnailCubit", () => {
  it("walks the candidates in order and ends with none selected", () => {
    const cubit = new ThumbnailCubit(["/vi/a/hq.jpg", "https://img.other.example/a.jpg"]);
    const emitted = watch(cubit);

    // A path starting with "/" is joined to the server's URL and so gets its headers; the absolute
    // URL on another host further down gets null.
    expect(thumbnailRequest(cubit.state.selected ?? "", server)).toEqual({
      url: "https://tube.example/vi/a/hq.jpg",
      headers: { "X-Key": "k" },
    });

    cubit.onThumbnailFailed();
    expect([cubit.state.urls, cubit.state.selected]).toEqual([
      ["https://img.other.example/a.jpg"],
      "https://img.other.example/a.jpg",
    ]);
    expect(thumbnailRequest(cubit.state.selected ?? "", server)).toEqual({
      url: "https://img.other.example/a.jpg",
      headers: null,
    });

    cubit.onThumbnailFailed();
    expect([cubit.state.urls, cubit.state.selected]).toEqual([[], null]);
    // Nothing left: a further failure changes nothing.
    cubit.onThumbnailFailed();
    // Three failures but two emissions: the third state equals the one before it.
    expect(emitted()).toBe(2);
    // The message is logged before the list is checked, so the third failure also leaves a record,
    // with null as its URL.
    expect(records.map((r) => [r.level, r.message])).toEqual([
      [Level.FINE, "Failed to load thumbnail /vi/a/hq.jpg, trying another one"],
      [Level.FINE, "Failed to load thumbnail https://img.other.example/a.jpg, trying another one"],
      [Level.FINE, "Failed to load thumbnail null, trying another one"],
    ]);
  });

  it("selects nothing for an empty list", () => {
    const cubit = new ThumbnailCubit([]);
    expect([cubit.state.urls, cubit.state.selected]).toEqual([[], null]);
  });

  it("keeps its own copy of the candidates", () => {
    const urls = ["a", "b"];
    const cubit = new ThumbnailCubit(urls);
    // Changes the caller's array after construction; the state must still hold both entries.
    urls.shift();
    expect([cubit.state.urls, cubit.state.selected]).toEqual([["a", "b"], "a"]);
  });
});

describe("thumbnailRequest", () => {
  it("sends the server's headers to an absolute URL on the server", () => {
    // The headers depend on where the final URL points, not on whether the candidate was a
    // relative path.
    expect(thumbnailRequest("https://tube.example/vi/b.jpg", server).headers).toEqual({ "X-Key": "k" });
  });
});
