import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "@/globals";
import { MediaHandler, mediaHandler } from "@/media_handler";
import type { AudioSessionPort } from "@/platform/audio_session";
import type { SystemDisplayPort } from "@/platform/fullscreen";
import type { MediaSessionAction } from "@/platform/media_session";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import { PlayerCubit } from "@/player/states/player_cubit";
import { HIDE_DELAY_MS } from "@/player/states/player_display";
import { PlayerState } from "@/player/states/player_state";
import { playable, recordingMediaSession, TestSettings } from "@/player/states/player_test_support";
import { openTestStore } from "@/service/test_support";
import { DeviceType, type Orientation } from "@/utils/device";

const calls: string[] = [];
const audio: AudioSessionPort = {
  configure: async () => {
    calls.push("audio configure");
  },
  setActive: async (a) => {
    calls.push(`audio ${a ? "active" : "inactive"}`);
    return true;
  },
  onBecomingNoisy: () => () => {},
};
let pipEnd: (() => void) | null = null;
const display: SystemDisplayPort = {
  enterFullScreen: (lock) => calls.push(`fullscreen lock=${lock}`),
  exitFullScreen: () => calls.push("exit fullscreen"),
  setPipElement: () => {},
  enterPip: (onEnd) => {
    pipEnd = onEnd;
    return true;
  },
};

let settings: TestSettings;
let cubit: PlayerCubit;
let orientation: Orientation;
let device: DeviceType;
let back: (() => boolean) | null;
let resized: (() => void) | null;
let session: ReturnType<typeof recordingMediaSession>;

beforeEach(async () => {
  vi.useFakeTimers();
  calls.length = 0;
  globals.db = await openTestStore();
  settings = new TestSettings();
  orientation = "portrait";
  device = DeviceType.phone;
  back = null;
  resized = null;
  session = recordingMediaSession();
  cubit = new PlayerCubit(PlayerState.init(), settings, {
    db: () => globals.db,
    mediaSession: session.port,
    isTv: () => false,
    orientation: () => orientation,
    audioSession: audio,
    display,
    deviceType: () => device,
    onResize: (listener) => {
      resized = listener;
      return () => {
        resized = null;
      };
    },
    addBackInterceptor: (h) => {
      back = h;
      return () => {
        back = null;
      };
    },
  });
  await cubit.start();
});

afterEach(() => {
  cubit.close();
  vi.useRealTimers();
});

async function playing(): Promise<void> {
  await cubit.playVideo([playable("a"), playable("b")]);
}

describe("start", () => {
  it("configures the audio session, starts the media session handler and takes the back button", () => {
    expect(calls).toEqual(["audio configure"]);
    expect(mediaHandler()?.player).toBe(cubit);
    expect(back).not.toBeNull();
  });

  it("does its start work once, however often it is started", async () => {
    await cubit.start();
    expect(calls).toEqual(["audio configure"]);
  });

  it("notices rotation before any video played, and stops at close", () => {
    orientation = "landscape";
    resized?.();
    expect(cubit.state.orientation).toBe("landscape");
    expect(cubit.state.fullScreenState).toBe(FullScreenState.notFullScreen);
    cubit.close();
    expect(resized).toBeNull();
  });
});

describe("back button", () => {
  it("full screen: leaves full screen only; expanded: shrinks to mini; mini: passes on", async () => {
    await playing();
    cubit.setFullScreen(FullScreenState.fullScreen);
    expect(back?.()).toBe(true);
    expect(cubit.state).toMatchObject({ fullScreenState: FullScreenState.notFullScreen, isMini: false });
    expect(back?.()).toBe(true);
    expect(cubit.state.isMini).toBe(true);
    expect(back?.()).toBe(false);
  });

  it("with the player hidden it passes on", () => {
    expect(back?.()).toBe(false);
  });
});

