import { globals } from "@/globals";
import { type MediaVolumePort, mediaVolume } from "@/platform/media_volume";
import { type ScreenBrightnessPort, screenBrightness } from "@/platform/screen_brightness";
import type { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import { PlayerControlsState, type PlayerControlsStateFields } from "@/player/states/player_controls_state";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { Cubit } from "@/utils/cubit";
import { debounce } from "@/utils/debounce";
import { Logger } from "@/utils/logging";

// Global names: every controls holder alive shares them.
export const CONTROLS_HIDE_DEBOUNCE = "player-controls-hide";
export const SPONSOR_BLOCKED_DEBOUNCE = "player-control-sponsor-blocked";
export const FAST_FORWARD_FEEDBACK_DEBOUNCE = "fast-forward";
export const FAST_REWIND_FEEDBACK_DEBOUNCE = "fast-rewind";
export const PREVENT_CONTROLS_DEBOUNCE = "preventControlsShowing";

export const CONTROLS_HIDE_MS = 3000;
const SPONSOR_BLOCKED_MS = 1500;
const SKIP_FEEDBACK_MS = 250;
const PREVENT_CONTROLS_MS = 1000;
// Movements smaller than this share of the height at the start of a drag change nothing.
const DRAG_THRESHOLD = 0.05;

/** What the controls use of the application-wide player. */
export type ControlsPlayer = Pick<PlayerCubit, "state" | "duration" | "seek" | "fastForward" | "rewind">;

export interface PlayerControlsCubitOptions {
  readonly brightness?: Pick<ScreenBrightnessPort, "current" | "setScreenBrightness">;
  readonly volume?: Pick<MediaVolumePort, "getVolume" | "setVolume" | "showSystemUI">;
  readonly isTv?: () => boolean;
}

const log = Logger.get("PlayerControlControllers");

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const numberOr = (v: unknown, fallback: number) => (typeof v === "number" ? v : fallback);

/** The state of the controls overlay: when it shows, what its bar and buttons show, the gestures. */
export class PlayerControlsCubit extends Cubit<PlayerControlsState> {
  private readonly brightness: Pick<ScreenBrightnessPort, "current" | "setScreenBrightness">;
  private readonly volume: Pick<MediaVolumePort, "getVolume" | "setVolume" | "showSystemUI">;
  private readonly tv: () => boolean;
  // Brightness and volume steps run one after the other, so a slow platform call never lets an
  // older value land after a newer one, nor an update land before its drag's start.
  private adjustments: Promise<void> = Promise.resolve();

  constructor(
    readonly player: ControlsPlayer,
    options: PlayerControlsCubitOptions = {},
  ) {
    super(new PlayerControlsState(), (a, b) => a.equals(b));
    this.brightness = options.brightness ?? screenBrightness;
    this.volume = options.volume ?? mediaVolume;
    this.tv = options.isTv ?? (() => globals.isTv);
  }

  private update(changes: Partial<PlayerControlsStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  start(): void {
    log.fine("Controls ready!");
    const p = this.player.state;
    this.update({ duration: this.player.duration, fullScreenState: p.fullScreenState, muted: p.muted });
    this.showControls();
  }

  // Display and hiding

  showControls(): void {
    if (!this.tv() && (this.player.state.isMini || this.state.justDoubleTappedSkip)) {
      this.hideControlsDebounce();
      return;
    }
    this.update({ displayControls: true });
    this.hideControlsDebounce();
  }

  hideControlsDebounce(): void {
    debounce(CONTROLS_HIDE_DEBOUNCE, CONTROLS_HIDE_MS, () => this.hideControls());
  }

  hideControls(): void {
    if (this.isClosed) return;
    if (this.state.draggingPositionSlider) {
      this.hideControlsDebounce();
      return;
    }
    this.update({ displayControls: false });
    log.info(`Hiding controls ${this.state.displayControls}`);
  }

  // Events

  onStreamEvent(event: MediaEvent): void {
    log.fine(`Event: ${event.state}, ${event.type}`);
    switch (event.state) {
      case MediaState.loading:
        this.update({ buffering: true });
        break;
      case MediaState.buffering:
        this.setBuffer(numberOr(event.value, 0));
        break;
      case MediaState.error:
        this.hideControls();
        this.setErrored();
        break;
      default:
        break;
    }
    const value = event.value;
    switch (event.type) {
      case MediaEventType.miniDisplayChanged:
        this.hideControls();
        break;
      case MediaEventType.progress:
        if (!this.state.draggingPositionSlider) {
          this.update({ position: numberOr(value, 0), errored: false, buffering: false });
        }
        break;
      case MediaEventType.seek:
        this.hideControlsDebounce();
        break;
      case MediaEventType.fullScreenChanged:
        if (value instanceof FullScreenState) this.setFullScreenState(value);
        break;
      case MediaEventType.volumeChanged:
        if (typeof value === "boolean") this.setMuted(!value);
        break;
      case MediaEventType.durationChanged:
        if (typeof value === "number") this.setDuration(value);
        break;
      case MediaEventType.bufferChanged:
        if (typeof value === "number") this.setBuffer(value);
        break;
      case MediaEventType.sponsorSkipped:
        this.update({ showSponsorBlocked: true });
        debounce(SPONSOR_BLOCKED_DEBOUNCE, SPONSOR_BLOCKED_MS, () =>
          this.update({ showSponsorBlocked: false }),
        );
        break;
      default:
        break;
    }
  }

  // Scrub bar; values in milliseconds

  onScrubDrag(value: number): void {
    this.update({ position: Math.trunc(value), draggingPositionSlider: true });
  }

  onScrubbed(value: number): void {
    const to = Math.trunc(value);
    this.player.seek(to);
    this.update({ position: to, draggingPositionSlider: false });
    this.hideControlsDebounce();
  }

  // Double-tap skips

  doubleTapFastForward(): void {
    this.player.fastForward();
    this.update({ doubleTapFastForwardedOpacity: 1, justDoubleTappedSkip: true });
    debounce(FAST_FORWARD_FEEDBACK_DEBOUNCE, SKIP_FEEDBACK_MS, () =>
      this.update({ doubleTapFastForwardedOpacity: 0 }),
    );
    this.preventControlsShowing();
  }

  doubleTapRewind(): void {
    this.player.rewind();
    this.update({ doubleTapRewindedOpacity: 1, justDoubleTappedSkip: true });
    debounce(FAST_REWIND_FEEDBACK_DEBOUNCE, SKIP_FEEDBACK_MS, () =>
      this.update({ doubleTapRewindedOpacity: 0 }),
    );
    this.preventControlsShowing();
  }

  private preventControlsShowing(): void {
    debounce(PREVENT_CONTROLS_DEBOUNCE, PREVENT_CONTROLS_MS, () =>
      this.update({ justDoubleTappedSkip: false }),
    );
  }

  // Brightness and volume drags: `y` is the finger's vertical position within the overlay,
  // `maxHeight` the overlay's greatest height. Each returns when its step has been applied.

  private queue(step: () => Promise<void>): Promise<void> {
    const next = this.adjustments.then(step).catch((e: unknown) => log.fine("screen adjustment failed", e));
    this.adjustments = next;
    return next;
  }

  /** The new level when the drag has moved far enough, or has already shown its indicator. */
  private dragged(y: number, maxHeight: number, shown: boolean): number | null {
    const s = this.state;
    if (maxHeight <= 0) return null;
    const d = (s.screenControlStart - y) / maxHeight;
    if (Math.abs(d) <= DRAG_THRESHOLD && !shown) return null;
    return clamp01(s.screenControlStartValue + d);
  }

  startBrightnessAdjustments(y: number): Promise<void> {
    return this.queue(async () => {
      const current = await this.brightness.current();
      this.update(
        current === null
          ? { screenControlStart: y }
          : { screenControlStart: y, screenControlStartValue: current, systemBrightness: current },
      );
    });
  }

  updateBrightness(y: number, maxHeight: number): Promise<void> {
    return this.queue(async () => {
      const v = this.dragged(y, maxHeight, this.state.showBrightnessSlider);
      if (v === null) return;
      await this.brightness.setScreenBrightness(v);
      this.update({ showBrightnessSlider: true, systemBrightness: v });
    });
  }

  stopBrightnessAdjustments(): Promise<void> {
    return this.queue(async () => this.update({ screenControlStart: 0, showBrightnessSlider: false }));
  }

  startVolumeAdjustments(y: number): Promise<void> {
    return this.queue(async () => {
      this.volume.showSystemUI(false);
      const current = (await this.volume.getVolume()) ?? 0;
      this.update({ screenControlStart: y, screenControlStartValue: current, systemVolume: current });
    });
  }

  updateVolume(y: number, maxHeight: number): Promise<void> {
    return this.queue(async () => {
      const v = this.dragged(y, maxHeight, this.state.showVolumeSlider);
      if (v === null) return;
      await this.volume.setVolume(v);
      this.update({ showVolumeSlider: true, systemVolume: v });
    });
  }

  stopVolumeAdjustments(): Promise<void> {
    return this.queue(async () => this.update({ showVolumeSlider: false }));
  }

  // Small setters

  removeError(): void {
    this.update({ errored: false });
  }

  setErrored(): void {
    this.update({ errored: true });
  }

  setBuffer(buffer: number): void {
    this.update({ buffer });
  }

  setDuration(duration: number): void {
    this.update({ duration });
  }

  setMuted(muted: boolean): void {
    this.update({ muted });
  }

  setFullScreenState(fullScreenState: FullScreenState): void {
    this.update({ fullScreenState });
  }
}
