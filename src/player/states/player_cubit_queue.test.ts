import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "@/globals";
import type { AudioSessionPort } from "@/platform/audio_session";
import { MediaCommandType } from "@/player/models/media_command_type";
import { PlayerCubit, SLEEP_TIMER_DEBOUNCE } from "@/player/states/player_cubit";
import { HIDE_DELAY_MS } from "@/player/states/player_display";
import { PlayerState } from "@/player/states/player_state";
import { playable, TestSettings } from "@/player/states/player_test_support";
import { SleepTimer } from "@/player/states/sleep_timer";
import { SleepTimerCubit } from "@/player/states/sleep_timer_cubit";
import { openTestStore } from "@/service/test_support";
import { cancelDebounce, cancelThrottle } from "@/utils/debounce";
import type { Video } from "@/videos/models/video";

const audio: AudioSessionPort = {
  configure: async () => {},
  setActive: async () => true,
  onBecomingNoisy: () => () => {},
};

let settings: TestSettings;
let cubit: PlayerCubit;

beforeEach(async () => {
  vi.useFakeTimers();
  globals.db = await openTestStore();
  settings = new TestSettings();
  cubit = new PlayerCubit(PlayerState.init(), settings, {
    db: () => globals.db,
    mediaSession: null,
    isTv: () => false,
    orientation: () => "portrait",
    audioSession: audio,
    addBackInterceptor: () => () => {},
  });
});

afterEach(() => {
  cubit.close();
  cancelDebounce(SLEEP_TIMER_DEBOUNCE);
  cancelThrottle("skip-to-video");
  vi.useRealTimers();
});

const ids = (videos: readonly { videoId: string }[]) => videos.map((v) => v.videoId);
const list = (...names: string[]): Video[] => names.map((n) => playable(n));

async function playList(...names: string[]): Promise<void> {
  await cubit.playVideo(list(...names));
}

describe("onQueueReorder", () => {
  it.each([
    [0, 2, ["b", "a", "c", "d"]],
    [0, 4, ["b", "c", "d", "a"]],
    [3, 1, ["a", "d", "b", "c"]],
  ])("(%i, %i) gives %j", async (from, to, order) => {
    await playList("a", "b", "c", "d");
    cubit.onQueueReorder(from, to);
    expect(ids(cubit.state.videos)).toEqual(order);
  });

  it("an item moved from below the current one to just above it counts as played", async () => {
    await playList("a", "b", "c", "d");
    await cubit.skipToVideo(1);
    expect(cubit.state.playQueue).toEqual(["c", "d"]);
    cubit.onQueueReorder(3, 1);
    expect(ids(cubit.state.videos)).toEqual(["a", "d", "b", "c"]);
    expect(cubit.state.playedVideos).toEqual(["a", "d"]);
    expect(cubit.state.playQueue).toEqual(["c"]);
  });
});

describe("skipToVideo", () => {
  it("with shuffle off splits the list into played and coming around the index", async () => {
    await playList("a", "b", "c", "d");
    await cubit.skipToVideo(2);
    expect(cubit.state.currentlyPlaying?.videoId).toBe("c");
    expect(cubit.state.playedVideos).toEqual(["a", "b"]);
    expect(cubit.state.playQueue).toEqual(["d"]);
  });

  it("with shuffle on leaves played and queue as they are", async () => {
    settings.set({ "player-shuffle": "true" });
    await playList("a", "b", "c");
    const queue = cubit.state.playQueue;
    await cubit.skipToVideo(2);
    expect(cubit.state.currentlyPlaying?.videoId).toBe("c");
    expect(cubit.state.playQueue).toEqual(queue);
  });

  it.each([-1, 3])("ignores index %i", async (index) => {
    await playList("a", "b", "c");
    const before = cubit.state;
    await cubit.skipToVideo(index);
    expect(cubit.state).toBe(before);
  });
});

