/*
 * Runs a real AudioPlayerCubit against a scripted player port and compares two traces: the calls
 * the port received and the events the engine reported. The setup before each test rebuilds the
 * store, settings, port and engine, and a test then adjusts the port, the proxy flag or the stored
 * progress before it starts a load. Throttle windows are kept by name outside the engine, so they
 * are cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { AudioPlayerEvent, AudioPlayerPort } from "@/player/audio_controller";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { SwitchVideoValue } from "@/player/models/switch_video_value";
import {
  AUDIO_BUFFERING_THROTTLE,
  AUDIO_PROGRESS_THROTTLE,
  AudioPlayerCubit,
} from "@/player/states/audio_player_cubit";
import { AudioPlayerState } from "@/player/states/audio_player_state";
import { PlayerState } from "@/player/states/player_state";
import { FakeEnginePlayer, TestSettings } from "@/player/states/player_test_support";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { cancelThrottle } from "@/utils/debounce";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { AdaptiveFormat } from "@/videos/models/adaptive_format";
import { Progress } from "@/videos/models/db/progress";
import { FormatStream } from "@/videos/models/format_stream";
import { Video, type VideoInit } from "@/videos/models/video";

/**
 * Writes each command as one line of text, so a single array comparison checks order and arguments
 * together.
 */
class FakeAudio implements AudioPlayerPort {
  readonly calls: string[] = [];
  listener: ((e: AudioPlayerEvent) => void) | null = null;
  speed = 1;
  position = 0;
  /** Told while a source loads, as the library passes through its states. */
  whileLoading: AudioPlayerEvent[] = [];
  /** What a load waits for; a rejection is a source that cannot be loaded. */
  loaded: () => Promise<void> = async () => {};
  /**
   * The order matters to the tests: the call is recorded first, then the scripted events fire, and
   * only then does the load wait on `loaded`, which may hold or reject it.
   */
  async setSource(url: string, startAt: number) {
    this.calls.push(`source ${url} at ${startAt}`);
    for (const e of this.whileLoading) this.fire(e);
    await this.loaded();
  }
  play() {
    this.calls.push("play");
  }
  pause() {
    this.calls.push("pause");
  }
  seek(ms: number) {
    this.calls.push(`seek ${ms}`);
  }
  setVolume(v: number) {
    this.calls.push(`volume ${v}`);
  }
  setSpeed(s: number) {
    this.speed = s;
    this.calls.push(`speed ${s}`);
  }
  listen(l: (e: AudioPlayerEvent) => void) {
    // Holds one listener at a time; after the returned function has run, fired events reach
    // nobody.
    this.listener = l;
    return () => {
      this.listener = null;
    };
  }
  dispose() {
    this.calls.push("dispose");
  }
  fire(e: AudioPlayerEvent) {
    this.listener?.(e);
  }
}

/**
 * Keeps the speeds the engine asks to store. The method stays async because the engine chains a
 * catch onto its promise.
 */
class EngineSettings extends TestSettings {
  readonly stored: number[] = [];
  async setLastSpeed(speed: number) {
    this.stored.push(speed);
  }
}

const SERVER = "https://inv.example";
/**
 * The itag is part of the address, so the recorded source line shows which stream was chosen.
 */
const audioStream = (itag: string, bitrate: string | null, type = "audio/mp4") =>
  new AdaptiveFormat(
    null,
    bitrate,
    null,
    `${SERVER}/videoplayback?itag=${itag}`,
    itag,
    `${type}; codecs="x"`,
    "1",
    "1",
    "RECTANGULAR",
    null,
    null,
    null,
    null,
  );
/**
 * Uses a different path from the adaptive streams, which lets the source tests tell the two kinds
 * apart.
 */
const progressive = (itag: string) =>
  new FormatStream(
    `${SERVER}/latest_version?itag=${itag}`,
    itag,
    "video/mp4",
    "q",
    "mp4",
    "h264",
    itag,
    itag,
    "",
  );

