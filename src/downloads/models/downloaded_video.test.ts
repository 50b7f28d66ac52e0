/*
 * Checks that a stored download survives being written and read, that missing flags and invalid
 * fields are handled on reading, and that equality goes by value.
 */
import { describe, expect, it } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";

const stored = { videoId: "abc", title: "T", lengthSeconds: 212, quality: "720p" };

describe("DownloadedVideo stored form", () => {
  it("reads an object without the three flags as all false, and a real length truncated", () => {
    // The base object has none of the flags, so all three come from the reader's fallback; 212.9
    // is cut to 212, not rounded to 213.
    const v = DownloadedVideo.fromJson({ ...stored, lengthSeconds: 212.9 });
    expect([v.downloadComplete, v.downloadFailed, v.audioOnly, v.lengthSeconds]).toEqual([
      false,
      false,
      false,
      212,
    ]);
  });

  it.each([
    ["no author", new DownloadedVideo(stored)],
    [
      "every field",
      new DownloadedVideo({
        ...stored,
        author: "A",
        authorUrl: "/channel/x",
        audioOnly: true,
        downloadFailed: true,
      }),
    ],
  ])("survives write and read with %s", (_, v) => {
    // Going through JSON text, not just the object, shows that no field depends on a value JSON
    // would drop.
    const back = DownloadedVideo.fromJson(JSON.parse(JSON.stringify(v.toJson())));
    expect(back.equals(v)).toBe(true);
    // Holds for the record without an author too: toJson writes a key for a field that has no
    // value.
    expect(Object.keys(v.toJson())).toHaveLength(9);
  });

  it.each([
    ["videoId", { ...stored, videoId: undefined }],
    ["title", { ...stored, title: 3 }],
    ["lengthSeconds", { ...stored, lengthSeconds: "212" }],
    ["quality", { ...stored, quality: null }],
  ])("fails without a valid %s", (_, json) => {
    expect(() => DownloadedVideo.fromJson(json)).toThrow();
  });

  it("compares by value over all fields", () => {
    const v = new DownloadedVideo(stored);
    expect(v.equals(new DownloadedVideo(stored))).toBe(true);
    expect(v.equals(v.copyWith({ downloadComplete: true }))).toBe(false);
    expect(v.equals(v.copyWith({ author: "A" }))).toBe(false);
  });
});
