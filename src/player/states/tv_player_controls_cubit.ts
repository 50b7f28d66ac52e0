/*
 * Turns remote-control key events and player events into the state of an overlay, and passes
 * playback actions on to the player. A key event first shows the overlay and restarts the one hide
 * timer; the state as it was before the key then decides whether it closes a panel, seeks, opens
 * the button row or runs a media action. Loading and ready events show the overlay in the same
 * way. When the timer runs out, opacity, row and panels are reset together, which puts the overlay
 * back in timeline mode.
 */
import type { MediaEvent } from "@/player/models/media_event";
import { MediaState } from "@/player/models/media_state";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { TvPlayerControlsState } from "@/player/states/tv_player_controls_state";
import { isBackKey, type MediaKey, mediaKeyOf } from "@/tv/keys";
import { Cubit } from "@/utils/cubit";
import { debounce, throttle } from "@/utils/debounce";
import { Logger } from "@/utils/logging";
import { isOk, type KeyEventResult, type TvKeyEvent } from "@/utils/utils";
import type { Video } from "@/videos/models/video";

export const TV_CONTROLS_DEBOUNCE = "tv-controls";
/**
 * The two directions have separate throttle names, so a hold in one does not use up the other's
 * interval.
 */
export const HOLD_SEEK_FORWARD_THROTTLE = "hold-seek-forward";
export const HOLD_SEEK_BACKWARD_THROTTLE = "hold-seek-backward";
const HIDE_MS = 4000;
/**
 * While an arrow is held, a key that repeats every 50 ms gives about 4 seeks a second instead of
 * 20.
 */
const HOLD_SEEK_MS = 250;

const log = Logger.get("TvPlayerController");

export type TvControlledPlayer = Pick<
  PlayerCubit,
  | "play"
  | "pause"
  | "togglePlaying"
  | "playNext"
  | "playPrevious"
  | "fastForward"
  | "rewind"
  | "switchToVideo"
>;

/**
 * With both panels and the row off, timelineMode is true, so the next left or right arrow seeks.
 */
const HIDDEN = { controlsOpacity: 0, showSettings: false, showQueue: false, displayControls: false } as const;

/** The remote-control overlay of the TV player: it comes up on any key and fades 4 s after the last. */
export class TvPlayerControlsCubit extends Cubit<TvPlayerControlsState> {
  constructor(private readonly player: TvControlledPlayer) {
    super(new TvPlayerControlsState(), (a, b) => a.equals(b));
  }

  showUi(): void {
    this.emit(this.state.copyWith({ controlsOpacity: 1 }));
    this.hideControls();
  }

  hideControls(): void {
    debounce(TV_CONTROLS_DEBOUNCE, HIDE_MS, () => {
      // This runs 4 s after it was scheduled, when the cubit may already be closed.
      if (!this.isClosed) this.emit(this.state.copyWith(HIDDEN));
    });
  }

  hideSettings(): void {
    this.emit(this.state.copyWith(HIDDEN));
  }

  displaySettings(): void {
    // Opening a panel hides the row. The panel's flag alone keeps timelineMode false, so the
    // arrows do not seek while it is open.
    this.emit(this.state.copyWith({ showSettings: true, displayControls: false }));
  }

  displayQueue(): void {
    this.emit(this.state.copyWith({ showQueue: true, displayControls: false }));
  }

  /** The panel closes at once; the new video's loading brings the overlay back. */
  playFromQueue(video: Video): void {
    this.emit(this.state.copyWith({ showQueue: false }));
    void this.player.switchToVideo(video);
  }

  fastForward(): void {
    this.player.fastForward();
  }

  fastRewind(): void {
    this.player.rewind();
  }

  onStreamEvent(event: MediaEvent): void {
    log.fine(() => `Event: ${event.state}, ${event.type}`);
    // Playing and buffering events are left out: progress reports would otherwise keep the overlay
    // up during playback.
    if (event.state === MediaState.loading || event.state === MediaState.ready) this.showUi();
  }

  private mediaAction(key: MediaKey): (() => void) | null {
    const p = this.player;
    switch (key) {
      case "mediaPlay":
        return () => p.play();
      case "mediaPause":
        return () => p.pause();
      case "mediaPlayPause":
        return () => p.togglePlaying();
      case "mediaFastForward":
      case "mediaStepForward":
      case "mediaSkipForward":
        return () => this.fastForward();
      case "mediaRewind":
      case "mediaStepBackward":
      case "mediaSkipBackward":
        return () => this.fastRewind();
      case "mediaTrackNext":
        return () => p.playNext();
      case "mediaTrackPrevious":
        return () => p.playPrevious();
      default:
        return null;
    }
  }

  /**
   * Every key shows the overlay. Only Back outside timeline mode is taken: the rest travels on, so
   * the arrows still move the focus and Back in timeline mode leaves the page.
   */
  handleRemoteEvents(event: TvKeyEvent): KeyEventResult {
    // The mode and the panel flags used below are those from before this key.
    const s = this.state;
    const timeline = s.timelineMode;
    log.fine(
      () =>
        `Key: ${event.key}, Timeline control: ${timeline}, showQueue: ${s.showQueue}, showSettings: ${s.showSettings}, showControls: ${s.displayControls}`,
    );
    this.showUi();
    // Single actions wait for the release, and a first keydown only shows the overlay. The release
    // that ends a held arrow in timeline mode seeks once more.
    if (event.type === "keyup") {
      if (!timeline && isBackKey(event.key)) {
        // Back in a panel returns to the button row; Back with only the row open gives false here
        // and hides the row. From a panel it takes two presses to reach timeline mode.
        const panelOpen = s.showQueue || s.showSettings;
        this.emit(this.state.copyWith({ showSettings: false, showQueue: false, displayControls: panelOpen }));
        return "handled";
      }
      const media = mediaKeyOf(event.key);
      const action = media === null ? null : this.mediaAction(media);
      // Media keys act in every mode and are tried before the arrows.
      if (action) action();
      else if (timeline) {
        if (event.key === "ArrowRight") this.fastForward();
        else if (event.key === "ArrowLeft") this.fastRewind();
        else if (isOk(event.key, event.code)) this.emit(this.state.copyWith({ displayControls: true }));
      }
    } else if (event.repeat === true && timeline) {
      if (event.key === "ArrowRight")
        throttle(HOLD_SEEK_FORWARD_THROTTLE, HOLD_SEEK_MS, () => this.fastForward());
      else if (event.key === "ArrowLeft")
        throttle(HOLD_SEEK_BACKWARD_THROTTLE, HOLD_SEEK_MS, () => this.fastRewind());
    }
    return "ignored";
  }
}

/**
 * The part of the progress bar to fill: a video of length 0 (or past its end) has no finite or
 * sensible fraction, and the bar shows none of that.
 */
export function progressShown(fraction: number): number {
  // 1.2 gives 1 and -0.1 gives 0. The finite test must come first, since Math.min and Math.max let
  // NaN (0 / 0) through, and 5 / 0 would fill the whole bar.
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}
