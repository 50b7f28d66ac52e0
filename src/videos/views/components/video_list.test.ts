/*
 * Pins down the keys gridCells gives: video id and small flag, plus a number from the second
 * occurrence on, with placeholders numbered after the items.
 */
import { describe, expect, it } from "vitest";
import { Video } from "@/videos/models/video";
import { gridCells } from "@/videos/views/components/video_list";

const video = (videoId: string) => new Video({ videoId, title: videoId, author: "Someone" });
const keys = (ids: string[], placeholders = 0, small = false) =>
  gridCells(ids.map(video), placeholders, small).map((c) => c.key);

describe("the grid's cell keys", () => {
  it.each([
    ["distinct videos", ["a", "b"], 0, false, ["a-false", "b-false"]],
    ["a video listed twice", ["a", "b", "a"], 0, false, ["a-false", "b-false", "a-false-1"]],
    ["three times in a row", ["a", "a", "a"], 0, true, ["a-true", "a-true-1", "a-true-2"]],
    ["placeholders while loading", ["a"], 2, false, ["a-false", "placeholder-0", "placeholder-1"]],
  ])("%s", (_name, ids, placeholders, small, expected) => {
    expect(keys(ids, placeholders, small)).toEqual(expected);
  });

  it("keeps the keys of the cells it had when more videos come", () => {
    // The longer list adds a third "a" and a "c"; its first three keys must still be a-false,
    // b-false and a-false-1, or React would remount tiles already drawn.
    const before = keys(["a", "b", "a"]);
    expect(keys(["a", "b", "a", "a", "c"]).slice(0, before.length)).toEqual(before);
  });
});