/**
 * Made so that each selection rule matters: 251 wins with 135000 over 140 with 130000, 137 has the
 * highest rate but is video, and 249 has no bitrate. With the proxy on, the last progressive
 * stream, 22, is taken.
 */
const video = (init: Partial<VideoInit> = {}) =>
  new Video({
    videoId: "v1",
    lengthSeconds: 601,
    adaptiveFormats: [
      audioStream("140", "130000"),
      audioStream("137", "4380000", "video/mp4"),
      audioStream("251", "135000", "audio/webm"),
      audioStream("249", null, "audio/webm"),
    ],
    formatStreams: [progressive("18"), progressive("22")],
    ...init,
  });
const downloaded = new DownloadedVideo({ videoId: "d1", title: "D", lengthSeconds: 95, quality: "720p" });

let db: SembastSqfDb;
let player: FakeEnginePlayer;
let settings: EngineSettings;
let audio: FakeAudio;
let proxy: boolean;
let engine: AudioPlayerCubit;
let logs: LogRecord[];
let stopLogs: () => void;

/**
 * The options are closures over the shared variables, so a test may still change `proxy` or
 * `audio` after the engine is built. The media address is rendered as text that shows both the
 * address and the headers passed with it.
 */
function makeEngine(initial: Partial<ConstructorParameters<typeof AudioPlayerState>[0]> = {}) {
  engine = new AudioPlayerCubit(new AudioPlayerState(initial), player, settings, {
    db: () => db,
    useProxy: () => proxy,
    createPlayer: () => audio,
    mediaUrl: (url, headers) => `relay(${url} ${JSON.stringify(headers)})`,
    offlineUrl: async (v) => `file:${v.videoId}`,
  });
  // An empty object is enough, since the element is only handed to createPlayer, which ignores it
  // here.
  engine.attach({} as HTMLAudioElement);
  return engine;
}

/**
 * Flattens events to "type state value": "bare" marks an event without a type, a null value is
 * left out, and numbers are rounded to three decimals, so 16/9 reads 1.778.
 */
const reports = () =>
  player.events.map((e) => {
    const value = typeof e.value === "number" ? Number(e.value.toFixed(3)) : e.value;
    return `${e.type?.name ?? "bare"} ${e.state.name}${value === null ? "" : ` ${String(value)}`}`;
  });
const RATIO = Number((16 / 9).toFixed(3));

beforeEach(async () => {
  db = await openTestStore();
  // The custom header must turn up in each online source line, which proves that the server's
  // headers travel with the media address.
  await db.upsertServer(new Server({ url: SERVER, inUse: true, customHeaders: { "x-auth": "a" } }));
  // Audio mode has to be on, or playVideo returns before doing anything.
  player = new FakeEnginePlayer(PlayerState.init().copyWith({ isAudio: true }));
  settings = new EngineSettings();
  audio = new FakeAudio();
  proxy = false;
  logs = [];
  // Lets records of every level through to `logs`; the level goes back to INFO after the test.
  Logger.rootLevel = Level.ALL;
  stopLogs = Logger.onRecord((r) => logs.push(r));
  makeEngine();
});

afterEach(() => {
  engine.close();
  stopLogs();
  Logger.rootLevel = Level.INFO;
  // A window left open would swallow the first position or buffer report of the next test.
  cancelThrottle(AUDIO_PROGRESS_THROTTLE);
  cancelThrottle(AUDIO_BUFFERING_THROTTLE);
  vi.useRealTimers();
});

const HEADERS = `{"x-auth":"a"}`;

