import { describe, expect, it } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import { durationText, PlayerState } from "@/player/states/player_state";
import { Pair } from "@/utils/models/pair";
import { Video } from "@/videos/models/video";

const v = (id: string) => new Video({ videoId: id, title: `T ${id}` });
const d = (id: string) => new DownloadedVideo({ videoId: id, title: id, lengthSeconds: 10, quality: "720p" });
const init = PlayerState.init();

describe("PlayerState", () => {
  it("starts hidden and mini with the given list and nothing current", () => {
    expect(init.videos).toEqual([]);
    const s = PlayerState.init([v("a"), v("b"), v("c")]);
    expect(s.videos.map((x) => x.videoId)).toEqual(["a", "b", "c"]);
    expect(s).toMatchObject({
      isMini: true,
      isHidden: true,
      playQueue: [],
      currentlyPlaying: null,
      height: 66,
    });
    expect(s.aspectRatio).toBe(1.7777777777777777);
    expect(s.fullScreenState).toBe(FullScreenState.notFullScreen);
    expect(s.mediaEvent.state).toBe(MediaState.idle);
    expect(s.mediaEvent.type).toBeNull();
  });

  it.each([
    ["nothing", init, false],
    ["one online video", init.copyWith({ videos: [v("a")] }), false],
    ["one download", init.copyWith({ offlineVideos: [d("a")] }), false],
    ["two online videos", init.copyWith({ videos: [v("a"), v("b")] }), true],
    ["two downloads", init.copyWith({ offlineVideos: [d("a"), d("b")] }), true],
  ])("hasQueue with %s is %s", (_, s, expected) => expect(s.hasQueue).toBe(expected));

  it("compares lists and records by value, messages by identity", () => {
    const command = new MediaCommand(MediaCommandType.play);
    const event = new MediaEvent({ state: MediaState.playing });
    const a = init.copyWith({
      videos: [v("a"), v("b")],
      offlineCurrentlyPlaying: d("x"),
      playQueue: ["a", "b"],
      sponsorSegments: [new Pair(1000, 2000)],
      mediaCommand: command,
      mediaEvent: event,
    });
    const same = init.copyWith({
      videos: [v("a"), v("b")],
      offlineCurrentlyPlaying: d("x"),
      playQueue: ["a", "b"],
      sponsorSegments: [new Pair(1000, 2000)],
      mediaCommand: command,
      mediaEvent: event,
    });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode()).toBe(same.hashCode());
    expect(a.equals(a.copyWith({ mediaCommand: new MediaCommand(MediaCommandType.play) }))).toBe(false);
    expect(a.equals(a.copyWith({ mediaEvent: new MediaEvent({ state: MediaState.playing }) }))).toBe(false);
    expect(a.equals(a.copyWith({ playQueue: ["b", "a"] }))).toBe(false);
    expect(a.equals(a.copyWith({ sponsorSegments: [new Pair(1000, 3000)] }))).toBe(false);
    expect(a.equals(a.copyWith({ videos: [v("a"), new Video({ videoId: "b", title: "other" })] }))).toBe(
      false,
    );
    expect(a.equals(a.copyWith({ rewindStep: 11 }))).toBe(false);
  });

  it("copyWith keeps what is not named and clears what is named null", () => {
    const s = init.copyWith({ top: 500, currentlyPlaying: v("a"), isMini: false });
    const t = s.copyWith({ top: null, isPlaying: true });
    expect(t).toMatchObject({ top: null, isMini: false, isPlaying: true });
    expect(t.currentlyPlaying?.videoId).toBe("a");
  });

  it("writes every field in its text form", () => {
    const text = init.copyWith({ position: 70_000 }).toString();
    expect(text.startsWith("PlayerState(isMini: true, hasTimer: false, top: null,")).toBe(true);
    expect(text).toContain("fullScreenState: FullScreenState.notFullScreen");
    expect(text).toContain("position: 0:01:10.000000");
    expect(text.endsWith("totalRewind: 0, orientation: portrait)")).toBe(true);
  });

  it.each([
    [0, "0:00:00.000000"],
    [70_000, "0:01:10.000000"],
    [3_723_500, "1:02:03.500000"],
  ])("durationText(%d) is %s", (ms, text) => expect(durationText(ms)).toBe(text));
});