describe("full screen", () => {
  it.each([
    ["off", 16 / 9, false],
    ["on", 16 / 9, true],
    ["on", 1, false],
  ])("lock-orientation %s, ratio %d: landscape locked %s", (lock, ratio, locked) => {
    settings.set({ "lock-orientation-fullscreen": lock === "on" ? "true" : "false" });
    cubit.setEvent(
      new MediaEvent({ type: MediaEventType.aspectRatioChanged, state: MediaState.ready, value: ratio }),
    );
    cubit.setFullScreen(FullScreenState.fullScreen);
    expect(cubit.state.mediaCommand?.type).toBe(MediaCommandType.enterFullScreen);
    expect(cubit.state.mediaEvent.type).toBe(MediaEventType.fullScreenChanged);
    expect(calls.at(-1)).toBe(`fullscreen lock=${locked}`);
    cubit.setFullScreen(FullScreenState.notFullScreen);
    expect(cubit.state.mediaCommand?.type).toBe(MediaCommandType.exitFullScreen);
    expect(calls.at(-1)).toBe("exit fullscreen");
  });

  it.each([
    ["a phone, expanded", DeviceType.phone, false, true],
    ["a phone, mini", DeviceType.phone, true, false],
    ["a tablet, expanded", DeviceType.tablet, false, false],
  ])("rotating %s to landscape enters full screen: %s", async (_n, type, mini, full) => {
    device = type;
    await playing();
    if (mini) cubit.showMiniPlayer();
    orientation = "landscape";
    cubit.didChangeMetrics();
    expect(cubit.state.fullScreenState === FullScreenState.fullScreen).toBe(full);
    orientation = "portrait";
    cubit.didChangeMetrics();
    expect(cubit.state.fullScreenState === FullScreenState.fullScreen).toBe(full);
  });

  it("picture-in-picture sets full screen and the flag until the platform ends it", async () => {
    await playing();
    cubit.enterPip();
    expect(cubit.state).toMatchObject({ isPip: true, fullScreenState: FullScreenState.fullScreen });
    pipEnd?.();
    expect(cubit.state).toMatchObject({ isPip: false, fullScreenState: FullScreenState.notFullScreen });
  });
});

describe("dragging", () => {
  it.each([
    ["200 px down returns to where it started", [100, 100], false],
    ["201 px down ends in the mini bar", [100, 101], true],
    ["300 down then 150 up returns to where it started", [300, -150], false],
  ])("%s", async (_n, moves, mini) => {
    await playing();
    cubit.videoDragStarted();
    for (const dy of moves) cubit.videoDragged({ dy, globalY: 400 });
    expect(cubit.state).toMatchObject({ isDragging: true, top: 367, showMiniPlaceholder: true });
    cubit.videoDraggedEnd();
    expect(cubit.state).toMatchObject({ isDragging: false, isMini: mini });
    await vi.advanceTimersByTimeAsync(250);
    expect(cubit.state.showMiniPlaceholder).toBe(false);
  });
});

describe("closing", () => {
  it("releases the audio session at once, clears the lists after the delay and idles the session", async () => {
    await playing();
    expect(calls).toContain("audio active");
    cubit.hide();
    expect(calls.at(-1)).toBe("audio inactive");
    expect(cubit.state.isClosing).toBe(true);
    await vi.advanceTimersByTimeAsync(HIDE_DELAY_MS);
    expect(cubit.state).toMatchObject({ isHidden: true, currentlyPlaying: null, videos: [] });
    expect(session.states.at(-1)).toMatchObject({ processingState: "idle", playing: false });
    expect(cubit.getBottom).toBe(-66);
  });
});

describe("MediaHandler", () => {
  const recorder = () => {
    const done: string[] = [];
    const player = {
      play: () => done.push("play"),
      pause: () => done.push("pause"),
      hide: () => done.push("hide"),
      seek: (ms: number) => done.push(`seek ${ms}`),
      rewind: () => done.push("rewind"),
      fastForward: () => done.push("fastForward"),
      playNext: () => done.push("playNext"),
      playPrevious: () => done.push("playPrevious"),
      getMediaItem: async () => null,
    };
    return { done, handler: new MediaHandler(player, recordingMediaSession().port) };
  };

  it.each<[MediaSessionAction, string]>([
    ["play", "play"],
    ["pause", "pause"],
    ["stop", "hide"],
    ["seekto", "seek 12000"],
    ["seekbackward", "rewind"],
    ["seekforward", "fastForward"],
    ["nexttrack", "playNext"],
    ["previoustrack", "playPrevious"],
  ])("%s → %s", (action, expected) => {
    const { done, handler } = recorder();
    handler.handle(action, 12_000);
    expect(done).toEqual([expected]);
  });
});
