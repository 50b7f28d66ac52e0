/*
 * Runs the video engine against a controller that records its calls, a player that collects the
 * reported events and a freshly opened store. beforeEach builds these anew, and afterEach closes
 * the engine and cancels the two named throttles. A test loads a video, sends a command or fires a
 * library event, then compares recorded calls and reports as texts. Nothing really plays: the
 * attached element is an empty object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { SwitchVideoValue } from "@/player/models/switch_video_value";
import { FakeEnginePlayer, TestSettings } from "@/player/states/player_test_support";
import {
  VIDEO_BUFFERING_THROTTLE,
  VIDEO_PROGRESS_THROTTLE,
  VideoPlayerCubit,
} from "@/player/states/video_player_cubit";
import { VideoPlayerState } from "@/player/states/video_player_state";
import type { AdaptiveTrack, VideoController, VideoEvent, VideoListener } from "@/player/video_controller";
import type { VideoSource } from "@/player/video_source";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { cancelThrottle } from "@/utils/debounce";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Progress } from "@/videos/models/db/progress";
import { FormatStream } from "@/videos/models/format_stream";
import { Video, type VideoInit } from "@/videos/models/video";

/**
 * Holds a single listener, and fire calls it synchronously, so a test can check the reports on the
 * next line.
 */
