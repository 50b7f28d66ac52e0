import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { SwitchVideoValue } from "@/player/models/switch_video_value";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { Cubit, type Equals } from "@/utils/cubit";
import type { Video } from "@/videos/models/video";

/** What every engine reports about: the video it plays, online or downloaded. */
export interface EngineState {
  readonly video: { readonly lengthSeconds: number | null } | null;
  readonly offlineVideo: { readonly lengthSeconds: number } | null;
}

/** The player holder as an engine uses it. */
export type EnginePlayer = Pick<PlayerCubit, "state" | "subscribe" | "setEvent" | "saveProgress"> &
  Partial<Pick<PlayerCubit, "followEnginePosition">>;

/**
 * A playback engine: carries out the player's commands on its media controller and reports back
 * through `PlayerCubit.setEvent`.
 */
export abstract class MediaPlayerCubit<S extends EngineState> extends Cubit<S> {
  protected constructor(
    initial: S,
    readonly player: EnginePlayer,
    equals?: Equals<S>,
  ) {
    super(initial, equals);
  }

  /** Takes the player's commands from now on and loads the engine's video. */
  start(): Promise<void> {
    this.listenToCommands();
    return this.onInit();
  }

  /** Loads the video the engine was made with. */
  abstract onInit(): Promise<void>;

  /** The engine acts only while the player's mode is its own. */
  protected abstract get modeMatches(): boolean;

  /** Carries out one command of the player; each engine supplies the steps on its own controller. */
  handleCommand(command: MediaCommand): Promise<void> | undefined {
    switch (command.type) {
      case MediaCommandType.play:
        this.play();
        this.report(MediaEventType.play, MediaState.playing);
        return;
      case MediaCommandType.pause:
        this.pause();
        this.report(MediaEventType.pause, MediaState.playing);
        return;
      case MediaCommandType.seek: {
        const to = typeof command.value === "number" ? command.value : 0;
        this.seek(to);
        this.report(MediaEventType.seek, MediaState.playing, to);
        return;
      }
      case MediaCommandType.mute:
        this.setVolume(0);
        this.report(MediaEventType.volumeChanged, MediaState.playing, false);
        return;
      case MediaCommandType.unmute:
        this.setVolume(1);
        this.report(MediaEventType.volumeChanged, MediaState.playing, true);
        return;
      case MediaCommandType.switchVideo:
        if (command.value instanceof SwitchVideoValue) {
          return this.switchVideo(command.value.video, command.value.startAt);
        }
        return;
      case MediaCommandType.switchToOfflineVideo:
        if (!(command.value instanceof DownloadedVideo)) return;
        this.emit(this.withOfflineVideo(command.value));
        return this.playVideo(true);
      case MediaCommandType.enterFullScreen:
        this.setPictureRatio(this.getAspectRatio());
        return;
      case MediaCommandType.exitFullScreen:
        this.setPictureRatio(16 / 9);
        return;
      default:
        return;
    }
  }

  abstract play(): void;

  abstract pause(): void;

  /** Milliseconds. */
  abstract seek(ms: number): void;

  protected abstract setVolume(volume: number): void;

  /** Makes the online video current, the downloaded one cleared, and plays it from `startAt`. */
  abstract switchVideo(video: Video, startAt?: number | null): Promise<void>;

  /** The engine's state with the downloaded video current and no online video. */
  protected abstract withOfflineVideo(video: DownloadedVideo): S;

  /** The ratio at which the picture is drawn; an engine without picture has nothing to draw. */
  protected setPictureRatio(_ratio: number): void {}

  abstract getAspectRatio(): number;

  abstract disposeControllers(): void;

  /** The media controller's position in milliseconds. */
  abstract get position(): number;

  // The choices the controls' option menu offers; an engine without them keeps these.
  getVideoTracks(): string[] {
    return [];
  }

  getAudioTracks(): string[] {
    return [];
  }

  getSubtitles(): string[] {
    return [];
  }

  selectedVideoTrack(): number {
    return 0;
  }

  selectedAudioTrack(): number {
    return 0;
  }

  selectedSubtitle(): number {
    return -1;
  }

  selectVideoTrack(_index: number): void | Promise<void> {}

  selectAudioTrack(_index: number): void {}

  selectSubtitle(_index: number): void {}

  /** Whether the option menu offers the DASH switch (the video engine with an online video). */
  offersDash(): boolean {
    return false;
  }

  isUsingDash(): boolean {
    return false;
  }

  async toggleDash(): Promise<void> {}

  /** The media controller's playback speed; null before there is one. */
  abstract get speed(): number | null;

  /** Sets the media controller's playback speed (from the controls' speed sheet). */
  abstract setSpeed(speed: number): void;

  protected report(type: MediaEventType, state: MediaState, value: unknown = null): void {
    this.player.setEvent(new MediaEvent({ type, state, value }));
  }

  protected reportBare(state: MediaState): void {
    this.player.setEvent(new MediaEvent({ state }));
  }

  /** The report after loading, which each engine's own `playVideo` ends with. */
  async playVideo(_offline = false, _startAt: number | null = null): Promise<void> {
    if (!this.modeMatches) return;
    const length = this.state.offlineVideo?.lengthSeconds ?? this.state.video?.lengthSeconds ?? null;
    this.report(MediaEventType.durationChanged, MediaState.ready, (length ?? 1) * 1000);
    this.report(MediaEventType.aspectRatioChanged, MediaState.ready, this.getAspectRatio());
  }

  /**
   * Hands each command of the player to `handleCommand`, once: only a present command that is not
   * the very object the previous state carried. Returns the way to stop.
   */
  listenToCommands(): () => void {
    let previous: MediaCommand | null = this.player.state.mediaCommand;
    const stop = this.player.subscribe(() => {
      const command = this.player.state.mediaCommand;
      if (command === previous) return;
      previous = command;
      if (command instanceof MediaCommand && !this.isClosed) void this.handleCommand(command);
    });
    this.own(stop);
    const unfollow = this.player.followEnginePosition?.(() => this.position);
    if (unfollow) this.own(unfollow);
    return stop;
  }

  override close(): void {
    if (this.isClosed) return;
    this.disposeControllers();
    super.close();
  }
}
