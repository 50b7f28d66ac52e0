import { globals } from "@/globals";
import { type MediaVolumePort, mediaVolume } from "@/platform/media_volume";
import { type ScreenBrightnessPort, screenBrightness } from "@/platform/screen_brightness";
import type { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import { PlayerControlsState, type PlayerControlsStateFields } from "@/player/states/player_controls_state";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import type { SettingsState } from "@/settings/states/settings_state";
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
export type ControlsPlayer = Pick<
  PlayerCubit,
  | "state"
  | "subscribe"
  | "duration"
  | "seek"
  | "fastForward"
  | "rewind"
  | "play"
  | "pause"
  | "playNext"
  | "playPrevious"
  | "setMuted"
  | "setFullScreen"
>;

/** The settings the controls decide by, read at the moment of use. */
export type ControlsSettings = Pick<SettingsState, "playerRepeatMode" | "screenControls">;

export type ZoneSide = "left" | "right";

/** What the overlay shows, from the player's and the controls' states. */
export interface ControlsLayout {
  readonly full: boolean;
  readonly mini: boolean;
  /** The skip zones, the panel and the centre buttons: not in the mini bar, nor in picture-in-picture. */
  readonly controlsLayer: boolean;
  readonly live: boolean;
  readonly scrubVisible: boolean;
  readonly showScrubBar: boolean;
  readonly showSponsorSkipped: boolean;
  readonly title: string;
  readonly playButton: "pause" | "replay" | "play";
}

/** Past 99 % of the length with repeat off: the play button replays. */
export function hasEnded(position: number, duration: number, repeat: PlayerRepeat): boolean {
  return position > duration * 0.99 && repeat === PlayerRepeat.noRepeat;
}

const DEFAULT_SETTINGS: ControlsSettings = { playerRepeatMode: PlayerRepeat.noRepeat, screenControls: true };

export interface PlayerControlsCubitOptions {
  readonly brightness?: Pick<ScreenBrightnessPort, "current" | "setScreenBrightness">;
  readonly volume?: Pick<MediaVolumePort, "getVolume" | "setVolume" | "showSystemUI">;
  readonly isTv?: () => boolean;
  readonly settings?: () => ControlsSettings;
}

const log = Logger.get("PlayerControlControllers");

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const numberOr = (v: unknown, fallback: number) => (typeof v === "number" ? v : fallback);

/** The state of the controls overlay: when it shows, what its bar and buttons show, the gestures. */
export class PlayerControlsCubit extends Cubit<PlayerControlsState> {
  private readonly brightness: Pick<ScreenBrightnessPort, "current" | "setScreenBrightness">;
  private readonly volume: Pick<MediaVolumePort, "getVolume" | "setVolume" | "showSystemUI">;
  private readonly tv: () => boolean;
  private readonly settings: () => ControlsSettings;
  // A vertical drag on a skip zone that adjusts brightness or volume (full screen, controls hidden).
  private adjusting = false;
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
    this.settings = options.settings ?? (() => DEFAULT_SETTINGS);
  }

  private update(changes: Partial<PlayerControlsStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  /** Starts from the player's values and follows its events from now on. */
  start(): void {
    log.fine("Controls ready!");
    const p = this.player.state;
    this.update({ duration: this.player.duration, fullScreenState: p.fullScreenState, muted: p.muted });
    this.showControls();
    let previous = p.mediaEvent;
    this.own(
      this.player.subscribe(() => {
        const event = this.player.state.mediaEvent;
        if (event === previous) return;
        previous = event;
        this.onStreamEvent(event);
      }),
    );
  }

  get layout(): ControlsLayout {
    const p = this.player.state;
    const c = this.state;
    const full = p.fullScreenState === FullScreenState.fullScreen;
    const mini = p.isMini && !full;
    const controlsLayer = !mini && !p.isPip;
    const live = p.currentlyPlaying?.liveNow === true;
    const scrubVisible = c.displayControls || c.justDoubleTappedSkip;
    return {
      full,
      mini,
      controlsLayer,
      live,
      scrubVisible,
      showScrubBar: !live && (scrubVisible || controlsLayer),
      showSponsorSkipped: !mini && c.showSponsorBlocked,
      title: p.currentlyPlaying?.title ?? p.offlineCurrentlyPlaying?.title ?? "",
      playButton: p.isPlaying ? "pause" : this.ended ? "replay" : "play",
    };
  }

  private get ended(): boolean {
    return hasEnded(this.state.position, this.player.duration, this.settings().playerRepeatMode);
  }

  // The buttons

  /** Pauses; else replays from the start once the video has ended; else plays. */
  playPause(): void {
    if (this.player.state.isPlaying) this.player.pause();
    else if (this.ended) {
      this.player.seek(0);
      this.player.play();
    } else this.player.play();
  }

  toggleMute(): void {
    this.player.setMuted(!this.state.muted);
    this.hideControlsDebounce();
  }

  toggleFullScreen(): void {
    const full = this.player.state.fullScreenState === FullScreenState.fullScreen;
    this.player.setFullScreen(full ? FullScreenState.notFullScreen : FullScreenState.fullScreen);
  }

  previousVideo(): void {
    this.player.playPrevious();
    this.removeError();
    this.hideControlsDebounce();
  }

  nextVideo(): void {
    this.player.playNext();
    this.removeError();
    this.hideControlsDebounce();
  }

  // Gestures on the picture

  /** The player frame follows vertical drags only outside full screen with the controls hidden. */
  acceptsFrameDrag(): boolean {
    return this.state.fullScreenState !== FullScreenState.fullScreen && !this.state.displayControls;
  }

  /** Right after a skip every tap skips; otherwise a tap shows or hides the controls. */
  tapZone(side: ZoneSide): void {
    if (this.state.justDoubleTappedSkip) this.skip(side);
    else if (this.state.displayControls) this.hideControls();
    else this.showControls();
  }

  skip(side: ZoneSide): void {
    if (side === "left") this.doubleTapRewind();
    else this.doubleTapFastForward();
  }

  /** Left adjusts the brightness, right the volume; `y` within the overlay. */
  startZoneDrag(side: ZoneSide, y: number): void {
    const s = this.state;
    this.adjusting =
      this.settings().screenControls &&
      s.fullScreenState === FullScreenState.fullScreen &&
      !s.displayControls;
    if (!this.adjusting) return;
    if (side === "left") void this.startBrightnessAdjustments(y);
    else void this.startVolumeAdjustments(y);
  }

  updateZoneDrag(side: ZoneSide, y: number, maxHeight: number): void {
    if (!this.adjusting) return;
    if (side === "left") void this.updateBrightness(y, maxHeight);
    else void this.updateVolume(y, maxHeight);
  }

  endZoneDrag(side: ZoneSide): void {
    this.adjusting = false;
    if (side === "left") void this.stopBrightnessAdjustments();
    else void this.stopVolumeAdjustments();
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
