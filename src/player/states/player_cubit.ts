import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { globals } from "@/globals";
import { type AudioSessionPort, webAudioSession } from "@/platform/audio_session";
import { type SystemDisplayPort, systemDisplay } from "@/platform/fullscreen";
import type { MediaItem } from "@/platform/media_session";
import { type MediaSessionPort, webMediaSession } from "@/platform/media_session";
import { mathRandom, type RandomSource } from "@/platform/random";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { SwitchVideoValue } from "@/player/models/switch_video_value";
import type { FullScreenState } from "@/player/states/full_screen_state";
import { MediaSessionBridge } from "@/player/states/media_session_bridge";
import { PlayQueue } from "@/player/states/play_queue";
import {
  type AnyVideo,
  currentIndex,
  currentVideoId,
  isOffline,
  loadedList,
  type PlayerService,
  type PlayerStore,
} from "@/player/states/player_context";
import { type DragUpdate, PlayerDisplay, windowResize } from "@/player/states/player_display";
import { durationText, type PlayerState, type PlayerStateFields } from "@/player/states/player_state";
import { SegmentSkipper } from "@/player/states/segment_skipper";
import type { SleepTimer } from "@/player/states/sleep_timer";
import { startVideoEarly } from "@/player/video_start";
import { service as globalService } from "@/service/service_global";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { Cubit } from "@/utils/cubit";
import { cancelDebounce, debounce } from "@/utils/debounce";
import { DeviceType, getDeviceType, getOrientation, type Orientation } from "@/utils/device";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import type { Video } from "@/videos/models/video";

export const FAST_FORWARD_STEP_DEBOUNCE = "fast-forward-step";
export const FAST_REWIND_STEP_DEBOUNCE = "fast-rewind-step";
export const SLEEP_TIMER_DEBOUNCE = "video-sleep-timer";
const STEP_RESET_MS = 1000;

/** What the player reads of the settings holder: its current state, at the moment of use. */
export type PlayerSettings = Pick<SettingsCubit, "state">;

export interface PlayerCubitOptions {
  readonly service?: PlayerService;
  readonly db?: () => IDbClient;
  /** Null: no media session (it is never used on a TV either). */
  readonly mediaSession?: MediaSessionPort | null;
  readonly random?: RandomSource;
  readonly isTv?: () => boolean;
  readonly orientation?: () => Orientation;
  readonly audioSession?: AudioSessionPort;
  /** The browser's own full screen and picture-in-picture. */
  readonly display?: SystemDisplayPort;
  /** Registers the back-button handler; returns the way to remove it. */
  readonly addBackInterceptor?: (handler: () => boolean) => () => void;
  readonly deviceType?: () => DeviceType;
  /** Calls its listener whenever the window's size changes; returns the way to stop. */
  readonly onResize?: (listener: () => void) => () => void;
  /**
   * Told of each online video about to play with picture, before its engine's view is built;
   * resolves once what it started is on its way.
   */
  readonly startEarly?: (video: Video, startAt: number | null) => Promise<void>;
}

function routerBackInterceptor(handler: () => boolean): () => void {
  try {
    return globals.appRouter.addBackInterceptor(handler);
  } catch (e) {
    log.fine("no router to take the back button", e);
    return () => {};
  }
}

const log = Logger.get("MiniPlayerController");

function hasStreams(video: Video): boolean {
  return video.formatStreams !== null && video.adaptiveFormats !== null;
}

/**
 * The application-wide player: what plays and in which order. It drives the active engine only
 * through the commands it publishes in its state, and hears back through `setEvent`.
 * Its parts share the one state: the queue, the segment skipper, the display and the media-session
 * bridge. Durations are in milliseconds.
 */
export class PlayerCubit extends Cubit<PlayerState> {
  private enginePosition: (() => number) | null = null;
  private readonly service: PlayerService;
  private readonly tv: () => boolean;
  private readonly audioSession: AudioSessionPort;
  private readonly addBackInterceptor: (handler: () => boolean) => () => void;
  private readonly startEarly: (video: Video, startAt: number | null) => Promise<void>;
  private readonly queue: PlayQueue;
  private readonly skipper: SegmentSkipper;
  private readonly display: PlayerDisplay;
  private readonly session: MediaSessionBridge;
  // Each switch takes a number; an answer for an older number is stale and dropped.
  private switchGeneration = 0;

