import type { SystemDisplayPort } from "@/platform/fullscreen";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import type { PlayerStore } from "@/player/states/player_context";
import type { SettingsState } from "@/settings/states/settings_state";
import { DeviceType, type Orientation } from "@/utils/device";

/** The second step of closing. */
export const HIDE_DELAY_MS = 375;
const MINI_HEIGHT = 66;
const DRAG_SWITCH_DISTANCE = 200;
const DRAG_DIRECTION_MIN = 3;
const DROP_TARGET_HIDE_MS = 250;

/** The vertical movement of one drag update (downwards positive) and the finger's height. */
export interface DragUpdate {
  readonly dy: number;
  readonly globalY: number;
}

export interface DisplayDevice {
  readonly display: SystemDisplayPort;
  readonly orientation: () => Orientation;
  readonly deviceType: () => DeviceType;
  /** Calls `listener` whenever the window's size changes; returns the way to stop. */
  readonly onResize: (listener: () => void) => () => void;
}

/** What the display asks of the player around it. */
export interface DisplayActions {
  setEvent(event: MediaEvent): void;
  /** The first step of closing, besides the display: the timer and the audio session. */
  closing(): void;
}

export function windowResize(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/** How the player shows: hidden, mini, expanded, full screen, picture-in-picture, and the drag between them. */
export class PlayerDisplay {
  private pendingClear: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: PlayerStore,
    private readonly settings: () => SettingsState,
    private readonly device: DisplayDevice,
    private readonly actions: DisplayActions,
  ) {}

  private get state() {
    return this.store.state;
  }

  currentOrientation(): Orientation {
    return this.device.orientation();
  }

  /** From start-up on, rotation and resizing are noticed; returns the way to stop. */
  watchMetrics(): () => void {
    return this.device.onResize(() => this.didChangeMetrics());
  }

  showMiniPlayer(): void {
    if (!this.state.currentlyPlaying && !this.state.offlineCurrentlyPlaying) return;
    this.store.update({ isMini: true, isHidden: false, top: null, mediaEvent: this.miniDisplayChanged() });
  }

  showBigPlayer(): void {
    this.store.update({ isMini: false, top: 0, isHidden: false, mediaEvent: this.miniDisplayChanged() });
    this.onOrientationChange();
  }

  /** Closes the player in two steps: the closing flag now, the cleared lists after the animation. */
  hide(): void {
    const event = this.miniDisplayChanged();
    this.actions.closing();
    this.store.update({ isClosing: true });
    this.cancelPendingClear();
    this.pendingClear = setTimeout(() => {
      this.pendingClear = null;
      if (this.store.isClosed) return;
      this.store.update({
        isMini: true,
        isHidden: true,
        isClosing: false,
        top: null,
        currentlyPlaying: null,
        offlineCurrentlyPlaying: null,
        videos: [],
        offlineVideos: [],
        playedVideos: [],
        mediaEvent: event,
      });
      this.actions.setEvent(new MediaEvent({ state: MediaState.idle }));
    }, HIDE_DELAY_MS);
  }

  /** A list started during the close animation must not be cleared by it. */
  cancelClosing(): void {
    if (this.pendingClear === null) return;
    this.cancelPendingClear();
    this.store.update({ isClosing: false });
  }

  private cancelPendingClear(): void {
    if (this.pendingClear === null) return;
    clearTimeout(this.pendingClear);
    this.pendingClear = null;
  }

  setAudio(audio?: boolean | null): void {
    this.store.update({ isAudio: audio ?? false });
  }

  /** True when Back was taken here: full screen is left, or the expanded player shrinks. */
  handleBackButton(): boolean {
    if (this.state.fullScreenState === FullScreenState.fullScreen) {
      this.setFullScreen(FullScreenState.notFullScreen);
      return true;
    }
    if (this.state.isMini) return false;
    this.showMiniPlayer();
    return true;
  }

  setFullScreen(fullScreen: FullScreenState): void {
    const leaving = fullScreen === FullScreenState.notFullScreen;
    this.store.update({
      fullScreenState: fullScreen,
      mediaCommand: new MediaCommand(
        leaving ? MediaCommandType.exitFullScreen : MediaCommandType.enterFullScreen,
      ),
      mediaEvent: new MediaEvent({
        type: MediaEventType.fullScreenChanged,
        state: this.state.mediaEvent.state,
        value: fullScreen,
      }),
    });
    if (leaving) this.device.display.exitFullScreen();
    else
      this.device.display.enterFullScreen(
        this.settings().forceLandscapeFullScreen && this.state.aspectRatio > 1,
      );
  }

  /** The window's size changed. */
  didChangeMetrics(): void {
    const orientation = this.device.orientation();
    if (orientation === this.state.orientation) return;
    this.store.update({ orientation });
    this.onOrientationChange();
  }

  onOrientationChange(): void {
    if (this.device.deviceType() !== DeviceType.phone) return;
    if (this.state.orientation === "landscape" && !this.state.isMini && this.settings().fullscreenOnRotate) {
      this.setFullScreen(FullScreenState.fullScreen);
    }
  }

  /** From the click itself: the browser grants picture-in-picture only to a user gesture. */
  enterPip(): void {
    const ended = () => {
      this.actions.setEvent(new MediaEvent({ type: MediaEventType.exitedPip, state: MediaState.playing }));
      this.setFullScreen(FullScreenState.notFullScreen);
    };
    this.setFullScreen(FullScreenState.fullScreen);
    this.actions.setEvent(new MediaEvent({ type: MediaEventType.enteredPip, state: MediaState.playing }));
    if (!this.device.display.enterPip(ended)) ended();
  }

  selectTab(index: number): void {
    this.store.update({ selectedFullScreenIndex: index });
  }

  get bottom(): number {
    return this.state.isHidden ? -MINI_HEIGHT : 0;
  }

  videoDragStarted(): void {
    this.store.update({ dragDistance: 0, dragStartMini: this.state.isMini });
  }

  videoDragged({ dy, globalY }: DragUpdate): void {
    const turn = Math.abs(dy) > DRAG_DIRECTION_MIN;
    this.store.update({
      ...(turn ? { isMini: dy > 0, mediaEvent: this.miniDisplayChanged() } : {}),
      top: globalY - MINI_HEIGHT / 2,
      isDragging: true,
      dragDistance: this.state.dragDistance + dy,
      showMiniPlaceholder: true,
    });
  }

  videoDraggedEnd(): void {
    const s = this.state;
    const mini = Math.abs(s.dragDistance) > DRAG_SWITCH_DISTANCE ? s.isMini : s.dragStartMini;
    this.store.update({ isDragging: false });
    setTimeout(() => {
      if (!this.store.isClosed) this.store.update({ showMiniPlaceholder: false });
    }, DROP_TARGET_HIDE_MS);
    if (mini) this.showMiniPlayer();
    else this.showBigPlayer();
  }

  private miniDisplayChanged(): MediaEvent<boolean> {
    return new MediaEvent({
      type: MediaEventType.miniDisplayChanged,
      state: MediaState.playing,
      value: this.state.isMini,
    });
  }
}
