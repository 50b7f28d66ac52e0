// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerCubitProvider, SettingsCubitProvider } from "@/app/views/app_providers";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope } from "@/gen_l10n/app_localizations_scope";
import { globals } from "@/globals";
import type { MediaCommand } from "@/player/models/media_command";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { type EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import type { PlayerService } from "@/player/states/player_context";
import { CONTROLS_HIDE_DEBOUNCE, PREVENT_CONTROLS_DEBOUNCE } from "@/player/states/player_controls_cubit";
import { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState, type PlayerStateFields } from "@/player/states/player_state";
import { fakeEngine, playable, TestSettings } from "@/player/states/player_test_support";
import { PlayerControls } from "@/player/views/components/player_controls";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import type { SettingsState } from "@/settings/states/settings_state";
import { Cubit } from "@/utils/cubit";
import { cancelDebounce } from "@/utils/debounce";
import { closeAllDialogs, DialogHost } from "@/utils/views/dialog_host";

// React checks this global before it accepts act(); without it, updates made inside act() log a
// warning that the environment is not set up for it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * A real player whose state a test can set directly. seed() merges the given fields over the
 * current state and emits the result, so fields left out keep their values and subscribed widgets
 * redraw.
 */
class TestPlayer extends PlayerCubit {
  seed(changes: Partial<PlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }
}

/**
 * An engine with no media behind it. Tests set its tracks, DASH offer and speed before the menu
 * opens, then read what the menu chose from `chosen`, where entries look like "speed 0.1" or
 * "video 0" in call order.
 */
class TestEngine extends MediaPlayerCubit<EngineState> {
  videoTracks: string[] = [];
  dash = false;
  readonly chosen: string[] = [];
  /**
   * Stays as the test set it, because setSpeed() only records. The number shown in the speed sheet
   * therefore comes from the sheet's own state.
   */
  speedValue: number | null = 1;

  constructor(player: PlayerCubit) {
    super({ video: null, offlineVideo: null }, player);
  }
  protected get modeMatches(): boolean {
    return true;
  }
  async onInit(): Promise<void> {}
  /**
   * Player commands are ignored here; the tests read them from `commands` instead.
   */
  override handleCommand(_c: MediaCommand): undefined {}
  play(): void {}
  pause(): void {}
  seek(_ms: number): void {}
  protected setVolume(_volume: number): void {}
  async switchVideo(): Promise<void> {}
  protected withOfflineVideo(): EngineState {
    return this.state;
  }
  getAspectRatio(): number {
    return 16 / 9;
  }
  disposeControllers(): void {}
  get position(): number {
    return 0;
  }
  get speed(): number | null {
    return this.speedValue;
  }
  setSpeed(speed: number): void {
    this.chosen.push(`speed ${speed}`);
  }
  override getVideoTracks(): string[] {
    return this.videoTracks;
  }
  /**
   * Fixed at 1, so the second quality row is the current one whatever is picked.
   */
  override selectedVideoTrack(): number {
    return 1;
  }
  override selectVideoTrack(index: number): void {
    this.chosen.push(`video ${index}`);
  }
  override offersDash(): boolean {
    return this.dash;
  }
}

/**
 * Nothing here can load a video: getVideo rejects, so the tests seed the videos they need into the
 * state.
 */
const noService: PlayerService = {
  getVideo: async () => {
    throw new Error("no server in this test");
  },
  getSponsorSegments: async () => [],
  isLoggedIn: async () => false,
  addToUserHistory: async () => {},
};

let host: HTMLElement;
let root: Root;
let player: TestPlayer;
let engine: TestEngine;
let settings: TestSettings;
/**
 * Collects the commands the player sends, such as seek and play. Choices made in the option menu
 * go straight to `engine` and do not show up here.
 */
let commands: ReturnType<typeof fakeEngine>;

// Fake timers come first, so that timers started by the player or the overlay run on the clock the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  globals.isTv = false;
  settings = new TestSettings();
  player = new TestPlayer(PlayerState.init(), settings, {
    service: noService,
    mediaSession: null,
    isTv: () => false,
    addBackInterceptor: () => () => {},
  });
  // The length of 200 s matters to the replay test, which reports 199,000 ms as 99.5 % of it.
  player.seed({ isMini: false, isHidden: false, currentlyPlaying: playable("a", { lengthSeconds: 200 }) });
  engine = new TestEngine(player);
  commands = fakeEngine(player);
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

// Dialogs close while the tree that hosts them is still mounted. The two debounces are held by key
// outside the component tree, so they are cancelled here to keep a pending one from running into
// the next test, and before the real clock returns.
afterEach(() => {
  act(() => closeAllDialogs());
  act(() => root.unmount());
  host.remove();
  commands.stop();
  player.close();
  cancelDebounce(CONTROLS_HIDE_DEBOUNCE);
  cancelDebounce(PREVENT_CONTROLS_DEBOUNCE);
  vi.useRealTimers();
});

// The overlay reads only the settings' state.
class SettingsStateHolder extends Cubit<SettingsState> {
  /**
   * Holds the state it was given and is not linked to `settings`, so a change made there after
   * render() does not reach the overlay.
   */
  constructor(state: SettingsState) {
    super(state);
  }
}

/**
 * Mounts the overlay in a positioned box, because its root is absolute with inset 0 and takes its
 * size from that box. DialogHost sits inside the same providers so that sheets opened from the
 * controls are drawn too. State seeded before this call is what the first draw sees.
 */
function render(): void {
  act(() => {
    root.render(
      <AppLocalizationsScope value={new AppLocalizationsEn()}>
        <PlayerCubitProvider create={() => player}>
          <SettingsCubitProvider
            create={() => new SettingsStateHolder(settings.state) as unknown as SettingsCubit}
          >
            <div style={{ position: "relative", width: 640, height: 360 }}>
              <PlayerControls engine={engine} />
            </div>
            <DialogHost />
          </SettingsCubitProvider>
        </PlayerCubitProvider>
      </AppLocalizationsScope>,
    );
  });
}

/**
 * Searches the whole document, so it finds buttons in the overlay as well as in an open sheet.
 */
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
// Sheets open in a portal under the body.
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Gives undefined, not "hidden", when the overlay is not mounted.
 */
const controlsShown = () =>
  host.querySelector("[data-testid=player-controls]")?.getAttribute("data-controls");
/**
 * A null element is skipped without an error, so a wrong label shows up only in the expectation
 * that follows.
 */
const click = (e: HTMLElement | null) => act(() => e?.click());
const commandNames = () => commands.received.map((c) => c.type.name);

/**
 * Sends a primary press and release at one point, with no time between them on the fake clock.
 * Dispatched pointer events do not make the browser's click, so targets that listen for clicks
 * need click() instead.
 */
function tap(testId: string): void {
  const zone = host.querySelector(`[data-testid=${testId}]`);
  const init = { bubbles: true, button: 0, isPrimary: true, pointerId: 1, clientX: 100, clientY: 100 };
  act(() => {
    zone?.dispatchEvent(new PointerEvent("pointerdown", init));
    zone?.dispatchEvent(new PointerEvent("pointerup", init));
  });
}

/**
 * Lets the 3 s pass after which the controls shown at the start are gone; the tap tests start from
 * that hidden state.
 */
function hideNow(): void {
  act(() => vi.advanceTimersByTime(3000));
}

describe("the option menu", () => {
  // The expected rows are compared in order. In the live case the engine does offer DASH, yet the
  // row is missing because the menu drops it for live videos.
  it.each([
    ["an engine without tracks (audio only)", false, false, false, ["Playback speed", "Sleep timer"]],
    [
      "the video engine with tracks and DASH",
      true,
      true,
      false,
      ["Playback speed", "Quality", "Use DASH", "Sleep timer"],
    ],
    ["a live video", true, true, true, ["Playback speed", "Quality", "Sleep timer"]],
  ])("%s", (_name, tracks, dash, live, rows) => {
    engine.videoTracks = tracks ? ["72p", "144p"] : [];
    engine.dash = dash;
    player.seed({ currentlyPlaying: playable("a", { liveNow: live }) });
    render();
    click(byLabel("More options"));
    expect(texts(".MuiDrawer-paper .MuiListItemText-primary")).toEqual(rows);
  });

  it("offers to cancel a running sleep timer", () => {
    player.seed({ hasTimer: true });
    render();
    click(byLabel("More options"));
    expect(texts(".MuiListItemText-primary")).toContain("Cancel sleep timer");
    // The texts are compared whole, so "Cancel sleep timer" does not count as "Sleep timer".
    expect(texts(".MuiListItemText-primary")).not.toContain("Sleep timer");
  });

  it("quality: the current track carries the check, a choice closes the sheet and selects", () => {
    engine.videoTracks = ["72p", "144p"];
    render();
    click(byLabel("More options"));
    click(
      [...document.querySelectorAll<HTMLElement>(".MuiListItemButton-root")].find(
        (e) => e.textContent === "Quality",
      ) ?? null,
    );
    // The option menu has closed by now, so these are the rows of the quality sheet alone.
    const rows = [...document.querySelectorAll<HTMLElement>(".MuiListItemButton-root")];
    expect(rows.map((r) => [r.textContent, r.getAttribute("aria-current")])).toEqual([
      ["72p", null],
      ["144p", "true"],
    ]);
    click(rows[0] ?? null);
    expect(engine.chosen).toEqual(["video 0"]);
    expect(document.querySelector(".MuiDrawer-paper")).toBeNull();
  });

  it("speed: minus stops at 0.10x, plus stops at 6.00x, every change reaches the engine", () => {
    // Starts at the lower limit, and must be set before the sheet opens, since the sheet reads the
    // engine's speed once.
    engine.speedValue = 0.1;
    render();
    click(byLabel("More options"));
    click(
      [...document.querySelectorAll<HTMLElement>(".MuiListItemButton-root")].find(
        (e) => e.textContent === "Playback speed",
      ) ?? null,
    );
    const shown = () => document.querySelector("[data-testid=playback-speed]")?.textContent;
    expect(shown()).toBe("0.10x");
    // 0.1 minus 0.1 gives 0, which is raised back to 0.1. The engine is still told, which is why
    // the first recorded choice is "speed 0.1".
    click(byLabel("Slower"));
    expect(shown()).toBe("0.10x");
    // 59 presses go from 0.1 to 6.0, and the 60th would make 6.1 and is held at 6.
    for (let i = 0; i < 60; i++) click(byLabel("Faster"));
    expect(shown()).toBe("6.00x");
    expect(engine.chosen[0]).toBe("speed 0.1");
    expect(engine.chosen.at(-1)).toBe("speed 6");
    expect(engine.chosen.every((c) => Number(c.split(" ")[1]) <= 6)).toBe(true);
  });
});

describe("taps on the picture", () => {
  it("a tap shows the controls; a tap on the panel hides them", () => {
    render();
    hideNow();
    expect(controlsShown()).toBe("hidden");
    tap("skip-zone-left");
    // A tap waits to see whether a second one follows.
    expect(controlsShown()).toBe("hidden");
    // 300 ms is enough for the wait for a second tap to run out, and only then does the single tap
    // count.
    act(() => vi.advanceTimersByTime(300));
    expect(controlsShown()).toBe("shown");
    click(host.querySelector<HTMLElement>("[data-testid=controls-panel]"));
    expect(controlsShown()).toBe("hidden");
  });

  it("a double tap skips without showing the controls, and right after it every tap skips", () => {
    render();
    hideNow();
    tap("skip-zone-right");
    // A gap of 100 ms still makes the next tap the second half of a double tap, so the pair gives
    // one seek.
    act(() => vi.advanceTimersByTime(100));
    tap("skip-zone-right");
    expect(commandNames()).toEqual(["seek"]);
    expect(host.querySelector("[data-testid=skip-zone-right]")?.textContent).toBe("+10 secs");
    expect(host.querySelector("[data-testid=scrub-bar]")?.getAttribute("data-shown")).toBe("true");
    // One tap is enough here, with no wait and on the other side, because a skip has just
    // happened.
    tap("skip-zone-left");
    expect(commandNames()).toEqual(["seek", "seek"]);
    act(() => vi.advanceTimersByTime(1000));
    expect(controlsShown()).toBe("hidden");
    // The scrub bar showed on its own while the skips ran, and goes with them.
    expect(host.querySelector("[data-testid=scrub-bar]")?.getAttribute("data-shown")).toBe("false");
  });

  // Elements are looked up by absence, so the mini state has to be seeded before the first draw.
  it("the mini player has no skip zones, panel or centre buttons", () => {
    player.seed({ isMini: true });
    render();
    for (const id of ["skip-zone-left", "controls-panel", "centre-buttons"]) {
      expect(host.querySelector(`[data-testid=${id}]`)).toBeNull();
    }
  });
});

describe("the centre buttons", () => {
  // Feeds the player an event as an engine would. With the defaults it carries only a media state,
  // without a type or value.
  const report = (state: MediaState, type: MediaEventType | null = null, value: unknown = null) =>
    act(() => player.setEvent(new MediaEvent({ state, type, value })));

  it("at 99.5 % and paused with repeat off, the button replays from the start", () => {
    render();
    // Progress is in milliseconds: 199,000 of 200,000 is 99.5 %. After this the centre button
    // reads "Replay" in place of "Play".
    report(MediaState.playing, MediaEventType.progress, 199_000);
    expect(byLabel("Play")).toBeNull();
    click(byLabel("Replay"));
    expect(commandNames()).toEqual(["seek", "play"]);
    // The seek goes to 0 and comes before play, so playback resumes from the start and not from
    // the last second.
    expect(commands.received[0]?.value).toBe(0);
  });

  // With one video the previous and next buttons are left out. With two, both appear, even though
  // the current video "a" is first in the list.
  it.each([
    [["a"], ["Rewind", "Play", "Fast forward"]],
    [
      ["a", "b"],
      ["Previous video", "Rewind", "Play", "Fast forward", "Next video"],
    ],
  ])("videos %j: %j", (ids, labels) => {
    player.seed({ videos: ids.map((id) => playable(id)) });
    render();
    const centre = host.querySelector("[data-testid=centre-buttons]");
    expect([...(centre?.querySelectorAll("button") ?? [])].map((b) => b.getAttribute("aria-label"))).toEqual(
      labels,
    );
  });

  it("next clears the error veil", () => {
    player.seed({ videos: [playable("a"), playable("b")] });
    render();
    // An error state alone raises the veil; the player keeps its current video and list, so "Next
    // video" is there to press.
    report(MediaState.error);
    expect(host.querySelector("[data-testid=error-veil]")).not.toBeNull();
    click(byLabel("Next video"));
    expect(host.querySelector("[data-testid=error-veil]")).toBeNull();
  });
});