describe("adding and removing", () => {
  it("queueVideos appends only new unfiltered videos and they join the queue", async () => {
    await playList("a", "b");
    cubit.queueVideos([playable("b"), playable("c"), playable("x", { filtered: true })]);
    expect(ids(cubit.state.videos)).toEqual(["a", "b", "c"]);
    expect(cubit.state.playQueue).toEqual(["b", "c"]);
  });

  it("playVideoNext puts the video first in the queue, adding a second row when already loaded", async () => {
    await playList("a", "b", "c");
    cubit.playVideoNext(playable("c"));
    expect(ids(cubit.state.videos)).toEqual(["a", "b", "c", "c"]);
    expect(cubit.state.playQueue).toEqual(["c", "b", "c"]);
    cubit.removeVideoFromQueue("c");
    expect(ids(cubit.state.videos)).toEqual(["a", "b"]);
    expect(cubit.state.playQueue).toEqual(["b"]);
  });

  it("playVideoNext with nothing loaded starts a list of that video alone", async () => {
    cubit.playVideoNext(playable("n"));
    await vi.waitFor(() => expect(cubit.state.currentlyPlaying?.videoId).toBe("n"));
    expect(ids(cubit.state.videos)).toEqual(["n"]);
  });
});

describe("closing", () => {
  it("a list started during the close animation is not cleared by it", async () => {
    await playList("a");
    cubit.hide();
    await playList("b");
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS * 2);
    expect(cubit.state.currentlyPlaying?.videoId).toBe("b");
    expect(cubit.state.isHidden).toBe(false);
    expect(cubit.state.isClosing).toBe(false);
  });
});

describe("sleep timer", () => {
  const lastCommand = () => cubit.state.mediaCommand?.type;

  it.each([
    [true, true],
    [false, false],
  ])("stopVideo %s: pauses at the end; closes the player: %s", async (stopVideo, closes) => {
    await playList("a");
    cubit.sleep(new SleepTimer(60_000, stopVideo));
    expect(cubit.state.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(cubit.state.hasTimer).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(cubit.state.hasTimer).toBe(false);
    expect(cubit.state.isClosing).toBe(closes);
    if (!closes) expect(lastCommand()).toBe(MediaCommandType.pause);
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS);
    expect(cubit.state.currentlyPlaying === null).toBe(closes);
  });

  it("a second timer replaces the first", async () => {
    await playList("a");
    cubit.sleep(new SleepTimer(600_000, true));
    cubit.sleep(new SleepTimer(300_000, true));
    await vi.advanceTimersByTimeAsync(300_000);
    expect(cubit.state.isClosing).toBe(true);
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS);
    await playList("b");
    await vi.advanceTimersByTimeAsync(300_000);
    expect(cubit.state.currentlyPlaying?.videoId).toBe("b");
    expect(cubit.state.isClosing).toBe(false);
  });

  it("closing the player cancels the timer", async () => {
    await playList("a");
    cubit.sleep(new SleepTimer(60_000, false));
    cubit.hide();
    expect(cubit.state.hasTimer).toBe(false);
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS);
    await playList("b");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cubit.state.mediaCommand?.type).not.toBe(MediaCommandType.pause);
  });
});

describe("SleepTimerCubit", () => {
  it.each([
    [60_000, -60_000, 60_000],
    [21_600_000, 60_000, 21_600_000],
    [300_000, 60_000, 360_000],
  ])("from %i a step of %i gives %i", (start, step, expected) => {
    const c = new SleepTimerCubit(new SleepTimer(start, true));
    c.setDuration(c.state.duration + step);
    expect(c.state.duration).toBe(expected);
  });

  it("starts at five minutes with stop on and has a text form", () => {
    const t = new SleepTimerCubit().state;
    expect(t.equals(new SleepTimer(300_000, true))).toBe(true);
    expect(t.toString()).toBe("SleepTimer(duration: 0:05:00.000000, stopVideo: true)");
  });
});
