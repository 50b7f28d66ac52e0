/*
 * Tests the controls' state and the cubit that drives it, against a fake player and a fake
 * brightness and volume level, on a fake clock. Each test gets fresh fakes and a fresh cubit,
 * calls the cubit's methods or hands events straight to `onStreamEvent`, advances the clock and
 * then reads the state and what the fakes recorded. The waits are debounces known by global names,
 * shared by all cubits, so they are cancelled after each test to keep one test's timers out of the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import {
  CONTROLS_HIDE_DEBOUNCE,
  type ControlsPlayer,
  FAST_FORWARD_FEEDBACK_DEBOUNCE,
  FAST_REWIND_FEEDBACK_DEBOUNCE,
  PlayerControlsCubit,
  PREVENT_CONTROLS_DEBOUNCE,
  SPONSOR_BLOCKED_DEBOUNCE,
} from "@/player/states/player_controls_cubit";
import { PlayerControlsState, type PlayerControlsStateFields } from "@/player/states/player_controls_state";
import { PlayerState, type PlayerStateFields } from "@/player/states/player_state";
import { cancelDebounce } from "@/utils/debounce";
import { Level, Logger, type LogRecord } from "@/utils/logging";

/**
 * Records seeks and skips as strings in call order; the other commands do nothing. It starts out
 * not mini, because the cubit refuses to show the controls while the player is mini, except on a
 * TV.
 */
class FakePlayer implements ControlsPlayer {
  state = PlayerState.init().copyWith({ isMini: false, isHidden: false });
  duration = 300_000;
  readonly calls: string[] = [];

  set(changes: Partial<PlayerStateFields>): void {
    this.state = this.state.copyWith(changes);
  }
  seek(to: number): void {
    this.calls.push(`seek ${to}`);
  }
  fastForward(): void {
    this.calls.push("fastForward");
  }
  rewind(): void {
    this.calls.push("rewind");
  }
  /**
   * Never calls its listener, so `set` alone does not notify the cubit; tests pass events to
   * `onStreamEvent` themselves.
   */
  readonly subscribe = () => () => {};
  play(): void {}
  pause(): void {}
  playNext(): void {}
  playPrevious(): void {}
  setMuted(): void {}
  setFullScreen(): void {}
}

/**
 * One value stands behind both brightness and volume, so a test should use only one of the two at
 * a time. Writes are logged in `set` and also change the value, as a later read would see it. A
 * null value plays a platform that cannot report a level.
 */
class FakeLevel {
  value: number | null = 0.5;
  readonly set: number[] = [];
  systemUi: boolean[] = [];

  readonly brightness = {
    current: async () => this.value,
    setScreenBrightness: async (v: number) => {
      this.set.push(v);
      this.value = v;
    },
  };
  readonly volume = {
    getVolume: async () => this.value,
    setVolume: async (v: number) => {
      this.set.push(v);
      this.value = v;
    },
    showSystemUI: (show: boolean) => {
      this.systemUi.push(show);
    },
  };
}

/**
 * The debounce names cancelled after each test; a new debounce of the cubit belongs here too, or
 * its timer could outlast its test.
 */
const NAMES = [
  CONTROLS_HIDE_DEBOUNCE,
  SPONSOR_BLOCKED_DEBOUNCE,
  FAST_FORWARD_FEEDBACK_DEBOUNCE,
  FAST_REWIND_FEEDBACK_DEBOUNCE,
  PREVENT_CONTROLS_DEBOUNCE,
];

let player: FakePlayer;
let level: FakeLevel;
let tv: boolean;
let cubit: PlayerControlsCubit;
let records: LogRecord[];
let stopLogs: () => void;

/**
 * Uses the current fakes, so a second call within a test gives another cubit on the same player
 * and level.
 */
function make(): PlayerControlsCubit {
  return new PlayerControlsCubit(player, {
    brightness: level.brightness,
    volume: level.volume,
    // Read at each call, so a test can still set `tv` after the cubit was made.
    isTv: () => tv,
  });
}

const event = (state: MediaState, type: MediaEventType | null = null, value: unknown = null) =>
  new MediaEvent({ state, type, value });

beforeEach(() => {
  // Comes first, so that timers armed from here on run on the clock the tests advance.
  vi.useFakeTimers();
  player = new FakePlayer();
  level = new FakeLevel();
  tv = false;
  cubit = make();
  records = [];
  // Lets fine records through to the listener; afterEach puts the level back to INFO.
  Logger.rootLevel = Level.ALL;
  stopLogs = Logger.onRecord((r) => {
    if (r.loggerName === "PlayerControlControllers") records.push(r);
  });
});

afterEach(() => {
  cubit.close();
  stopLogs();
  Logger.rootLevel = Level.INFO;
  // Done before the real timers return, because pending handles belong to the fake clock.
  for (const n of NAMES) cancelDebounce(n);
  vi.useRealTimers();
});