  constructor(
    initial: PlayerState,
    readonly settings: PlayerSettings,
    options: PlayerCubitOptions = {},
  ) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.tv = options.isTv ?? (() => globals.isTv);
    this.audioSession = options.audioSession ?? webAudioSession();
    this.addBackInterceptor = options.addBackInterceptor ?? routerBackInterceptor;
    this.startEarly = options.startEarly ?? ((video, at) => startVideoEarly(video, at, this.settings.state));
    const cubit = this;
    const store: PlayerStore = {
      get state() {
        return cubit.state;
      },
      get isClosed() {
        return cubit.isClosed;
      },
      update: (changes) => this.update(changes),
    };
    const settingsState = () => this.settings.state;
    this.queue = new PlayQueue(
      store,
      settingsState,
      {
        switchTo: (v) => this.switchToAny(v),
        restart: () => {
          this.seek(0);
          this.play();
        },
        hide: () => this.hide(),
        playVideo: (videos) => this.playVideo(videos),
      },
      options.random ?? mathRandom,
    );
    this.skipper = new SegmentSkipper(store, this.service, options.db ?? (() => globals.db), (ms) =>
      this.seek(ms),
    );
    this.display = new PlayerDisplay(
      store,
      settingsState,
      {
        display: options.display ?? systemDisplay,
        orientation: options.orientation ?? (() => getOrientation()),
        deviceType:
          options.deviceType ?? (() => (typeof window === "undefined" ? DeviceType.phone : getDeviceType())),
        onResize: options.onResize ?? windowResize,
      },
      {
        setEvent: (e) => this.setEvent(e),
        closing: () => {
          this.cancelSleep();
          this.audioSession.setActive(false).catch((e: unknown) => log.fine("audio session not released", e));
        },
      },
    );
    this.session = new MediaSessionBridge(
      store,
      options.mediaSession === undefined ? webMediaSession() : options.mediaSession,
      this.tv,
    );
  }

  private update(changes: Partial<PlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private get skipStep(): number {
    return this.settings.state.skipStep;
  }

  /** The start work: the platform's sessions, Back, the window's metrics; on a TV the first video. */
  override async start(): Promise<void> {
    this.update({
      orientation: this.display.currentOrientation(),
      forwardStep: this.skipStep,
      rewindStep: this.skipStep,
    });
    this.own(this.display.watchMetrics());
    await this.audioSession.configure();
    this.own(this.audioSession.onBecomingNoisy(() => this.pause()));
    const uninstall = this.session.install(this);
    if (uninstall) this.own(uninstall);
    // "miniPlayer": the player takes Back before the pages do; a TV's player is a page of its own.
    if (!this.tv()) this.own(this.addBackInterceptor(() => this.handleBackButton()));
    if (this.tv()) {
      const first = this.state.videos[0];
      if (first) {
        await this.switchToVideo(first);
        this.generatePlayQueue();
      }
    }
  }

  // Starting lists

  async playVideo(
    videos: readonly Video[],
    { audio, startAt }: { audio?: boolean | null; startAt?: number | null } = {},
  ): Promise<void> {
    const kept = videos.filter((v) => !v.filtered);
    log.fine(`Playing ${kept.length} videos`);
    this.setAudio(audio);
    await this.playVideos(kept, startAt ?? null);
  }

  async playOfflineVideos(videos: readonly DownloadedVideo[]): Promise<void> {
    log.fine(`Playing ${videos.length} offline videos`);
    await this.playVideos(videos, null);
  }

  private async playVideos(list: readonly AnyVideo[], startAt: number | null): Promise<void> {
    const first = list[0];
    if (!first) return;
    const offline = isOffline(first);
    // A mixed list is never passed; the items of the other kind are left out.
    const online = offline ? [] : list.filter((v): v is Video => !isOffline(v));
    const downloaded = offline ? list.filter((v): v is DownloadedVideo => isOffline(v)) : [];
    const loaded: readonly AnyVideo[] = offline ? downloaded : online;
    this.display.cancelClosing();
    this.update({
      videos: online,
      offlineVideos: downloaded,
      playedVideos: [],
      // The coming videos are known before the first one answers, so a failing first video
      // advances within the new list rather than the old list's queue.
      playQueue: this.queue.ordered(loaded.slice(1).map((v) => v.videoId)),
      top: 500,
      selectedFullScreenIndex: loaded.length > 1 ? 3 : 0,
      mediaEvent: new MediaEvent({ state: MediaState.loading }),
      startAt,
    });
    this.showBigPlayer();
    const switched = isOffline(first)
      ? await this.switchToOfflineVideo(first)
      : await this.switchToVideo(first, { startAt });
    if (switched) this.generatePlayQueue();
  }

  /**
   * A video page is about to show `video` with its Play button: its start is fetched ahead of the
   * tap, which then finds it under way. Not for the video already playing, whose button restarts it.
   * Resolves once the fetch is on its way, or soon in any case.
   */
  prepareVideo(video: Video): Promise<void> {
    if (!hasStreams(video) || this.state.currentlyPlaying?.videoId === video.videoId)
      return Promise.resolve();
    return this.startEarly(video, null).catch((e: unknown) =>
      log.fine(`no early start for '${video.videoId}'`, e),
    );
  }

  // Switching

  /** Resolves true when the video became current, false when it failed or a newer switch won. */
  switchToVideo(video: Video, { startAt = null }: { startAt?: number | null } = {}): Promise<boolean> {
    return this.switchTo(video, startAt);
  }

  switchToOfflineVideo(video: DownloadedVideo): Promise<boolean> {
    return this.switchTo(video, null);
  }

  private switchToAny(video: AnyVideo): Promise<boolean> {
    return isOffline(video) ? this.switchToOfflineVideo(video) : this.switchToVideo(video);
  }

  private async switchTo(video: AnyVideo, startAt: number | null): Promise<boolean> {
    const generation = ++this.switchGeneration;
    const stale = () => generation !== this.switchGeneration || this.isClosed;
    try {
      await this.audioSession.setActive(true);
      if (stale()) return false;
      const offline = isOffline(video);
      if (offline) this.setAudio(video.audioOnly);
      this.update({
        videos: offline ? [] : [...this.state.videos],
        offlineVideos: offline ? [...this.state.offlineVideos] : [],
        ...(offline ? { currentlyPlaying: null } : { offlineCurrentlyPlaying: null }),
        mediaEvent: new MediaEvent({ state: MediaState.loading }),
      });
      let changes: Partial<PlayerStateFields>;
      let command: MediaCommand;
      if (offline) {
        command = new MediaCommand(MediaCommandType.switchToOfflineVideo, video);
        changes = { offlineCurrentlyPlaying: video };
      } else {
        const full = hasStreams(video) ? video : await this.service.getVideo(video.videoId);
        if (stale()) return false;
        // The engine's first fetch goes before its view is built, which holds the page's thread.
        if (!this.state.isAudio) {
          await this.startEarly(full, startAt);
          if (stale()) return false;
        }
        command = new MediaCommand(MediaCommandType.switchVideo, new SwitchVideoValue(full, startAt));
        changes = { currentlyPlaying: full };
      }
      this.update({
        ...changes,
        position: 0,
        mediaCommand: command,
        forwardStep: this.skipStep,
        rewindStep: this.skipStep,
      });
      await this.setSponsorBlock();
      if (stale()) return false;
      this.session.publishCurrentItem();
      return true;
    } catch (e) {
      if (stale()) {
        log.fine(`dropped the failure of a superseded switch to '${video.videoId}'`, e);
        return false;
      }
      await this.switchFailed(video, e);
      return false;
    }
  }

  private async switchFailed(video: AnyVideo, error: unknown): Promise<void> {
    const id = video.videoId;
    // Also for a downloaded list of one: removing and advancing would retry it in a loop.
    if (loadedList(this.state).length <= 1) {
      log.severe(`Couldn't play video  '${id}', stopping player to avoid app crash`, error);
      this.hide();
      return;
    }
    log.severe(`Couldn't play video  '${id}', removing it from the queue`, error);
    // The first video of a new list failed: the previous list's video must not stay current
    // (nor count as played in the new list).
    const currentId = currentVideoId(this.state);
    if (currentId !== null && !loadedList(this.state).some((v) => v.videoId === currentId)) {
      this.update({ currentlyPlaying: null, offlineCurrentlyPlaying: null });
    }
    this.removeVideoFromQueue(id);
    await this.queue.playNextNow();
  }

  // The queue

  generatePlayQueue(): void {
    this.queue.generatePlayQueue();
  }

  playNext(): void {
    this.queue.playNext();
  }

  playPrevious(): void {
    this.queue.playPrevious();
  }

  queueVideos(videos: readonly Video[]): void {
    this.queue.queueVideos(videos);
  }

  playVideoNext(video: Video): void {
    this.queue.playVideoNext(video);
  }

  onQueueReorder(oldIndex: number, newIndex: number): void {
    this.queue.onQueueReorder(oldIndex, newIndex);
  }

  skipToVideo(index: number): Promise<void> {
    return this.queue.skipToVideo(index);
  }

  removeVideoFromQueue(videoId: string): void {
    this.queue.removeVideoFromQueue(videoId);
  }

  // Sleep timer

  /** Starts the timer, replacing one already running. */
  sleep(timer: SleepTimer): void {
    this.update({ hasTimer: true });
    debounce(SLEEP_TIMER_DEBOUNCE, timer.duration, () => {
      this.update({ hasTimer: false });
      this.pause();
      if (timer.stopVideo && !this.isClosed) this.hide();
    });
  }

  cancelSleep(): void {
    this.update({ hasTimer: false });
    cancelDebounce(SLEEP_TIMER_DEBOUNCE);
  }

  // Commands

  // A new object each time, so a second play after the engine paused by itself still reaches it.
  play(): void {
    this.update({ mediaCommand: new MediaCommand(MediaCommandType.play) });
  }

  pause(): void {
    this.update({ mediaCommand: new MediaCommand(MediaCommandType.pause) });
  }

  togglePlaying(): void {
    if (this.state.isPlaying) this.pause();
    else this.play();
  }

  /** Limited to 0 .. the current video's length. */
  seek(target: number): void {
    // Any negative target, not only whole negative seconds: a position below 0 is no position.
    let to = Math.max(target, 0);
    const length = this.lengthSeconds() ?? 1;
    if (Math.trunc(to / 1000) > length) to = length * 1000;
    this.update({ position: to, mediaCommand: new MediaCommand(MediaCommandType.seek, to) });
  }

  setMuted(muted: boolean): void {
    this.update({ mediaCommand: new MediaCommand(muted ? MediaCommandType.mute : MediaCommandType.unmute) });
  }

  private grown(step: number): number {
    return this.settings.state.skipExponentially ? Math.floor((step * 115) / 100) : step;
  }

  fastForward(): void {
    const step = this.state.forwardStep;
    const target = this.state.position + step * 1000;
    this.seek(target);
    log.info(`fast forward ${durationText(target)} - step: ${step}`);
    this.update({ totalFastForward: this.state.totalFastForward + step, forwardStep: this.grown(step) });
    debounce(FAST_FORWARD_STEP_DEBOUNCE, STEP_RESET_MS, () =>
      this.update({ forwardStep: this.skipStep, totalFastForward: 0 }),
    );
  }

  rewind(): void {
    const step = this.state.rewindStep;
    this.seek(this.state.position - step * 1000);
    this.update({ totalRewind: this.state.totalRewind + step, rewindStep: this.grown(step) });
    debounce(FAST_REWIND_STEP_DEBOUNCE, STEP_RESET_MS, () =>
      this.update({ rewindStep: this.skipStep, totalRewind: 0 }),
    );
  }

  // Events

  setEvent(event: MediaEvent): void {
    this.handleMediaEvent(event);
    this.mapMediaEventToMediaHandler(event);
    this.update({ mediaEvent: event });
  }

  handleMediaEvent(event: MediaEvent): void {
    if (event.state === MediaState.completed) {
      const video = this.state.currentlyPlaying;
      if (video) this.skipper.saveProgressQuietly(video.lengthSeconds ?? 0);
      this.playNext();
      this.update({ isPlaying: false });
    }
    switch (event.type) {
      case MediaEventType.enteredPip:
        this.update({ isPip: true });
        break;
      case MediaEventType.exitedPip:
        this.update({ isPip: false });
        break;
      case MediaEventType.progress:
        this.onProgress(typeof event.value === "number" ? event.value : 0).catch((e: unknown) =>
          log.fine("progress not saved", e),
        );
        break;
      case MediaEventType.play:
        this.update({ isPlaying: true });
        break;
      case MediaEventType.pause:
        this.update({ isPlaying: false });
        break;
      case MediaEventType.volumeChanged:
        this.update({ muted: event.value !== true });
        break;
      case MediaEventType.aspectRatioChanged:
        if (typeof event.value === "number") this.update({ aspectRatio: event.value });
        break;
      default:
        break;
    }
  }

  // Sponsor segments and progress

  setSponsorBlock(): Promise<void> {
    return this.skipper.load();
  }

  onProgress(position: number): Promise<void> {
    return this.skipper.onProgress(position);
  }

  saveProgress(seconds: number): Promise<void> {
    return this.skipper.saveProgress(seconds);
  }

  // Media session

  mapMediaEventToMediaHandler(event: MediaEvent): void {
    this.session.mapMediaEventToMediaHandler(event);
  }

  getMediaItem(index: number): Promise<MediaItem | null> {
    return this.session.getMediaItem(index);
  }

  // Display

  showMiniPlayer(): void {
    this.display.showMiniPlayer();
  }

  showBigPlayer(): void {
    this.display.showBigPlayer();
  }

  hide(): void {
    this.display.hide();
  }

  setAudio(audio?: boolean | null): void {
    this.display.setAudio(audio);
  }

  handleBackButton(): boolean {
    return this.display.handleBackButton();
  }

  setFullScreen(fullScreen: FullScreenState): void {
    this.display.setFullScreen(fullScreen);
  }

  didChangeMetrics(): void {
    this.display.didChangeMetrics();
  }

  onOrientationChange(): void {
    this.display.onOrientationChange();
  }

  enterPip(): void {
    this.display.enterPip();
  }

  selectTab(index: number): void {
    this.display.selectTab(index);
  }

  get getBottom(): number {
    return this.display.bottom;
  }

  videoDragStarted(): void {
    this.display.videoDragStarted();
  }

  videoDragged(update: DragUpdate): void {
    this.display.videoDragged(update);
  }

  videoDraggedEnd(): void {
    this.display.videoDraggedEnd();
  }

  /**
   * The engine on screen tells its exact position through `read` (progress reports come only once
   * a second). Returns the way to stop.
   */
  followEnginePosition(read: () => number): () => void {
    this.enginePosition = read;
    return () => {
      if (this.enginePosition === read) this.enginePosition = null;
    };
  }

  /** Replays the current online video in the engine that `audio` selects, at the position reached. */
  async switchAudio(audio: boolean): Promise<void> {
    const video = this.state.currentlyPlaying;
    if (!video) return;
    const at = this.enginePosition?.() ?? this.state.position;
    this.update({ isAudio: audio });
    await this.switchToVideo(video, { startAt: Math.floor(at) });
  }

  // Getters

  private lengthSeconds(): number | null {
    const s = this.state;
    return s.currentlyPlaying
      ? s.currentlyPlaying.lengthSeconds
      : (s.offlineCurrentlyPlaying?.lengthSeconds ?? null);
  }

  /** The current video's length; 1 s when nothing is current or the length is absent. */
  get duration(): number {
    return (this.lengthSeconds() ?? 1) * 1000;
  }

  /** Position over length; 0 for a live video, whose length is 0. */
  get progress(): number {
    const d = this.duration;
    return d > 0 ? this.state.position / d : 0;
  }

  /** The current video's position in the loaded list; -1 when it is not in it. */
  get currentIndex(): number {
    return currentIndex(this.state);
  }
}