describe("source", () => {
  // The last column packs the itag, a path mark ("?" for videoplayback, "!" for latest_version)
  // and the start in milliseconds. In the first row, half of 601 s is 300.5, cut to 300 whole
  // seconds, hence 300000.
  it.each<[string, boolean, number, number | null, string]>([
    ["proxy off: best audio stream, stored progress below 90 %", false, 0.5, null, "251?at 300000"],
    ["proxy off: progress from 90 % on starts at 0", false, 0.95, null, "251?at 0"],
    ["proxy off: a given start wins", false, 0.5, 12_000, "251?at 12000"],
    ["proxy on: last progressive, progress not read", true, 0.5, null, "22!at 0"],
    ["proxy on: a given start", true, 0.5, 7000, "22!at 7000"],
  ])("%s", async (_name, useProxy, p, start, expected) => {
    proxy = useProxy;
    await db.saveProgress(new Progress(p, "v1"));
    await engine.switchVideo(video(), start);
    // "22!at 7000" splits into "22!" and "7000"; the mark picks the path and is then sliced off to
    // leave the itag.
    const [itag, at] = expected.split("at ");
    const path = itag?.endsWith("!") ? "latest_version" : "videoplayback";
    const url = `${SERVER}/${path}?itag=${itag?.slice(0, -1)}`;
    expect(audio.calls.slice(0, 2)).toEqual([`source relay(${url} ${HEADERS}) at ${at}`, "play"]);
  });

  it("a downloaded video plays its file from the beginning", async () => {
    // Progress is stored on purpose: the expected start of 0 shows that it isn't consulted for a
    // downloaded video.
    await db.saveProgress(new Progress(0.5, "d1"));
    makeEngine({ offlineVideo: downloaded });
    await engine.onInit();
    expect(audio.calls.slice(0, 2)).toEqual(["source file:d1 at 0", "play"]);
    expect(engine.state.audioLength).toBe(95_000);
  });

  // The two cases fail at different points, the first while choosing a stream and the second
  // inside setSource. Both must still report length and aspect ratio, because the base class's
  // playVideo runs after the failure is caught.
  it.each<[string, () => Video, RegExp]>([
    [
      "no audio among the adaptive streams",
      () => video({ adaptiveFormats: [audioStream("137", "1", "video/mp4")] }),
      /no audio stream/,
    ],
    [
      "a source that cannot be loaded",
      () => {
        // Set inside the arrange function because `audio` is replaced before each test; assigned
        // while the table is built, it would have no port to act on.
        audio.loaded = async () => {
          throw new Error("MEDIA_ERR_SRC_NOT_SUPPORTED");
        };
        return video();
      },
      /MEDIA_ERR_SRC_NOT_SUPPORTED/,
    ],
  ])("load failure: %s", async (_name, arrange, error) => {
    await engine.switchVideo(arrange());
    expect(audio.calls).not.toContain("play");
    expect(reports()).toEqual([
      "bare loading",
      "bare error",
      "durationChanged ready 601000",
      `aspectRatioChanged ready ${RATIO}`,
    ]);
    expect(logs.filter((r) => r.level === Level.SEVERE).map((r) => r.message)).toEqual([
      "Couldn't play video",
    ]);
    expect(engine.state.error).toMatch(error);
  });
});