describe("PlayerControlsState", () => {
  it("starts with one second of length and everything else off or zero", () => {
    const s = new PlayerControlsState();
    expect(s).toMatchObject({ duration: 1000, position: 0, displayControls: false, systemVolume: 0 });
    expect(s.fullScreenState).toBe(FullScreenState.notFullScreen);
  });

  it("compares every field by value and copies only what is named", () => {
    const a = new PlayerControlsState().copyWith({ position: 5, systemBrightness: 0.3 });
    expect(a.equals(new PlayerControlsState({ position: 5, systemBrightness: 0.3 }))).toBe(true);
    expect(a.equals(a.copyWith({ systemVolume: 0.1 }))).toBe(false);
    expect(a.copyWith({ muted: true })).toMatchObject({ position: 5, systemBrightness: 0.3, muted: true });
  });
});

describe("showing and hiding", () => {
  it("starts from the player's values, shows the controls and hides them 3 s later", () => {
    // These values differ from the defaults of a new controls state, so finding them there shows
    // that `start` took them from the player.
    player.duration = 42_000;
    player.set({ fullScreenState: FullScreenState.fullScreen, muted: true });
    cubit.start();
    expect(cubit.state).toMatchObject({ duration: 42_000, muted: true, displayControls: true });
    expect(cubit.state.fullScreenState).toBe(FullScreenState.fullScreen);
    expect(records.map((r) => [r.level, r.message])).toContainEqual([Level.FINE, "Controls ready!"]);
    // Stopping 1 ms short and then adding that 1 ms pins the hide to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(cubit.state.displayControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.displayControls).toBe(false);
    expect(records.map((r) => [r.level, r.message])).toContainEqual([Level.INFO, "Hiding controls false"]);
  });

  it("restarts the 3 s with every show", () => {
    cubit.showControls();
    vi.advanceTimersByTime(2000);
    cubit.showControls();
    // Now 4000 ms after the first show but only 2000 ms after the second: still visible, so the
    // first timer was replaced. The next 1000 ms complete the second one's 3 s.
    vi.advanceTimersByTime(2000);
    expect(cubit.state.displayControls).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.displayControls).toBe(false);
  });

  it("shows nothing while mini, and the hide after 3 s leaves the controls off", () => {
    player.set({ isMini: true });
    cubit.showControls();
    expect(cubit.state.displayControls).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(cubit.state.displayControls).toBe(false);
  });

  it("shows on a TV even while mini", () => {
    tv = true;
    player.set({ isMini: true });
    cubit.showControls();
    expect(cubit.state.displayControls).toBe(true);
  });

  it("shares the hide between holders and does nothing once closed", () => {
    const other = make();
    cubit.showControls();
    other.showControls();
    cubit.close();
    vi.advanceTimersByTime(3000);
    // The second arming replaced the first holder's hide, and the closed one kept its last state.
    expect(other.state.displayControls).toBe(false);
    expect(cubit.state.displayControls).toBe(true);
    // The afterEach hook closes only `cubit`, so this second holder is closed here.
    other.close();
  });
});

