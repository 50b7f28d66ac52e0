import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { globals } from "@/globals";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { SponsorSegment } from "@/player/models/sponsor_segment";
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { SwitchVideoValue } from "@/player/models/switch_video_value";
import { SKIP_TO_VIDEO_THROTTLE } from "@/player/states/play_queue";
import type { PlayerService } from "@/player/states/player_context";
import {
  FAST_FORWARD_STEP_DEBOUNCE,
  FAST_REWIND_STEP_DEBOUNCE,
  PlayerCubit,
  type PlayerCubitOptions,
} from "@/player/states/player_cubit";
import { PlayerState } from "@/player/states/player_state";
import {
  fakeEngine,
  playable,
  recordingMediaSession,
  TestSettings,
} from "@/player/states/player_test_support";
import { PROGRESS_SYNC_THROTTLE_PREFIX } from "@/player/states/segment_skipper";
import { openTestStore } from "@/service/test_support";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { cancelDebounce, cancelThrottle } from "@/utils/debounce";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Progress } from "@/videos/models/db/progress";
import { Video } from "@/videos/models/video";

class FakeService implements PlayerService {
  readonly full = new Map<string, Video>();
  readonly fetched: string[] = [];
  readonly segmentCalls: Array<[string, string[]]> = [];
  readonly history: string[] = [];
  segments: SponsorSegment[] = [];
  loggedIn = true;
  /** Ids whose request waits until released. */
  readonly held = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  hold = new Set<string>();

  async getVideo(videoId: string): Promise<Video> {
    this.fetched.push(videoId);
    if (this.hold.has(videoId)) {
      await new Promise<void>((resolve, reject) => this.held.set(videoId, { resolve, reject }));
    }
    const v = this.full.get(videoId);
    if (!v) throw new Error(`no video ${videoId}`);
    return v;
  }
  async getSponsorSegments(videoId: string, categories: readonly SponsorSegmentType[]) {
    this.segmentCalls.push([videoId, categories.map((c) => c.name)]);
    return this.segments;
  }
  async isLoggedIn() {
    return this.loggedIn;
  }
  async addToUserHistory(videoId: string) {
    this.history.push(videoId);
  }
}

let db: SembastSqfDb;
let settings: TestSettings;
let service: FakeService;
let session: ReturnType<typeof recordingMediaSession>;
let cubit: PlayerCubit;
let records: LogRecord[];
let stopLogs: () => void;
let random: () => number;

function makeCubit(options: PlayerCubitOptions = {}): PlayerCubit {
  return new PlayerCubit(PlayerState.init(), settings, {
    ...options,
    service,
    db: () => db,
    mediaSession: session.port,
    random: () => random(),
    isTv: () => false,
    orientation: () => "portrait",
  });
}

beforeEach(async () => {
  db = await openTestStore();
  globals.db = db;
  settings = new TestSettings();
  service = new FakeService();
  session = recordingMediaSession();
  random = () => 0;
  cubit = makeCubit();
  records = [];
  stopLogs = Logger.onRecord((r) => records.push(r));
  Logger.rootLevel = Level.INFO;
  vi.useFakeTimers();
});

afterEach(() => {
  cubit.close();
  stopLogs();
  for (const name of [SKIP_TO_VIDEO_THROTTLE, `${PROGRESS_SYNC_THROTTLE_PREFIX}a`]) cancelThrottle(name);
  cancelDebounce(FAST_FORWARD_STEP_DEBOUNCE);
  cancelDebounce(FAST_REWIND_STEP_DEBOUNCE);
  vi.useRealTimers();
});

const ids = (videos: readonly { videoId: string }[]) => videos.map((v) => v.videoId);
const switchValue = () => cubit.state.mediaCommand!.value as SwitchVideoValue;
const current = () => cubit.state.currentlyPlaying?.videoId ?? cubit.state.offlineCurrentlyPlaying?.videoId;
const order = () => ({
  current: current(),
  played: [...cubit.state.playedVideos],
  queue: [...cubit.state.playQueue],
});
const [A, B, C, D, E] = ["a", "b", "c", "d", "e"].map((id) => playable(id)) as [
  Video,
  Video,
  Video,
  Video,
  Video,
];