describe("reports", () => {
  it("a normal load reports in order; loading lasts until the duration is known", async () => {
    audio.whileLoading = [
      { type: "state", state: { playing: false, processingState: "loading" } },
      { type: "state", state: { playing: false, processingState: "buffering" } },
      { type: "duration", duration: 600_500 },
      { type: "state", state: { playing: false, processingState: "ready" } },
    ];
    let loadingDuringLoad: boolean | null = null;
    // Runs after the scripted events, so it sees the state once the duration has arrived but
    // before setSource resolves.
    audio.loaded = async () => {
      loadingDuringLoad = engine.state.loading;
    };
    await engine.switchVideo(video());
    // The first "bare loading" comes from playVideo itself and the second from the port's event.
    // The duration appears twice: 600500 as measured by the port, then 601000 from the video's
    // listed 601 s.
    expect(reports()).toEqual([
      "bare loading",
      "bare loading",
      "bare buffering",
      "durationChanged playing 600500",
      "bare ready",
      "play playing",
      "durationChanged ready 601000",
      `aspectRatioChanged ready ${RATIO}`,
    ]);
    expect(loadingDuringLoad).toBe(false);
    expect(engine.state).toMatchObject({
      audioLength: 601_000,
      audioPosition: 0,
      loading: false,
      error: null,
    });
  });

  it("a duration that stays unknown is reported as 1 s", () => {
    engine.initPlayer();
    audio.fire({ type: "duration", duration: null });
    expect(reports()).toEqual(["durationChanged playing 1000"]);
  });

  it("does nothing at all while the player is not in audio mode", async () => {
    player.publish({ isAudio: false });
    await engine.switchVideo(video());
    // switchVideo still stores the video in the state, but the mode check stops playVideo before a
    // player is created.
    expect(audio.calls).toEqual([]);
    expect(player.events).toEqual([]);
  });

  it("without a video nothing loads, but 1 s and 16/9 are reported", async () => {
    await engine.onInit();
    expect(audio.calls).toEqual([]);
    // With neither kind of video in the state the whole load step is skipped, leaving just the
    // reports of the base class.
    expect(reports()).toEqual(["durationChanged ready 1000", `aspectRatioChanged ready ${RATIO}`]);
  });

  it("a load replaced by a newer one neither plays nor fails", async () => {
    let release: () => void = () => {};
    audio.loaded = () => new Promise<void>((r) => (release = r));
    // Not awaited: it runs as far as its first await, so the second switch overtakes it while it
    // is pending.
    const first = engine.switchVideo(video({ videoId: "old", lengthSeconds: 10 }));
    audio.loaded = async () => {};
    await engine.switchVideo(video());
    release();
    await first;
    expect(audio.calls.filter((c) => c === "play")).toHaveLength(1);
    // The overtaken load returns before it reaches the base class, so the 10 s of the old video
    // are never reported.
    expect(reports().filter((r) => r.startsWith("durationChanged ready"))).toEqual([
      "durationChanged ready 601000",
    ]);
  });
});

describe("streams", () => {
  beforeEach(() => {
    // The throttle window must be moved by hand. Calling initPlayer without a load keeps the trace
    // free of loading reports.
    vi.useFakeTimers();
    engine.initPlayer();
  });

  // `idle` is the processing state with no report. A refused play is reported as a pause, though
  // no pause was commanded.
  it.each<[AudioPlayerEvent, string[]]>([
    [{ type: "state", state: { playing: false, processingState: "idle" } }, []],
    [{ type: "state", state: { playing: true, processingState: "buffering" } }, ["bare buffering"]],
    [{ type: "state", state: { playing: false, processingState: "completed" } }, ["bare completed"]],
    [{ type: "error", error: new Error("x") }, ["bare error"]],
    [{ type: "playRefused" }, ["pause playing"]],
  ])("%o reports %o", (event, expected) => {
    audio.fire(event);
    expect(reports()).toEqual(expected);
  });

  // Position and buffer have separate windows, so 1000 and 9000 both pass while 1250 and 9500 are
  // dropped. Once 1000 ms have gone by, 2010 passes; the dropped values aren't delivered late.
  it("positions and buffer: one report each per second", async () => {
    audio.fire({ type: "position", position: 1000 });
    audio.fire({ type: "position", position: 1250 });
    audio.fire({ type: "buffered", position: 9000 });
    audio.fire({ type: "buffered", position: 9500 });
    expect(engine.state.audioPosition).toBe(1000);
    await vi.advanceTimersByTimeAsync(1000);
    audio.fire({ type: "position", position: 2010 });
    expect(engine.state.audioPosition).toBe(2010);
    expect(reports()).toEqual([
      "progress playing 1000",
      "bufferChanged playing 9000",
      "progress playing 2010",
    ]);
  });
});

