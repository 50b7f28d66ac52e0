import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaEvent } from "@/player/models/media_event";
import { MediaState } from "@/player/models/media_state";
import { playable } from "@/player/states/player_test_support";
import {
  progressShown,
  type TvControlledPlayer,
  TvPlayerControlsCubit,
} from "@/player/states/tv_player_controls_cubit";
import type { TvPlayerControlsFields } from "@/player/states/tv_player_controls_state";
import { cancelThrottle } from "@/utils/debounce";

function recordingPlayer() {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (..._: unknown[]): never =>
      calls.push(name) as never;
  const player: TvControlledPlayer = {
    play: record("play"),
    pause: record("pause"),
    togglePlaying: record("togglePlaying"),
    playNext: record("playNext"),
    playPrevious: record("playPrevious"),
    fastForward: record("fastForward"),
    rewind: record("rewind"),
    switchToVideo: async (v) => {
      calls.push(`switchToVideo ${v.videoId}`);
      return true;
    },
  };
  return { player, calls };
}

type Mode = "timeline" | "row" | "queue" | "settings";

function inMode(cubit: TvPlayerControlsCubit, mode: Mode): void {
  if (mode === "timeline") return;
  cubit.handleRemoteEvents({ type: "keyup", key: "Enter" });
  if (mode === "queue") cubit.displayQueue();
  if (mode === "settings") cubit.displaySettings();
}

const modeOf = (s: TvPlayerControlsFields): Mode =>
  s.showQueue ? "queue" : s.showSettings ? "settings" : s.displayControls ? "row" : "timeline";

const up = (key: string) => ({ type: "keyup", key });
const down = (key: string, repeat = false) => ({ type: "keydown", key, repeat });

describe("TvPlayerControlsCubit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cancelThrottle("hold-seek-forward");
    cancelThrottle("hold-seek-backward");
    vi.useRealTimers();
  });

  it.each<[Mode, string, Mode, string[], "handled" | "ignored"]>([
    ["timeline", "ArrowRight", "timeline", ["fastForward"], "ignored"],
    ["timeline", "ArrowLeft", "timeline", ["rewind"], "ignored"],
    ["timeline", "Enter", "row", [], "ignored"],
    ["timeline", "Escape", "timeline", [], "ignored"],
    ["row", "ArrowRight", "row", [], "ignored"],
    ["row", "Escape", "timeline", [], "handled"],
    ["queue", "Escape", "row", [], "handled"],
    ["settings", "GoBack", "row", [], "handled"],
    ["settings", "ArrowLeft", "settings", [], "ignored"],
    ["queue", "MediaPlayPause", "queue", ["togglePlaying"], "ignored"],
    ["settings", "MediaTrackNext", "settings", ["playNext"], "ignored"],
    ["row", "MediaTrackPrevious", "row", ["playPrevious"], "ignored"],
    ["timeline", "MediaPause", "timeline", ["pause"], "ignored"],
    ["row", "MediaPlay", "row", ["play"], "ignored"],
    ["queue", "MediaFastForward", "queue", ["fastForward"], "ignored"],
    ["row", "MediaSkipBackward", "row", ["rewind"], "ignored"],
  ])("in %s mode the release of %s leads to %s, calls %j and is %s", (from, key, to, calls, result) => {
    const { player, calls: seen } = recordingPlayer();
    const cubit = new TvPlayerControlsCubit(player);
    inMode(cubit, from);
    // The press acts on nothing; only the release does.
    expect(cubit.handleRemoteEvents(down(key))).toBe("ignored");
    expect(seen).toEqual([]);
    expect(cubit.handleRemoteEvents(up(key))).toBe(result);
    expect([modeOf(cubit.state), seen]).toEqual([to, calls]);
    expect(cubit.state.controlsOpacity).toBe(1);
  });

  it.each<[string, number[], number]>([
    ["a short press seeks once, at the release", [], 1],
    ["a quick hold seeks at the first repeat and at the release", [0, 30, 30, 30, 30], 2],
    [
      "a long hold seeks at most once per 250 ms: at 0 and 300 ms, then at the release",
      [0, 100, 100, 100, 100, 100],
      3,
    ],
  ])("%s", (_, repeatGaps, seeks) => {
    const { player, calls } = recordingPlayer();
    const cubit = new TvPlayerControlsCubit(player);
    cubit.handleRemoteEvents(down("ArrowRight"));
    for (const gap of repeatGaps) {
      vi.advanceTimersByTime(gap);
      cubit.handleRemoteEvents(down("ArrowRight", true));
    }
    cubit.handleRemoteEvents(up("ArrowRight"));
    expect(calls.filter((c) => c === "fastForward")).toHaveLength(seeks);
  });

  it("holding an arrow seeks only in timeline mode", () => {
    const { player, calls } = recordingPlayer();
    const cubit = new TvPlayerControlsCubit(player);
    inMode(cubit, "row");
    cubit.handleRemoteEvents(down("ArrowLeft", true));
    expect(calls).toEqual([]);
  });

  it("hides everything 4 s after the last key or loading or ready event, and only those show it", () => {
    const { player } = recordingPlayer();
    const cubit = new TvPlayerControlsCubit(player);
    cubit.onStreamEvent(new MediaEvent({ state: MediaState.playing }));
    expect(cubit.state.controlsOpacity).toBe(0);
    cubit.onStreamEvent(new MediaEvent({ state: MediaState.loading }));
    inMode(cubit, "queue");
    vi.advanceTimersByTime(3999);
    expect([cubit.state.controlsOpacity, modeOf(cubit.state)]).toEqual([1, "queue"]);
    cubit.onStreamEvent(new MediaEvent({ state: MediaState.ready }));
    vi.advanceTimersByTime(3999);
    expect(modeOf(cubit.state)).toBe("queue");
    vi.advanceTimersByTime(1);
    expect([cubit.state.controlsOpacity, modeOf(cubit.state)]).toEqual([0, "timeline"]);
  });

  it("a video chosen from the queue closes the panel at once and switches without waiting", () => {
    const { player, calls } = recordingPlayer();
    const cubit = new TvPlayerControlsCubit(player);
    inMode(cubit, "queue");
    cubit.playFromQueue(playable("v2"));
    expect([modeOf(cubit.state), calls]).toEqual(["timeline", ["switchToVideo v2"]]);
  });
});

describe("progressShown", () => {
  it.each([
    [0.25, 0.25],
    [1.4, 1],
    [-0.1, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])("fills %d as %d", (fraction, shown) => expect(progressShown(fraction)).toBe(shown));
});
