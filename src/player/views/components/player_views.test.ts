/*
 * Checks three pure rules of the player by tables: where the queue scrolls, which tab a position
 * means, and when a video counts as ended. No component is rendered.
 */
import { describe, expect, it } from "vitest";
import { hasEnded } from "@/player/states/player_controls_cubit";
import { queueScrollTarget } from "@/player/states/video_queue_cubit";
import { playerTabs, tabPosition } from "@/player/views/components/player_tabs";
import { PlayerRepeat } from "@/settings/states/player_repeat";

describe("queue scrolling", () => {
  // The target for item 5 is the same from offset 0 and from 1000. A null means no scrolling: the
  // first item is already at 0, and in the last row the offset already equals the maximum of 400.
  it.each([
    [0, 500, 2000, 0],
    [5, 0, 2000, 344],
    [5, 1000, 2000, 344],
    [0, 0, 2000, null],
    [9, 400, 400, null],
  ])("current %i from offset %i (max %i) goes to %j", (index, offset, max, target) => {
    expect(queueScrollTarget(index, offset, max)).toBe(target);
  });
});

describe("tabs", () => {
  // The same position can mean different tabs: 1 is the comments in the full list but the queue in
  // the short one.
  it.each([
    [false, 3, "queue"],
    [false, 1, "comments"],
    [true, 3, "queue"],
    [true, 1, "queue"],
    [true, 0, "info"],
  ])("distraction-free %s, selected %i shows %s", (free, selected, tab) => {
    const tabs = playerTabs(free);
    expect(tabs[tabPosition(selected, tabs)]).toBe(tab);
  });
});

describe("the end of a video", () => {
  // Without repeat, a video counts as ended slightly before its full length: 995 of 1000 does, 990
  // does not. With either repeat mode, even 1000 does not.
  it.each([
    [995, PlayerRepeat.noRepeat, true],
    [990, PlayerRepeat.noRepeat, false],
    [1000, PlayerRepeat.repeatAll, false],
    [1000, PlayerRepeat.repeatOne, false],
  ])("at %i of 1000 with %s: ended %s", (position, repeat, ended) => {
    expect(hasEnded(position, 1000, repeat)).toBe(ended);
  });
});