/** Next or previous, then time enough for the throttle to let the following one through. */
async function step(action: "next" | "previous"): Promise<void> {
  if (action === "next") cubit.playNext();
  else cubit.playPrevious();
  await vi.advanceTimersByTimeAsync(1000);
}

async function event(e: MediaEvent): Promise<void> {
  cubit.setEvent(e);
  await vi.advanceTimersByTimeAsync(0);
}

describe("starting a list", () => {
  it("leaves filtered videos out and opens the queue tab for several", async () => {
    await cubit.playVideo([A, playable("x", { filtered: true }), C]);
    expect(ids(cubit.state.videos)).toEqual(["a", "c"]);
    expect(order()).toEqual({ current: "a", played: [], queue: ["c"] });
    expect(cubit.state.selectedFullScreenIndex).toBe(3);
    expect(cubit.state).toMatchObject({ isMini: false, isHidden: false, top: 0 });
  });

  it("opens the information tab for one video", async () => {
    await cubit.playVideo([A]);
    expect(cubit.state.selectedFullScreenIndex).toBe(0);
  });

  it("with only filtered videos sets the audio flag and nothing else", async () => {
    await cubit.playVideo([playable("x", { filtered: true })], { audio: true });
    expect(cubit.state.isAudio).toBe(true);
    expect(cubit.state.isHidden).toBe(true);
    expect(cubit.state.videos).toEqual([]);
    expect(cubit.state.mediaCommand).toBeNull();
  });

  it("publishes the switch with the start position, and no request for a video with streams", async () => {
    await cubit.playVideo([A], { startAt: 42_000 });
    const command = cubit.state.mediaCommand;
    expect(command?.type).toBe(MediaCommandType.switchVideo);
    expect(command?.value).toBeInstanceOf(SwitchVideoValue);
    expect(switchValue().startAt).toBe(42_000);
    expect(service.fetched).toEqual([]);
  });

  it("a downloaded audio-only record turns audio mode on and stays out of the progress store", async () => {
    const rec = new DownloadedVideo({
      videoId: "d1",
      title: "T",
      lengthSeconds: 30,
      quality: "720p",
      audioOnly: true,
    });
    await cubit.playOfflineVideos([
      rec,
      new DownloadedVideo({ videoId: "d2", title: "U", lengthSeconds: 30, quality: "720p" }),
    ]);
    expect(cubit.state.isAudio).toBe(true);
    expect(cubit.state.mediaCommand?.type).toBe(MediaCommandType.switchToOfflineVideo);
    expect(order()).toEqual({ current: "d1", played: [], queue: ["d2"] });
    await event(new MediaEvent({ type: MediaEventType.progress, state: MediaState.playing, value: 29_000 }));
    expect(db.getVideoProgress("d1")).toBe(0);
  });
});

describe("start", () => {
  it("takes the skip step from the settings", async () => {
    settings.set({ "skip-step": "30" });
    await cubit.start();
    expect(cubit.state).toMatchObject({ forwardStep: 30, rewindStep: 30, orientation: "portrait" });
  });

  it("on a TV starts the given list at once and keeps the media session and Back out of it", async () => {
    cubit.close();
    const interceptors: unknown[] = [];
    cubit = new PlayerCubit(PlayerState.init([A, B, C]), settings, {
      service,
      db: () => db,
      mediaSession: session.port,
      isTv: () => true,
      orientation: () => "landscape",
      addBackInterceptor: (h) => {
        interceptors.push(h);
        return () => {};
      },
    });
    await cubit.start();
    expect(order()).toEqual({ current: "a", played: [], queue: ["b", "c"] });
    await event(new MediaEvent({ type: MediaEventType.play, state: MediaState.playing }));
    expect(session.states).toEqual([]);
    expect(session.items).toEqual([]);
    expect(interceptors).toEqual([]);
  });
});