describe("commands", () => {
  beforeEach(async () => {
    await engine.switchVideo(video());
    // Both arrays are emptied in place after the load, so the tests see just what their command
    // causes.
    player.events.length = 0;
    audio.calls.length = 0;
  });

  // Play, pause and seek show an additional report: one set comes from the engine's own method and
  // the last from the command handling around it. For seek, the method gives "seek" and "progress
  // 3000", and the handling adds "seek 3000".
  it.each<[MediaCommand, string[], string[]]>([
    [new MediaCommand(MediaCommandType.play), ["play"], ["play playing", "play playing"]],
    [new MediaCommand(MediaCommandType.pause), ["pause"], ["pause playing", "pause playing"]],
    [
      new MediaCommand(MediaCommandType.seek, 3000),
      ["seek 3000"],
      ["seek playing", "progress playing 3000", "seek playing 3000"],
    ],
    [new MediaCommand(MediaCommandType.mute), ["volume 0"], ["volumeChanged playing false"]],
    [new MediaCommand(MediaCommandType.unmute), ["volume 1"], ["volumeChanged playing true"]],
    [new MediaCommand(MediaCommandType.enterFullScreen), [], []],
    [new MediaCommand(MediaCommandType.exitFullScreen), [], []],
  ])("%o", async (command, calls, expected) => {
    const before = engine.state;
    await engine.handleCommand(command);
    expect(audio.calls).toEqual(calls);
    expect(reports()).toEqual(expected);
    // Compared by identity: a command with no effect here must not even emit an equal copy of the
    // state.
    if (calls.length === 0) expect(engine.state).toBe(before);
  });

  it("each new command object is carried out once", () => {
    engine.listenToCommands();
    const pause = new MediaCommand(MediaCommandType.pause);
    player.publish({ mediaCommand: pause });
    // The same command object arrives again with a changed position, as happens whenever other
    // player fields change; it must not pause twice.
    player.publish({ mediaCommand: pause, position: 5 });
    expect(audio.calls).toEqual(["pause"]);
  });

  // Each switch clears the other kind of video. The given start of 5000 is used as it is, and the
  // lengths 95 s and 42 s become 95000 and 42000.
  it("switches between online and downloaded videos, reporting each one's length", async () => {
    await engine.handleCommand(new MediaCommand(MediaCommandType.switchToOfflineVideo, downloaded));
    expect(engine.state.video).toBeNull();
    expect(engine.state.offlineVideo).toBe(downloaded);
    await engine.handleCommand(
      new MediaCommand(
        MediaCommandType.switchVideo,
        new SwitchVideoValue(video({ lengthSeconds: 42 }), 5000),
      ),
    );
    expect(engine.state.offlineVideo).toBeNull();
    expect(audio.calls.filter((c) => c.startsWith("source"))).toEqual([
      "source file:d1 at 0",
      `source relay(${SERVER}/videoplayback?itag=251 ${HEADERS}) at 5000`,
    ]);
    expect(reports().filter((r) => r.startsWith("durationChanged ready"))).toEqual([
      "durationChanged ready 95000",
      "durationChanged ready 42000",
    ]);
  });
});

describe("speed", () => {
  it("a speed chosen in the menu is set and stored as the last speed", () => {
    engine.initPlayer();
    engine.setSpeed(1.75);
    expect(engine.speed).toBe(1.75);
    expect(settings.stored).toEqual([1.75]);
  });

  it.each([
    ["true", ["play", "speed 1.5"]],
    ["false", ["play"]],
  ])("remember-playback-speed %s: the last speed is applied after play", async (remember, calls) => {
    settings.set({ "remember-playback-speed": remember, "last-speed": "1.5" });
    await engine.switchVideo(video());
    // The source line is cut off. `stored` stays empty because the remembered speed goes straight
    // to the port and isn't saved again.
    expect(audio.calls.slice(1)).toEqual(calls);
    expect(settings.stored).toEqual([]);
  });
});

// Closing while the load is pending makes it stale, so after "bare loading" there is neither a
// play nor an error report.
it("closing disposes the player; a load finishing afterwards reports nothing", async () => {
  let release: () => void = () => {};
  audio.loaded = () => new Promise<void>((r) => (release = r));
  const load = engine.switchVideo(video());
  engine.close();
  release();
  await load;
  expect(audio.calls).toContain("dispose");
  expect(audio.calls).not.toContain("play");
  expect(engine.audio).toBeNull();
  expect(reports()).toEqual(["bare loading"]);
});