describe("player events", () => {
  // The flags start on and the position is not zero, so a row can show both what an event clears
  // and what it leaves alone, such as position 7 after an error.
  const base = new PlayerControlsState({
    displayControls: true,
    buffering: true,
    errored: true,
    position: 7,
  });

  // Each row gives a name, the event and the fields expected afterwards; fields not listed are not
  // checked.
  it.each<[string, MediaEvent, Partial<PlayerControlsStateFields>]>([
    ["loading shows the spinner", event(MediaState.loading), { buffering: true, errored: true }],
    ["buffering takes its value", event(MediaState.buffering, null, 4000), { buffer: 4000 }],
    ["buffering without a value is zero", event(MediaState.buffering), { buffer: 0 }],
    [
      "progress moves the bar and clears veil and spinner",
      event(MediaState.playing, MediaEventType.progress, 9000),
      { position: 9000, errored: false, buffering: false },
    ],
    [
      "error hides and raises the veil",
      event(MediaState.error),
      { displayControls: false, errored: true, position: 7 },
    ],
    [
      "volume off shows the muted button",
      event(MediaState.playing, MediaEventType.volumeChanged, false),
      { muted: true },
    ],
    [
      "volume on shows unmuted",
      event(MediaState.playing, MediaEventType.volumeChanged, true),
      { muted: false },
    ],
    ["duration", event(MediaState.ready, MediaEventType.durationChanged, 60_000), { duration: 60_000 }],
    ["buffer", event(MediaState.playing, MediaEventType.bufferChanged, 12_000), { buffer: 12_000 }],
    [
      "mini display hides",
      event(MediaState.playing, MediaEventType.miniDisplayChanged, false),
      { displayControls: false },
    ],
    [
      "play changes nothing",
      event(MediaState.playing, MediaEventType.play),
      { displayControls: true, position: 7 },
    ],
  ])("%s", (_name, e, expected) => {
    // The subclass makes `emit` reachable, so each row can start from `base` directly instead of
    // through a series of events.
    const c = new (class extends PlayerControlsCubit {
      seed(s: PlayerControlsState) {
        this.emit(s);
      }
    })(player, { isTv: () => false });
    c.seed(base);
    c.onStreamEvent(e);
    expect(c.state).toMatchObject(expected);
    c.close();
  });

  it("takes the full-screen state from its event", () => {
    cubit.onStreamEvent(
      event(MediaState.playing, MediaEventType.fullScreenChanged, FullScreenState.fullScreen),
    );
    expect(cubit.state.fullScreenState).toBe(FullScreenState.fullScreen);
  });

  it("clears the error veil on the next progress, and on removeError", () => {
    cubit.onStreamEvent(event(MediaState.error));
    expect(cubit.state.errored).toBe(true);
    cubit.onStreamEvent(event(MediaState.playing, MediaEventType.progress, 1000));
    expect(cubit.state.errored).toBe(false);
    // The progress event above already lowered the veil, so it is raised again to give
    // `removeError` something to clear.
    cubit.onStreamEvent(event(MediaState.error));
    cubit.removeError();
    expect(cubit.state.errored).toBe(false);
  });

  it("restarts the 3 s hide on a seek", () => {
    cubit.showControls();
    vi.advanceTimersByTime(2000);
    // The seek comes 2000 ms after the show and moves the hide from 3000 to 5000 ms, which is why
    // the controls are still there at 4000.
    cubit.onStreamEvent(event(MediaState.playing, MediaEventType.seek, 5000));
    vi.advanceTimersByTime(2000);
    expect(cubit.state.displayControls).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(cubit.state.displayControls).toBe(false);
  });

  it("shows the sponsor banner for 1.5 s after the last skip", () => {
    const skipped = () => cubit.onStreamEvent(event(MediaState.playing, MediaEventType.sponsorSkipped));
    skipped();
    expect(cubit.state.showSponsorBlocked).toBe(true);
    // The first banner would end at 1500 ms. The second skip at 1000 moves the end to 2500, so it
    // still shows at 2499 and is gone 1 ms later.
    vi.advanceTimersByTime(1000);
    skipped();
    vi.advanceTimersByTime(1499);
    expect(cubit.state.showSponsorBlocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.showSponsorBlocked).toBe(false);
  });
});