describe("the queue", () => {
  it("next and previous move ids between played, current and queue", async () => {
    await cubit.playVideo([A, B, C]);
    expect(order()).toEqual({ current: "a", played: [], queue: ["b", "c"] });
    await step("next");
    expect(order()).toEqual({ current: "b", played: ["a"], queue: ["c"] });
    await step("previous");
    expect(order()).toEqual({ current: "a", played: [], queue: ["b", "c"] });
  });

  it("previous with nothing played restarts the current video", async () => {
    await cubit.playVideo([A, B]);
    const engine = fakeEngine(cubit);
    cubit.seek(50_000);
    await step("previous");
    expect(order()).toEqual({ current: "a", played: [], queue: ["b"] });
    expect(engine.received.map((c) => [c.type, c.value])).toEqual([
      [MediaCommandType.seek, 50_000],
      [MediaCommandType.seek, 0],
      [MediaCommandType.play, null],
    ]);
  });

  it.each([
    ["0", { current: "c", played: ["a", "b", "c"], queue: [] }],
    ["1", { current: "a", played: [], queue: ["b", "c"] }],
    ["2", { current: "c", played: ["a", "b"], queue: [] }],
  ])("at the end of the list with repeat %s", async (repeat, expected) => {
    await cubit.playVideo([A, B, C]);
    await step("next");
    await step("next");
    settings.set({ "player-repeat": repeat });
    await event(new MediaEvent({ state: MediaState.completed }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(order()).toEqual(expected);
    if (repeat === "2") {
      expect(cubit.state.mediaCommand?.type).toBe(MediaCommandType.play);
      expect(cubit.state.position).toBe(0);
    }
  });

  it("after the end without repeat, previous plays the last video again and queues it", async () => {
    await cubit.playVideo([A, B, C]);
    await step("next");
    await step("next");
    await step("next");
    expect(order()).toEqual({ current: "c", played: ["a", "b", "c"], queue: [] });
    await step("previous");
    expect(order()).toEqual({ current: "c", played: ["a", "b"], queue: ["c"] });
  });

  it("shuffles when the queue is made, and next follows that order", async () => {
    settings.set({ "player-shuffle": "true" });
    // Always 0: each step swaps with the first slot, which gives c, d, e, b from b, c, d, e.
    random = () => 0;
    await cubit.playVideo([A, B, C, D, E]);
    expect(order()).toEqual({ current: "a", played: [], queue: ["c", "d", "e", "b"] });
    await step("next");
    expect(order()).toEqual({ current: "c", played: ["a"], queue: ["d", "e", "b"] });
  });

  it("two next calls 0.5 s apart advance once; a previous 0.5 s after a next is ignored", async () => {
    await cubit.playVideo([A, B, C, D]);
    cubit.playNext();
    await vi.advanceTimersByTimeAsync(500);
    cubit.playNext();
    await vi.advanceTimersByTimeAsync(400);
    cubit.playPrevious();
    await vi.advanceTimersByTimeAsync(0);
    expect(order()).toEqual({ current: "b", played: ["a"], queue: ["c", "d"] });
    await vi.advanceTimersByTimeAsync(100);
    cubit.playNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(current()).toBe("c");
  });
});

describe("switching between video and audio", () => {
  it("restarts at the engine's exact position, not the last once-a-second report", async () => {
    await cubit.playVideo([A]);
    await event(new MediaEvent({ type: MediaEventType.progress, state: MediaState.playing, value: 10_000 }));
    const unfollow = cubit.followEnginePosition(() => 10_870.6);
    await cubit.switchAudio(true);
    expect(cubit.state.isAudio).toBe(true);
    expect(switchValue().startAt).toBe(10_870);

    unfollow();
    await cubit.switchAudio(false);
    expect(cubit.state.isAudio).toBe(false);
    expect(switchValue().startAt).toBe(cubit.state.position);
  });
});

describe("the engine's early start", () => {
  it.each([
    ["with picture it is told before the switch is published", false, [["a", 5000, false]]],
    ["audio only it is not told", true, []],
  ] as const)("%s", async (_n, audio, expected) => {
    const told: Array<[string, number | null, boolean]> = [];
    cubit.close();
    cubit = makeCubit({
      startEarly: async (video, at) => {
        told.push([video.videoId, at, cubit.state.mediaCommand?.type === MediaCommandType.switchVideo]);
      },
    });
    await cubit.playVideo([A], { audio, startAt: 5000 });
    expect(told).toEqual(expected);
    expect(switchValue().video.videoId).toBe("a");
  });

  it("a video page's video is started ahead of its tap, unless it is the one playing or has no streams", async () => {
    const told: Array<[string, number | null]> = [];
    cubit.close();
    cubit = makeCubit({
      startEarly: async (video, at) => {
        told.push([video.videoId, at]);
      },
    });
    cubit.prepareVideo(A);
    expect(told).toEqual([["a", null]]);
    await cubit.playVideo([A]);
    told.length = 0;
    cubit.prepareVideo(A);
    cubit.prepareVideo(new Video({ videoId: "bare" }));
    expect(told).toEqual([]);
  });

  it("a newer switch while it is under way wins; the older one is never published", async () => {
    const waits: Array<() => void> = [];
    cubit.close();
    cubit = makeCubit({ startEarly: () => new Promise<void>((resolve) => waits.push(resolve)) });
    const first = cubit.playVideo([A]);
    await vi.advanceTimersByTimeAsync(0);
    const second = cubit.playVideo([B]);
    await vi.advanceTimersByTimeAsync(0);
    // The older one is let go last.
    for (const w of waits.reverse()) w();
    await Promise.all([first, second]);
    expect(current()).toBe("b");
    expect(switchValue().video.videoId).toBe("b");
  });
});

describe("commands", () => {
  it("every play, pause and seek reaches the engine, even a repeat of the last one", async () => {
    await cubit.playVideo([A]);
    const engine = fakeEngine(cubit, (c) => {
      // The engine plays, then stops by itself (say the tab lost focus).
      if (c.type === MediaCommandType.play) {
        cubit.setEvent(new MediaEvent({ type: MediaEventType.play, state: MediaState.playing }));
        cubit.setEvent(new MediaEvent({ type: MediaEventType.pause, state: MediaState.playing }));
      }
    });
    cubit.play();
    cubit.play();
    cubit.pause();
    cubit.pause();
    cubit.seek(5000);
    cubit.seek(5000);
    expect(engine.received.map((c) => c.type.name)).toEqual([
      "play",
      "play",
      "pause",
      "pause",
      "seek",
      "seek",
    ]);
    expect(cubit.state.isPlaying).toBe(false);
  });

  it.each([
    [-5000, 300, 0],
    [-500, 300, 0],
    [500_000, 300, 300_000],
    [120_500, 300, 120_500],
    [3000, null, 1000],
  ])("seek(%d) in a video of %s s goes to %d", async (target, length, expected) => {
    await cubit.playVideo([playable("a", { lengthSeconds: length })]);
    cubit.seek(target);
    expect(cubit.state.mediaCommand?.value).toBe(expected);
    expect(cubit.state.position).toBe(expected);
  });

  it("mute is a command; the flag follows the engine's report", async () => {
    await cubit.playVideo([A]);
    cubit.setMuted(true);
    expect(cubit.state.mediaCommand?.type).toBe(MediaCommandType.mute);
    expect(cubit.state.muted).toBe(false);
    await event(
      new MediaEvent({ type: MediaEventType.volumeChanged, state: MediaState.playing, value: false }),
    );
    expect(cubit.state.muted).toBe(true);
  });

  it.each([
    ["10", "true", [10, 11, 12, 13, 14, 16]],
    ["10", "false", [10, 10, 10, 10, 10, 10]],
    ["5", "true", [5, 5, 5, 5, 5, 5]],
  ])("fast-forward with step %s and exponential %s moves %j", async (skip, exp, moves) => {
    settings.set({ "skip-step": skip, "skip-exponentially": exp });
    await cubit.playVideo([A]);
    const engine = fakeEngine(cubit);
    for (let i = 0; i < 6; i++) {
      cubit.fastForward();
      await vi.advanceTimersByTimeAsync(900);
    }
    const targets = engine.received.map((c) => c.value as number);
    expect(targets.map((t, i) => (t - (targets[i - 1] ?? 0)) / 1000)).toEqual(moves);
    expect(cubit.state.totalFastForward).toBe(moves.reduce((a, b) => a + b, 0));
    await vi.advanceTimersByTimeAsync(100);
    expect(cubit.state).toMatchObject({ forwardStep: Number(skip), totalFastForward: 0 });
  });

  it("fast forward is logged with its target and step", async () => {
    await cubit.playVideo([A]);
    cubit.seek(60_000);
    cubit.fastForward();
    expect(records.map((r) => r.message)).toContain("fast forward 0:01:10.000000 - step: 10");
  });

  it("rewind grows its own step and stops at zero", async () => {
    await cubit.playVideo([A]);
    cubit.seek(15_000);
    cubit.rewind();
    expect(cubit.state.position).toBe(5000);
    cubit.rewind();
    expect(cubit.state.position).toBe(0);
    expect(cubit.state).toMatchObject({ totalRewind: 21, rewindStep: 12, forwardStep: 10 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(cubit.state).toMatchObject({ totalRewind: 0, rewindStep: 10 });
  });
});

describe("overlapping switches", () => {
  it("an older video that answers after a newer choice is dropped", async () => {
    service.full.set("slow", playable("slow"));
    service.hold.add("slow");
    const first = cubit.playVideo([playable("slow", { formatStreams: null })]);
    await vi.advanceTimersByTimeAsync(0);
    await cubit.playVideo([B, C]);
    service.held.get("slow")!.resolve();
    await first;
    expect(order()).toEqual({ current: "b", played: [], queue: ["c"] });
    expect(switchValue().video.videoId).toBe("b");
  });

  it("an older video that fails after a newer choice is neither logged nor removed", async () => {
    service.hold.add("gone");
    const first = cubit.playVideo([playable("gone", { formatStreams: null }), A]);
    await vi.advanceTimersByTimeAsync(0);
    await cubit.playVideo([B, C]);
    service.held.get("gone")!.reject(new Error("down"));
    await first;
    expect(order()).toEqual({ current: "b", played: [], queue: ["c"] });
    expect(records.filter((r) => r.level === Level.SEVERE)).toEqual([]);
  });
});

describe("media session mirror", () => {
  it.each([
    [[A], ["Rewind", "Play", "Stop", "Fast Forward"]],
    [
      [A, B],
      ["Previous", "Play", "Stop", "Next"],
    ],
  ])("buttons for %#", async (list, labels) => {
    await cubit.playVideo(list);
    await event(new MediaEvent({ type: MediaEventType.pause, state: MediaState.playing }));
    const last = session.states.at(-1)!;
    expect(last.controls.map((c) => c.label)).toEqual(labels);
    expect(last.playing).toBe(false);
    expect(last.compactActionIndices).toEqual([0, 1, 3]);
    expect(session.items.at(-1)?.id).toBe("a");
  });

  it.each([
    [MediaState.completed, "completed", false],
    [MediaState.error, "ready", true],
    [MediaState.playing, "ready", true],
  ])("a bare %s event publishes %s", async (state, processing, playing) => {
    await cubit.playVideo([A]);
    await event(new MediaEvent({ type: MediaEventType.play, state: MediaState.playing }));
    await event(new MediaEvent({ state }));
    expect(session.states.at(-1)).toMatchObject({ processingState: processing, playing });
  });

  it("progress and sponsor skips never reach it", async () => {
    await cubit.playVideo([A]);
    const before = session.states.length;
    await event(new MediaEvent({ type: MediaEventType.progress, state: MediaState.playing, value: 1000 }));
    expect(session.states.length).toBe(before);
  });
});

describe("sponsor segments", () => {
  const seg = (start: number, end: number, category = SponsorSegmentType.sponsor) =>
    new SponsorSegment("skip", [start, end], category);

  it("asks only for the categories switched on in the store, none when all are off", async () => {
    await cubit.playVideo([A]);
    expect(service.segmentCalls).toEqual([]);
    await db.saveSetting(new SettingsValue("sponsor-block-sponsor", "true"));
    await db.saveSetting(new SettingsValue("sponsor-block-musicOffTopic", "true"));
    await db.saveSetting(new SettingsValue("sponsor-block-intro", "false"));
    await cubit.playVideo([B]);
    expect(service.segmentCalls).toEqual([["b", ["sponsor", "musicOffTopic"]]]);
  });

  it.each([
    ["12.7–45.2 s at 12 s", 300, [12.7, 45.2], 12, 47_000],
    ["12.7–45.2 s at 45 s (end included)", 300, [12.7, 45.2], 45, 47_000],
    ["12.7–45.2 s at 46 s", 300, [12.7, 45.2], 46, null],
    ["296–300 s at 296 s (last 5 s)", 300, [296, 300], 296, null],
    ["290–300 s at 290 s", 300, [290, 300], 290, 300_000],
  ])("segment %s", async (_, length, [start, end], at, seekTo) => {
    await db.saveSetting(new SettingsValue("sponsor-block-sponsor", "true"));
    service.segments = [seg(start!, end!)];
    await cubit.playVideo([playable("a", { lengthSeconds: length })]);
    expect(cubit.state.sponsorSegments.map((p) => [p.first, p.second])).toEqual([
      [Math.floor(start!) * 1000, Math.floor(end!) * 1000],
    ]);
    const engine = fakeEngine(cubit);
    await event(
      new MediaEvent({ type: MediaEventType.progress, state: MediaState.playing, value: at * 1000 }),
    );
    if (seekTo === null) {
      expect(engine.received).toEqual([]);
      expect(cubit.state.position).toBe(at * 1000);
    } else {
      expect(engine.received.map((c) => [c.type, c.value])).toEqual([[MediaCommandType.seek, seekTo]]);
      expect(cubit.state.mediaEvent.type).toBe(MediaEventType.sponsorSkipped);
    }
  });
});

describe("progress saving", () => {
  it("a seek made while a progress report is being stored is not undone by it", async () => {
    await cubit.playVideo([A]);
    const storing = cubit.onProgress(10_000);
    cubit.seek(60_000);
    await storing;
    expect(cubit.state.position).toBe(60_000);
  });

  const progressAt = (s: number) =>
    event(new MediaEvent({ type: MediaEventType.progress, state: MediaState.playing, value: s * 1000 }));

  it.each([
    [27, 1],
    [26, 26 / 30],
    [3, 0.1],
  ])("at %d s of 30 s stores %d", async (s, stored) => {
    await cubit.playVideo([playable("a", { lengthSeconds: 30 })]);
    await progressAt(s);
    expect(db.getVideoProgress("a")).toBeCloseTo(stored, 10);
  });

  it.each([
    ["a live video", { liveNow: true, lengthSeconds: 0 }],
    ["a length of 0", { lengthSeconds: 0 }],
  ])("stores nothing for %s", async (_, init) => {
    await db.saveProgress(new Progress(0.5, "a"));
    await cubit.playVideo([playable("a", init)]);
    await progressAt(12);
    await event(new MediaEvent({ state: MediaState.completed }));
    expect(db.getVideoProgress("a")).toBe(0.5);
  });

  it("the end of a video stores it as watched", async () => {
    await cubit.playVideo([playable("a", { lengthSeconds: 30 })]);
    await event(new MediaEvent({ state: MediaState.completed }));
    expect(db.getVideoProgress("a")).toBe(1);
  });

  it("adds to the server history above 10 %, once per 600 s, only when logged in", async () => {
    await cubit.playVideo([playable("a", { lengthSeconds: 30 })]);
    await progressAt(3);
    expect(service.history).toEqual([]);
    await progressAt(4);
    await progressAt(5);
    await vi.advanceTimersByTimeAsync(599_000);
    await progressAt(6);
    expect(service.history).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(1000);
    await progressAt(7);
    expect(service.history).toEqual(["a", "a"]);
  });

  it("a logged-out user's progress stays local", async () => {
    service.loggedIn = false;
    await cubit.playVideo([playable("a", { lengthSeconds: 30 })]);
    await progressAt(20);
    expect(service.history).toEqual([]);
    expect(db.getVideoProgress("a")).toBeCloseTo(20 / 30, 10);
  });
});

describe("closing", () => {
  it("a failing video alone closes the player with its SEVERE line", async () => {
    await cubit.playVideo([playable("gone", { formatStreams: null })]);
    expect(cubit.state.isClosing).toBe(true);
    await vi.advanceTimersByTimeAsync(375);
    expect(cubit.state).toMatchObject({
      isHidden: true,
      isClosing: false,
      currentlyPlaying: null,
      videos: [],
    });
    expect(cubit.state.mediaEvent.state).toBe(MediaState.idle);
    expect(records.find((r) => r.level === Level.SEVERE)?.message).toBe(
      "Couldn't play video  'gone', stopping player to avoid app crash",
    );
  });

  it("showMiniPlayer does nothing while nothing is current", async () => {
    const before = cubit.state;
    cubit.showMiniPlayer();
    expect(cubit.state).toBe(before);
    await cubit.playVideo([A]);
    cubit.showMiniPlayer();
    expect(cubit.state).toMatchObject({ isMini: true, isHidden: false, top: null });
    expect(cubit.state.mediaEvent.type).toBe(MediaEventType.miniDisplayChanged);
    expect(cubit.state.mediaEvent.value).toBe(false);
  });
});