class FakeController implements VideoController {
  readonly sources: Array<{ source: VideoSource; startAt: number }> = [];
  readonly calls: string[] = [];
  listener: VideoListener | null = null;
  /**
   * In milliseconds; the 42000 in the expected progress reports comes from here.
   */
  position: number | null = 42_000;
  videoSize: { width: number; height: number } | null = null;
  speed = 1;
  tracks: AdaptiveTrack[] = [];
  current = -1;
  subtitle: string | null = null;
  /**
   * Resolves without loading anything, so playVideo goes straight on to the reports that follow a
   * load.
   */
  async setupDataSource(source: VideoSource, startAt: number) {
    this.sources.push({ source, startAt });
  }
  play() {
    this.calls.push("play");
  }
  pause() {
    this.calls.push("pause");
  }
  seekTo(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  /**
   * Updates the field as well, because the engine compares controller.speed with the stored speed
   * before it sets one.
   */
  setSpeed(s: number) {
    this.speed = s;
    this.calls.push(`speed ${s}`);
  }
  setAspectRatio(r: number) {
    this.calls.push(`ratio ${r.toFixed(3)}`);
  }
  adaptiveTracks() {
    return this.tracks;
  }
  currentAdaptiveTrack() {
    return this.current;
  }
  selectAdaptiveTrack(i: number) {
    this.calls.push(`track ${i}`);
  }
  audioTracks() {
    return [];
  }
  currentAudioTrack() {
    return -1;
  }
  selectAudioTrack() {}
  async setResolution(url: string) {
    this.calls.push(`resolution ${url}`);
  }
  subtitleNames() {
    return [];
  }
  currentSubtitle() {
    return this.subtitle;
  }
  setupSubtitleSource() {}
  exitFullScreen() {}
  addListener(l: VideoListener) {
    this.listener = l;
  }
  removeListener() {
    this.listener = null;
  }
  dispose() {
    this.calls.push("dispose");
  }
  fire(e: VideoEvent) {
    this.listener?.(e);
  }
}

/**
 * Adds the setters the engine calls. Subtitle and speed are only recorded and the settings state
 * stays as the test set it, while toggleDash really changes the state, since the reload right
 * after it reads the new value.
 */
class EngineSettings extends TestSettings {
  readonly stored: string[] = [];
  async setLastSubtitle(label: string) {
    this.stored.push(`subtitle ${label}`);
  }
  async setLastSpeed(speed: number) {
    this.stored.push(`speed ${speed}`);
  }
  async toggleDash(v: boolean) {
    this.set({ "use-dash": String(v) });
  }
}

/**
 * The label ends the address and is also the stream's resolution, so a recorded address tells
 * which quality was chosen.
 */
const stream = (label: string) =>
  new FormatStream(`https://s.example/${label}`, "18", "video/mp4", "q", "mp4", "h264", label, label, "");
/**
 * 601 s is odd on purpose for the tests: half of it is 300.5 s, which makes the cut to whole
 * seconds visible. Fields in init come last and win, null included.
 */
const video = (init: Partial<VideoInit> = {}) =>
  new Video({
    videoId: "v1",
    lengthSeconds: 601,
    dashUrl: "https://inv.example/api/manifest/dash/id/v1",
    formatStreams: [stream("360p"), stream("720p")],
    ...init,
  });

let db: SembastSqfDb;
let player: FakeEnginePlayer;
let settings: EngineSettings;
let controller: FakeController;
let engine: VideoPlayerCubit;

function makeEngine(initial: Partial<ConstructorParameters<typeof VideoPlayerState>[0]> = {}) {
  engine = new VideoPlayerCubit(new VideoPlayerState({ key: "k", ...initial }), player, settings, {
    // This function and the next are called during a load, not by the constructor.
    db: () => db,
    createController: () => controller,
    wakeLock: { keepScreenOn: () => {} },
  });
  // Without an attached element the first load would stay pending, because the controller is
  // created only once there is one. The empty object will do, as createController here ignores its
  // argument.
  engine.attach({} as HTMLVideoElement);
  return engine;
}

/**
 * Writes an event as type, state and value. An event without a type reads "bare", and only a null
 * value is left out, so false is still printed.
 */
const reports = () =>
  player.events.map(
    (e) => `${e.type?.name ?? "bare"} ${e.state.name}${e.value === null ? "" : ` ${String(e.value)}`}`,
  );

beforeEach(async () => {
  db = await openTestStore();
  await db.upsertServer(new Server({ url: "https://inv.example", inUse: true }));
  player = new FakeEnginePlayer();
  settings = new EngineSettings();
  controller = new FakeController();
  // Comes last because player and settings are handed over by value to the constructor.
  makeEngine();
});

afterEach(() => {
  engine.close();
  // Throttles go by name, not by engine. An interval still running would hold back the first
  // report of the next test.
  cancelThrottle(VIDEO_PROGRESS_THROTTLE);
  cancelThrottle(VIDEO_BUFFERING_THROTTLE);
  vi.useRealTimers();
});

describe("loading", () => {
  // 0.5 of 601 s is 300.5 s, cut to 300,000 ms. 0.95 lies in the last tenth, counts as watched and
  // starts from the beginning.
  it.each([
    [0.5, 300_000],
    [0.95, 0],
    [0, 0],
  ])("stored progress %d on a 601 s video starts at %d ms", async (p, start) => {
    await db.saveProgress(new Progress(p, "v1"));
    await engine.switchVideo(video());
    expect(controller.sources.map((s) => s.startAt)).toEqual([start]);
  });

  it("a given start wins over the stored progress; the report after loading follows", async () => {
    await db.saveProgress(new Progress(0.5, "v1"));
    await engine.switchVideo(video(), 12_000);
    expect(controller.sources[0]?.startAt).toBe(12_000);
    // 601 s is reported in milliseconds, and the ratio is the fallback, since the controller knows
    // no picture size.
    expect(reports()).toEqual([`durationChanged ready 601000`, `aspectRatioChanged ready ${16 / 9}`]);
  });

  it("without a video nothing loads, but a 1 s duration is still reported", async () => {
    // With neither an online nor an offline video, playVideo skips the source and still reaches
    // the superclass, which makes these two reports.
    await engine.onInit();
    expect(controller.sources).toEqual([]);
    expect(reports()).toEqual([`durationChanged ready 1000`, `aspectRatioChanged ready ${16 / 9}`]);
  });

  it("does nothing at all in audio mode", async () => {
    // In audio mode playVideo returns at its first line. switchVideo has still put the video in
    // the state, which reports nothing.
    player.publish({ isAudio: true });
    await engine.switchVideo(video());
    expect(controller.sources).toEqual([]);
    expect(player.events).toEqual([]);
  });

  it("a video with nothing to play reports an error", async () => {
    await engine.switchVideo(video({ dashUrl: null, formatStreams: [] }));
    expect(controller.sources).toEqual([]);
    // The error return comes before the superclass call, so no duration or ratio is reported.
    expect(reports()).toEqual(["bare error"]);
  });

  it("DASH off: the progressive stream and its resolution", async () => {
    settings.set({ "use-dash": "false" });
    await engine.switchVideo(video());
    expect(controller.sources[0]?.source.format).toBe("progressive");
    // The video offers 360p and 720p; the label of the one chosen must reach the state for the
    // quality list to mark it.
    expect(engine.state.selectedNonDashTrack).toBe("720p");
  });

  it.each([
    ["false", "https://inv.example/api/manifest/dash/id/v1"],
    ["true", "https://inv.example/api/manifest/dash/id/v1?local=true"],
  ])("use-proxy %s: the manifest address is %s", async (proxy, url) => {
    settings.set({ "use-proxy": proxy });
    await engine.switchVideo(video());
    expect(controller.sources[0]?.source.url).toBe(url);
  });
});

describe("commands", () => {
  it("each new command object is carried out once", async () => {
    engine.listenToCommands();
    const play = new MediaCommand(MediaCommandType.play);
    player.publish({ mediaCommand: play });
    // Only the position differs here. The command is the same object, so it must not play a second
    // time.
    player.publish({ mediaCommand: play, position: 5 });
    player.publish({ mediaCommand: new MediaCommand(MediaCommandType.seek, 3000) });
    expect(reports()).toEqual(["play playing", "seek playing 3000"]);
  });

  it("a switch command loads that video from the value's start", async () => {
    await engine.handleCommand(
      new MediaCommand(MediaCommandType.switchVideo, new SwitchVideoValue(video(), 7000)),
    );
    expect(engine.state.video?.videoId).toBe("v1");
    expect(controller.sources[0]?.startAt).toBe(7000);
  });

  // Each row has the command, the controller call it must cause and its only report. The value of
  // volumeChanged is true when sound is on.
  it.each([
    [MediaCommandType.mute, "volume 0", "volumeChanged playing false"],
    [MediaCommandType.unmute, "volume 1", "volumeChanged playing true"],
    [MediaCommandType.pause, "pause", "pause playing"],
  ])("%s", async (type, call, report) => {
    await engine.switchVideo(video());
    // Drops the reports made by loading. The array is emptied in place, since the player goes on
    // pushing to it.
    player.events.length = 0;
    await engine.handleCommand(new MediaCommand(type));
    expect(controller.calls).toContain(call);
    expect(reports()).toEqual([report]);
  });
});

describe("library events", () => {
  beforeEach(async () => {
    // Installed before an event is fired, so the throttle intervals run on the fake clock.
    vi.useFakeTimers();
    await engine.switchVideo(video());
    player.events.length = 0;
  });

  // The last row stands for events with no case of their own, which report a bare playing.
  // pipStart is one of those that report nothing.
  it.each<[VideoEvent, string[]]>([
    [{ type: "initialized" }, [`aspectRatioChanged ready ${16 / 9}`, "bare ready"]],
    [{ type: "play" }, ["play playing"]],
    [{ type: "pause" }, ["pause playing"]],
    [{ type: "seekTo" }, ["progress playing 42000"]],
    [{ type: "finished" }, ["bare completed"]],
    [{ type: "exception" }, ["bare error"]],
    [{ type: "setSpeed" }, ["speedChanged playing"]],
    [{ type: "setupDataSource" }, ["bare loading"]],
    [{ type: "bufferingStart" }, ["bare buffering"]],
    [{ type: "pipStart" }, []],
    [{ type: "changedTrack" }, ["bare playing"]],
  ])("%o reports %o", (event, expected) => {
    controller.fire(event);
    expect(reports()).toEqual(expected);
  });

  it("progress: one position report per second, a bare report every time", async () => {
    controller.fire({ type: "progress" });
    // Falls within the second opened by the event before it, so only the bare report goes out.
    // After 1000 ms the third event gives both again.
    controller.fire({ type: "progress" });
    await vi.advanceTimersByTimeAsync(1000);
    controller.fire({ type: "progress" });
    expect(reports()).toEqual([
      "progress playing 42000",
      "bare playing",
      "bare playing",
      "progress playing 42000",
      "bare playing",
    ]);
  });

  it("a buffering update without ranges changes nothing; with ranges, the furthest end", () => {
    controller.fire({ type: "bufferingUpdate", buffered: [] });
    expect(reports()).toEqual([]);
    // The empty update has also started the one-second interval, which would hold back the next
    // update.
    cancelThrottle(VIDEO_BUFFERING_THROTTLE);
    controller.fire({
      type: "bufferingUpdate",
      buffered: [
        { start: 0, end: 8000 },
        { start: 9000, end: 20_000 },
      ],
    });
    // The furthest end counts, whatever gap lies before it, here from 8000 to 9000.
    expect(engine.state.bufferPosition).toBe(20_000);
    expect(reports()).toEqual(["bufferChanged playing 20000"]);
  });

  it("stores the chosen subtitle and a new speed; applies the remembered speed at play", () => {
    settings.set({ "remember-playback-speed": "true", "last-speed": "1.5" });
    controller.subtitle = "English";
    controller.fire({ type: "subtitlesChange" });
    // The rate given back after a buffering hold is the stored speed: nothing to store.
    controller.fire({ type: "setSpeed", speed: 1.5 });
    // 2 differs from the stored 1.5, so it is recorded. The settings state still says 1.5, and
    // play therefore brings the controller back to that.
    controller.fire({ type: "setSpeed", speed: 2 });
    controller.fire({ type: "play" });
    expect(settings.stored).toEqual(["subtitle English", "speed 2"]);
    expect(controller.speed).toBe(1.5);
  });
});

describe("choices", () => {
  it("quality choices follow the loaded source: DASH tracks, or the progressive map", async () => {
    controller.tracks = [
      { height: 72, bitrate: 20_000 },
      { height: 144, bitrate: 40_000 },
    ];
    controller.current = 1;
    await engine.switchVideo(video());
    expect(engine.getVideoTracks()).toEqual(["72p - 20 Kbit/s", "144p - 40 Kbit/s"]);
    expect(engine.selectedVideoTrack()).toBe(1);
    // Turning DASH off in the settings does not change what the loaded source offers.
    settings.set({ "use-dash": "false" });
    await engine.selectVideoTrack(0);
    expect(controller.calls).toContain("track 0");

    // Now the setting counts, as this load picks a new source. With no adaptive tracks the labels
    // come from the video's streams.
    controller.tracks = [];
    await engine.switchVideo(video());
    expect(engine.getVideoTracks()).toEqual(["360p", "720p"]);
    // The load chose 720p, which stands at index 1.
    expect(engine.selectedVideoTrack()).toBe(1);
    await engine.selectVideoTrack(0);
    expect(controller.calls).toContain("resolution https://s.example/360p");
    expect(engine.state.selectedNonDashTrack).toBe("360p");
    // Past the end of the two streams: no label, no address, and the earlier choice stays.
    await engine.selectVideoTrack(5);
    expect(engine.state.selectedNonDashTrack).toBe("360p");
  });

  it("toggling DASH near the end resumes at the current position", async () => {
    await engine.switchVideo(video());
    // 590.4 of 601 s is about 98 %. A start taken from stored progress would be 0 here, so the
    // expected 590,000 shows that the position was passed on directly.
    controller.position = 590_400;
    await engine.toggleDash();
    expect(player.saved).toEqual([590]);
    expect(settings.state.useDash).toBe(false);
    expect(controller.sources.at(-1)).toMatchObject({ startAt: 590_000, source: { format: "progressive" } });
  });
});

// afterEach closes the engine a second time; with the controller already null, nothing is left to
// dispose.
it("closing disposes the controller", async () => {
  await engine.switchVideo(video());
  engine.close();
  expect(controller.calls).toContain("dispose");
  expect(engine.controller).toBeNull();
});