describe("scrub bar", () => {
  it("holds the controls and the position while dragging, then seeks and hides 3 s later", () => {
    cubit.showControls();
    // The fraction is cut off, not rounded: 61,234.9 becomes 61,234.
    cubit.onScrubDrag(61_234.9);
    expect(cubit.state).toMatchObject({ position: 61_234, draggingPositionSlider: true });
    // Playback goes on during a drag, but its progress must not pull the bar from under the
    // finger. The 10 s that follow are well past the usual 3 s, so the hide is held back as well.
    cubit.onStreamEvent(event(MediaState.playing, MediaEventType.progress, 2000));
    vi.advanceTimersByTime(10_000);
    expect(cubit.state).toMatchObject({ position: 61_234, displayControls: true });

    // Letting go seeks once, to the whole millisecond, and ends the drag; the 3 s until the hide
    // count from here.
    cubit.onScrubbed(70_000.7);
    expect(player.calls).toEqual(["seek 70000"]);
    expect(cubit.state).toMatchObject({ position: 70_000, draggingPositionSlider: false });
    vi.advanceTimersByTime(2999);
    expect(cubit.state.displayControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(cubit.state.displayControls).toBe(false);
  });
});

describe("double-tap skips", () => {
  // Each row pairs the player call a tap must make with the state field that holds its feedback
  // opacity.
  it.each([
    ["fast forward", "fastForward", "doubleTapFastForwardedOpacity"],
    ["rewind", "rewind", "doubleTapRewindedOpacity"],
  ] as const)(
    "%s: feedback 250 ms after each skip, no controls until 1 s after the last",
    (_n, call, field) => {
      const skip = () => (call === "fastForward" ? cubit.doubleTapFastForward() : cubit.doubleTapRewind());
      skip();
      expect(cubit.state[field]).toBe(1);
      expect(cubit.state.justDoubleTappedSkip).toBe(true);
      vi.advanceTimersByTime(250);
      expect(cubit.state[field]).toBe(0);
      // Puts the second skip at 600 ms, within the first one's 1 s block. Its feedback ends at 850
      // ms and the block now ends at 1600, which the later steps of 749 and 1 ms hit exactly.
      vi.advanceTimersByTime(350);
      skip();
      expect(cubit.state[field]).toBe(1);
      vi.advanceTimersByTime(250);
      expect(cubit.state[field]).toBe(0);
      // Asked for at 850 ms, while the block still holds, so the request is dropped.
      cubit.showControls();
      expect(cubit.state.displayControls).toBe(false);
      vi.advanceTimersByTime(749);
      expect(cubit.state.justDoubleTappedSkip).toBe(true);
      vi.advanceTimersByTime(1);
      expect(cubit.state.justDoubleTappedSkip).toBe(false);
      // Two taps give two calls: the debounces delay only the feedback and the block, and do not
      // merge the skips.
      expect(player.calls).toEqual([call, call]);
    },
  );
});

describe("brightness and volume drags", () => {
  // The height passed to each update; a movement counts as its share of it, so 10 units change the
  // level by 0.01. Smaller positions mean upwards, which raises the level.
  const H = 1000;

  it("ignores 4 % at the start, follows from 6 % on, then every movement counts", async () => {
    level.value = 0.5;
    await cubit.startBrightnessAdjustments(500);
    expect(cubit.state).toMatchObject({
      screenControlStart: 500,
      screenControlStartValue: 0.5,
      systemBrightness: 0.5,
    });
    // 500 to 460 is 40 of 1000, or 4 %: under the threshold, so nothing is written and no slider
    // appears.
    await cubit.updateBrightness(460, H);
    expect(level.set).toEqual([]);
    expect(cubit.state.showBrightnessSlider).toBe(false);
    // 60 of 1000 passes the threshold, and the whole distance counts: 0.5 + 0.06 = 0.56.
    await cubit.updateBrightness(440, H);
    expect(level.set).toEqual([0.56]);
    expect(cubit.state).toMatchObject({ showBrightnessSlider: true, systemBrightness: 0.56 });
    // Only 1 % from the start, yet it is applied because this drag has already passed the
    // threshold. The level is worked out from the start value, 0.5 + 0.01, not from the last 0.56.
    await cubit.updateBrightness(490, H);
    expect(cubit.state.systemBrightness).toBeCloseTo(0.51);
    await cubit.stopBrightnessAdjustments();
    expect(cubit.state).toMatchObject({ screenControlStart: 0, showBrightnessSlider: false });
  });

  it.each([
    ["0.9 up half the height stops at 1", 0.9, 500, 1],
    ["0.2 down half the height stops at 0", 0.2, 1500, 0],
  ])("%s", async (_n, start, to, expected) => {
    level.value = start;
    await cubit.startBrightnessAdjustments(1000);
    // Half the height is 0.5, so the rows would reach 0.9 + 0.5 = 1.4 and 0.2 - 0.5 = -0.3; the
    // level is held within 0 to 1 before it is written.
    await cubit.updateBrightness(to, H);
    expect(cubit.state.systemBrightness).toBe(expected);
    expect(level.set).toEqual([expected]);
  });

  it("keeps the previous start value when the platform has no brightness", async () => {
    level.value = 0.3;
    await cubit.startBrightnessAdjustments(100);
    // The second start cannot read a level: the new position 700 is taken, but 0.3 from the first
    // start remains the start value.
    level.value = null;
    await cubit.startBrightnessAdjustments(700);
    expect(cubit.state).toMatchObject({ screenControlStart: 700, screenControlStartValue: 0.3 });
  });

  it("applies updates in order even before their start has read the level", async () => {
    level.value = 0.5;
    // Not awaited, so the level is still being read when the updates arrive. They must wait for it
    // and run in order: 100 and 200 units up from 0.5 give 0.6 and then 0.7.
    void cubit.startBrightnessAdjustments(500);
    void cubit.updateBrightness(400, H);
    await cubit.updateBrightness(300, H);
    expect(level.set).toEqual([0.6, 0.7]);
    expect(cubit.state.systemBrightness).toBeCloseTo(0.7);
  });

  it("drives the media volume: no system panel, none is 0, same threshold, hidden on stop", async () => {
    // Unlike brightness, a volume that cannot be read starts at 0.
    level.value = null;
    await cubit.startVolumeAdjustments(800);
    expect(level.systemUi).toEqual([false]);
    expect(cubit.state).toMatchObject({
      screenControlStart: 800,
      screenControlStartValue: 0,
      systemVolume: 0,
    });
    await cubit.updateVolume(760, H);
    expect(cubit.state.showVolumeSlider).toBe(false);
    // 800 of 1000 upwards from 0 gives 0.8. It is the only write, as the 4 % movement before it
    // stayed under the threshold.
    await cubit.updateVolume(0, H);
    expect(cubit.state).toMatchObject({ showVolumeSlider: true, systemVolume: 0.8 });
    expect(level.set).toEqual([0.8]);
    await cubit.stopVolumeAdjustments();
    expect(cubit.state.showVolumeSlider).toBe(false);
  });
});
