/*
 * Checks how the settings cubit turns labels into calls on the engine and into stored settings.
 * setup builds the cubit on a hand-made engine and controller that record what is asked of them,
 * so the tests compare short texts such as "track 1" and need no playback. Each call of setup
 * makes fresh lists, so no test sees another's calls.
 */
import { describe, expect, it } from "vitest";
import { playable, TestSettings } from "@/player/states/player_test_support";
import { TvPlayerSettingsCubit, type TvSettingsEngine } from "@/player/states/tv_player_settings_cubit";
import { Tabs } from "@/player/states/tv_player_settings_state";
import { VideoPlayerState } from "@/player/states/video_player_state";
import type { VideoController } from "@/player/video_controller";

/**
 * A field left out takes setup's default: DASH on, not live, no tracks and no progressive map.
 */
interface Setup {
  readonly useDash?: boolean;
  readonly live?: boolean;
  readonly heights?: number[];
  readonly resolutions?: Record<string, string> | null;
  readonly audio?: string[];
  readonly subtitles?: string[];
  /** No video loaded yet: no controller. */
  readonly unloaded?: boolean;
}

function setup({
  useDash = true,
  live = false,
  heights = [],
  resolutions = null,
  audio = [],
  subtitles = [],
  unloaded = false,
}: Setup = {}) {
  const calls: string[] = [];
  // Has just the members the cubit uses; the cast covers the rest, and calling one of those would
  // throw.
  const controller = {
    // The cubit reads only the height; the bitrate merely completes the track.
    adaptiveTracks: () => heights.map((height) => ({ height, bitrate: height * 1000 })),
    selectAdaptiveTrack: (i: number) => calls.push(`track ${i}`),
    audioTracks: () => audio.map((label) => ({ label, language: null })),
    selectAudioTrack: (i: number) => calls.push(`audio ${i}`),
    subtitleNames: () => subtitles,
    setupSubtitleSource: (i: number) => calls.push(`subtitles ${i}`),
  } as unknown as VideoController;
  const engine: TvSettingsEngine = {
    controller: unloaded ? null : controller,
    state: new VideoPlayerState({ key: "k", video: playable("v1", { liveNow: live }) }),
    resolutions: resolutions === null ? null : new Map(Object.entries(resolutions)),
    // The push happens before the promise is returned, so a test can check calls right after a
    // change method that does not await this.
    switchResolution: async (label, url) => {
      calls.push(`resolution ${label} ${url}`);
    },
    setSpeed: (speed) => calls.push(`speed ${speed}`),
  };
  const stored: string[] = [];
  const settings = {
    state: new TestSettings({ "use-dash": String(useDash) }).state,
    // Kept apart from calls, so a test can tell a label that was stored from one that also reached
    // the controller.
    setLastSubtitle: async (label: string) => {
      stored.push(label);
    },
  };
  return { cubit: new TvPlayerSettingsCubit(engine, settings), calls, stored };
}

const PROGRESSIVE = { "360p": "http://h/360.mp4", "720p": "http://h/720.mp4" };

describe("TvPlayerSettingsCubit", () => {
  it("a tab is selected when it gains the focus; losing it changes nothing", () => {
    const { cubit } = setup();
    expect(cubit.state.selected).toBe(Tabs.video);
    cubit.captionsButtonFocusChange(true);
    cubit.captionsButtonFocusChange(false);
    // A loss of focus reported by another tab must not move the selection away from captions.
    cubit.audioButtonFocusChange(false);
    expect(cubit.state.selected).toBe(Tabs.captions);
    cubit.sleepTimerButtonFocusChange(true);
    expect(cubit.state.selected).toBe(Tabs.sleepTimer);
  });

  // The first row also offers an adaptive height and the last has no progressive map, which shows
  // that with DASH off a video that is not live never falls back to adaptive heights. In the
  // second row 720 comes twice and keeps its first place.
  it.each<[string, Setup, string[]]>([
    [
      "progressive qualities without DASH",
      { useDash: false, resolutions: PROGRESSIVE, heights: [144] },
      ["360p", "720p"],
    ],
    [
      "adaptive heights with DASH, each height once",
      { heights: [720, 360, 720, 144] },
      ["720p", "360p", "144p"],
    ],
    [
      "adaptive heights for a live video without DASH",
      { useDash: false, live: true, heights: [480] },
      ["480p"],
    ],
    ["nothing before a video is loaded", { unloaded: true, heights: [720] }, []],
    ["nothing without DASH and without a progressive map", { useDash: false, heights: [720] }, []],
  ])("qualities: %s", (_, s, names) => expect(setup(s).cubit.videoTrackNames).toEqual(names));

  // 720p is found at indexes 1 and 2, and the search stops at 1. 1080p is not in the progressive
  // map, so no call is made.
  it.each<[string, Setup, string, string[]]>([
    ["with DASH the first track of that height", { heights: [144, 720, 720] }, "720p", ["track 1"]],
    [
      "without DASH the progressive address",
      { useDash: false, resolutions: PROGRESSIVE },
      "720p",
      ["resolution 720p http://h/720.mp4"],
    ],
    ["an unknown quality does nothing", { useDash: false, resolutions: PROGRESSIVE }, "1080p", []],
  ])("choosing a quality: %s", (_, s, choice, calls) => {
    const t = setup(s);
    t.cubit.changeVideoTrack(choice);
    expect(t.calls).toEqual(calls);
  });

  it("audio tracks only with DASH, chosen by label", () => {
    // The controller does offer a track here; the setting alone empties the list.
    expect(setup({ useDash: false, audio: ["English"] }).cubit.audioTrackNames).toEqual([]);
    const t = setup({ audio: ["English", "Deutsch"] });
    expect(t.cubit.audioTrackNames).toEqual(["English", "Deutsch"]);
    t.cubit.changeChangeAudioTrack("Deutsch");
    expect(t.calls).toEqual(["audio 1"]);
  });

  // "Default subtitles" is an entry like the others, at index 1. In the last row there is no
  // controller to call, yet the label is stored.
  it.each<[string, Setup, string, string[]]>([
    ["a caption track", { subtitles: ["English", "Default subtitles"] }, "English", ["subtitles 0"]],
    ["no subtitles", { subtitles: ["English", "Default subtitles"] }, "Default subtitles", ["subtitles 1"]],
    ["before a video is loaded", { unloaded: true }, "English", []],
  ])("choosing subtitles, %s: stored as the last subtitle in any case", (_, s, choice, calls) => {
    const t = setup(s);
    t.cubit.changeSubtitles(choice);
    expect([t.calls, t.stored]).toEqual([calls, [choice]]);
  });

  // The expected text is built from the number, so a label that kept its x would not match.
  it.each([
    ["0.5x", 0.5],
    ["0.75x", 0.75],
    ["1x", 1],
    ["2.25x", 2.25],
    ["3x", 3],
  ])("the speed %s sets %d", (label, speed) => {
    const t = setup();
    t.cubit.changePlaybackSpeed(label);
    expect(t.calls).toEqual([`speed ${speed}`]);
  });
});
