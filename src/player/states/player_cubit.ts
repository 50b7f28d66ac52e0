import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { globals } from "@/globals";
import { MediaHandler, mediaHandlerRef } from "@/media_handler";
import { type AudioSessionPort, webAudioSession } from "@/platform/audio_session";
import { type SystemDisplayPort, systemDisplay } from "@/platform/fullscreen";
import {
  type MediaControl,
  type MediaItem,
  type MediaProcessingState,
  type MediaSessionPort,
  webMediaSession,
} from "@/platform/media_session";
import { mathRandom, type RandomSource, shuffled } from "@/platform/random";
import { MediaCommand } from "@/player/models/media_command";
import { MediaCommandType } from "@/player/models/media_command_type";
import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import type { SponsorSegment } from "@/player/models/sponsor_segment";
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { SwitchVideoValue } from "@/player/models/switch_video_value";
import { FullScreenState } from "@/player/states/full_screen_state";
import { durationText, type PlayerState, type PlayerStateFields } from "@/player/states/player_state";
import type { SleepTimer } from "@/player/states/sleep_timer";
import { service as globalService } from "@/service/service_global";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { Cubit } from "@/utils/cubit";
import { cancelDebounce, debounce, throttle } from "@/utils/debounce";
import { DeviceType, getDeviceType, getOrientation, type Orientation } from "@/utils/device";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import { Pair } from "@/utils/models/pair";
import { Progress } from "@/videos/models/db/progress";
import { ImageObject } from "@/videos/models/image_object";
import type { Video } from "@/videos/models/video";

export const SKIP_TO_VIDEO_THROTTLE = "skip-to-video";
export const FAST_FORWARD_STEP_DEBOUNCE = "fast-forward-step";
export const FAST_REWIND_STEP_DEBOUNCE = "fast-rewind-step";
export const PROGRESS_SYNC_THROTTLE_PREFIX = "invidious-progress-sync-";
export const SLEEP_TIMER_DEBOUNCE = "video-sleep-timer";
const SKIP_TO_VIDEO_MS = 1000;
const STEP_RESET_MS = 1000;
const PROGRESS_SYNC_MS = 600_000;
/** The second step of closing. */
export const HIDE_DELAY_MS = 375;
// Segments are not skipped this close to the end.
const NO_SKIP_TAIL_SECONDS = 5;
const SPONSOR_SKIP_PAST_MS = 2000;

/** What the player needs of the server client. */
export interface PlayerService {
  getVideo(videoId: string): Promise<Video>;
  getSponsorSegments(videoId: string, categories: readonly SponsorSegmentType[]): Promise<SponsorSegment[]>;
  isLoggedIn(): Promise<boolean>;
  addToUserHistory(videoId: string): Promise<void>;
}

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
}

/** The vertical movement of one drag update (downwards positive) and the finger's height. */
export interface DragUpdate {
  readonly dy: number;
  readonly globalY: number;
}

const MINI_HEIGHT = 66;
const DRAG_SWITCH_DISTANCE = 200;
const DRAG_DIRECTION_MIN = 3;
const DROP_TARGET_HIDE_MS = 250;

function routerBackInterceptor(handler: () => boolean): () => void {
  try {
    return globals.appRouter.addBackInterceptor(handler);
  } catch (e) {
    log.fine("no router to take the back button", e);
    return () => {};
  }
}

type AnyVideo = Video | DownloadedVideo;

const log = Logger.get("MiniPlayerController");

function hasStreams(video: Video): boolean {
  return video.formatStreams !== null && video.adaptiveFormats !== null;
}

function processingState(state: MediaState): MediaProcessingState {
  switch (state) {
    case MediaState.idle:
      return "idle";
    case MediaState.loading:
      return "loading";
    case MediaState.buffering:
      return "buffering";
    case MediaState.completed:
      return "completed";
    default:
      return "ready";
  }
}

/**
 * The application-wide player: what plays and in which order. It drives the active engine only
 * through the commands it publishes in its state, and hears back through `setEvent`.
 * Durations are in milliseconds.
 */
export class PlayerCubit extends Cubit<PlayerState> {
  private enginePosition: (() => number) | null = null;
  private readonly service: PlayerService;
  private readonly db: () => IDbClient;
  private readonly mediaSession: MediaSessionPort | null;
  private readonly random: RandomSource;
  private readonly tv: () => boolean;
  private readonly readOrientation: () => Orientation;
  private readonly audioSession: AudioSessionPort;
  private readonly display: SystemDisplayPort;
  private readonly addBackInterceptor: (handler: () => boolean) => () => void;
  private readonly deviceType: () => DeviceType;
  // Each switch takes a number; an answer for an older number is stale and dropped.
  private switchGeneration = 0;
  private pendingClear: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initial: PlayerState,
    readonly settings: PlayerSettings,
    options: PlayerCubitOptions = {},
  ) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.db = options.db ?? (() => globals.db);
    this.mediaSession = options.mediaSession === undefined ? webMediaSession() : options.mediaSession;
    this.random = options.random ?? mathRandom;
    this.tv = options.isTv ?? (() => globals.isTv);
    this.readOrientation = options.orientation ?? (() => getOrientation());
    this.audioSession = options.audioSession ?? webAudioSession();
    this.display = options.display ?? systemDisplay;
    this.addBackInterceptor = options.addBackInterceptor ?? routerBackInterceptor;
    this.deviceType =
      options.deviceType ?? (() => (typeof window === "undefined" ? DeviceType.phone : getDeviceType()));
  }

  private update(changes: Partial<PlayerStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  private get skipStep(): number {
    return this.settings.state.skipStep;
  }

  /** Right after construction. */
  async onReady(): Promise<void> {
    this.update({
      orientation: this.readOrientation(),
      forwardStep: this.skipStep,
      rewindStep: this.skipStep,
    });
    await this.audioSession.configure();
    this.own(this.audioSession.onBecomingNoisy(() => this.pause()));
    const session = this.mediaSession;
    if (!this.tv() && session) {
      const handler = new MediaHandler(this, session);
      mediaHandlerRef.value = handler;
      this.own(() => {
        if (mediaHandlerRef.value === handler) mediaHandlerRef.value = undefined;
      });
    }
    // "miniPlayer": the player takes Back before the pages do.
    this.own(this.addBackInterceptor(() => this.handleBackButton()));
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
    const offline = first instanceof DownloadedVideo;
    // A mixed list is never passed; the items of the other kind are left out.
    const online = offline ? [] : list.filter((v): v is Video => !(v instanceof DownloadedVideo));
    const downloaded = offline ? list.filter((v): v is DownloadedVideo => v instanceof DownloadedVideo) : [];
    const loaded: readonly AnyVideo[] = offline ? downloaded : online;
    if (this.pendingClear !== null) {
      this.cancelPendingClear();
      this.update({ isClosing: false });
    }
    this.update({
      videos: online,
      offlineVideos: downloaded,
      playedVideos: [],
      // The coming videos are known before the first one answers, so a failing first video
      // advances within the new list rather than the old list's queue.
      playQueue: this.ordered(loaded.slice(1).map((v) => v.videoId)),
      top: 500,
      selectedFullScreenIndex: loaded.length > 1 ? 3 : 0,
      mediaEvent: new MediaEvent({ state: MediaState.loading }),
      startAt,
    });
    this.showBigPlayer();
    const switched =
      first instanceof DownloadedVideo
        ? await this.switchToOfflineVideo(first)
        : await this.switchToVideo(first, { startAt });
    if (switched) this.generatePlayQueue();
  }

  // Switching

  /** Resolves true when the video became current, false when it failed or a newer switch won. */
  switchToVideo(video: Video, { startAt = null }: { startAt?: number | null } = {}): Promise<boolean> {
    return this.switchTo(video, startAt);
  }

  switchToOfflineVideo(video: DownloadedVideo): Promise<boolean> {
    return this.switchTo(video, null);
  }

  private async switchTo(video: AnyVideo, startAt: number | null): Promise<boolean> {
    const generation = ++this.switchGeneration;
    const stale = () => generation !== this.switchGeneration || this.isClosed;
    try {
      await this.audioSession.setActive(true);
      if (stale()) return false;
      const offline = video instanceof DownloadedVideo;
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
      if (!this.tv()) this.publishMediaItem();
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
    if (this.loadedList().length <= 1) {
      log.severe(`Couldn't play video  '${id}', stopping player to avoid app crash`, error);
      this.hide();
      return;
    }
    log.severe(`Couldn't play video  '${id}', removing it from the queue`, error);
    // The first video of a new list failed: the previous list's video must not stay current
    // (nor count as played in the new list).
    const currentId = this.currentVideoId();
    if (currentId !== null && !this.loadedList().some((v) => v.videoId === currentId)) {
      this.update({ currentlyPlaying: null, offlineCurrentlyPlaying: null });
    }
    this.removeVideoFromQueue(id);
    await this.playNextNow();
  }

  // The queue

  /** Ids in list order, or shuffled when shuffle is on. */
  private ordered(ids: string[]): string[] {
    return this.settings.state.playerShuffleMode ? shuffled(ids, this.random) : ids;
  }

  generatePlayQueue(): void {
    const played = new Set(this.state.playedVideos);
    const current = this.currentVideoId();
    const ids = this.loadedList()
      .filter((v) => !played.has(v.videoId) && v.videoId !== current)
      .map((v) => v.videoId);
    this.update({ playQueue: this.ordered(ids) });
  }

  playNext(): void {
    throttle(SKIP_TO_VIDEO_THROTTLE, SKIP_TO_VIDEO_MS, () => {
      void this.playNextNow();
    });
  }

  private async playNextNow(): Promise<void> {
    if (this.settings.state.playerRepeatMode === PlayerRepeat.repeatOne) {
      this.seek(0);
      this.play();
      return;
    }
    if (this.state.videos.length === 0 && this.state.offlineVideos.length === 0) return;
    const current = this.currentVideoId();
    if (current !== null) this.update({ playedVideos: [...this.state.playedVideos, current] });
    const [head, ...rest] = this.state.playQueue;
    if (head === undefined) {
      if (this.settings.state.playerRepeatMode !== PlayerRepeat.repeatAll) return;
      this.update({ playedVideos: [], playQueue: [] });
      const first = this.loadedList()[0];
      if (first && (await this.switchToAny(first))) this.generatePlayQueue();
      return;
    }
    this.update({ playQueue: rest });
    const next = this.loadedList().find((v) => v.videoId === head);
    if (next) await this.switchToAny(next);
  }

  playPrevious(): void {
    throttle(SKIP_TO_VIDEO_THROTTLE, SKIP_TO_VIDEO_MS, () => {
      void this.playPreviousNow();
    });
  }

  private async playPreviousNow(): Promise<void> {
    const played = [...this.state.playedVideos];
    if (played.length === 0) {
      this.seek(0);
      this.play();
      return;
    }
    const queue = [...this.state.playQueue];
    const current = this.currentVideoId();
    if (current !== null) queue.unshift(current);
    const previousId = played.pop();
    const previous = this.loadedList().find((v) => v.videoId === previousId);
    if (!previous) return;
    // After a failure or a newer switch the copies are out of date.
    if (await this.switchToAny(previous)) this.update({ playedVideos: played, playQueue: queue });
  }

  private switchToAny(video: AnyVideo): Promise<boolean> {
    return video instanceof DownloadedVideo ? this.switchToOfflineVideo(video) : this.switchToVideo(video);
  }

  /** Appends the given unfiltered videos not yet loaded to the online list. */
  queueVideos(videos: readonly Video[]): void {
    const known = new Set(this.state.videos.map((v) => v.videoId));
    const added = videos.filter((v) => !v.filtered && !known.has(v.videoId));
    log.fine(`Videos in queue ${videos.length}`);
    this.update({ videos: [...this.state.videos, ...added], offlineVideos: [] });
    this.generatePlayQueue();
  }

  /** Puts the video right after the current one; the queue is not regenerated, so shuffle keeps it next. */
  playVideoNext(video: Video): void {
    if (this.state.videos.length === 0) {
      void this.playVideo([video]);
      return;
    }
    this.update({
      videos: [...this.state.videos, video],
      playQueue: [video.videoId, ...this.state.playQueue],
    });
  }

  /** Moves a list item; `newIndex` counts positions before the item was taken out. */
  onQueueReorder(oldIndex: number, newIndex: number): void {
    log.fine("Dragged video");
    const list = [...this.loadedList()];
    const [moved] = list.splice(oldIndex, 1);
    if (moved === undefined) return;
    const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
    list.splice(target, 0, moved);
    log.fine(`Reordered list: ${oldIndex} new index: ${list.indexOf(moved)}`);
    // Moved up to or above the current video: it counts as played.
    const played =
      this.currentIndex >= target ? [...this.state.playedVideos, moved.videoId] : this.state.playedVideos;
    const offline = this.state.videos.length === 0;
    this.update({
      ...(offline
        ? { offlineVideos: list.filter((v): v is DownloadedVideo => v instanceof DownloadedVideo) }
        : { videos: list.filter((v): v is Video => !(v instanceof DownloadedVideo)) }),
      playedVideos: played,
    });
    this.generatePlayQueue();
  }

  /** Plays the loaded list's item at `index` now; an index outside the list is ignored. */
  async skipToVideo(index: number): Promise<void> {
    const list = this.loadedList();
    const video = list[index];
    if (index < 0 || video === undefined) return;
    if (!this.settings.state.playerShuffleMode) {
      this.update({
        playedVideos: list.slice(0, index).map((v) => v.videoId),
        playQueue: list.slice(index + 1).map((v) => v.videoId),
      });
    }
    await this.switchToAny(video);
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

  /** Removes the id from the list, the queue and the played ids; the last video closes the player. */
  removeVideoFromQueue(videoId: string): void {
    if (this.loadedList().length === 1) {
      this.hide();
      return;
    }
    const s = this.state;
    this.update({
      playQueue: s.playQueue.filter((id) => id !== videoId),
      playedVideos: s.playedVideos.filter((id) => id !== videoId),
      ...(s.videos.length > 0
        ? { videos: s.videos.filter((v) => v.videoId !== videoId) }
        : { offlineVideos: s.offlineVideos.filter((v) => v.videoId !== videoId) }),
    });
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
      if (video) this.saveProgressQuietly(video.lengthSeconds ?? 0);
      this.playNext();
      this.setPlaying(false);
    }
    switch (event.type) {
      case MediaEventType.enteredPip:
        this.setPip(true);
        break;
      case MediaEventType.exitedPip:
        this.setPip(false);
        break;
      case MediaEventType.progress:
        this.onProgress(typeof event.value === "number" ? event.value : 0).catch((e: unknown) =>
          log.fine("progress not saved", e),
        );
        break;
      case MediaEventType.play:
        this.setPlaying(true);
        break;
      case MediaEventType.pause:
        this.setPlaying(false);
        break;
      case MediaEventType.volumeChanged:
        this.setMutedFlag(event.value !== true);
        break;
      case MediaEventType.aspectRatioChanged:
        if (typeof event.value === "number") this.update({ aspectRatio: event.value });
        break;
      default:
        break;
    }
  }

  private setPlaying(playing: boolean): void {
    this.update({ isPlaying: playing });
  }

  private setMutedFlag(muted: boolean): void {
    this.update({ muted });
  }

  private setPip(pip: boolean): void {
    this.update({ isPip: pip });
  }

  // Sponsor segments and progress

  /** The current online video's segments in the categories switched on in the store. */
  async setSponsorBlock(): Promise<void> {
    const video = this.state.currentlyPlaying;
    let segments: Pair<number>[] = [];
    if (video) {
      const db = this.db();
      const categories = SponsorSegmentType.values.filter(
        (t) => db.getSettings(t.settingsName)?.value === "true",
      );
      if (categories.length > 0) {
        const found = await this.service.getSponsorSegments(video.videoId, categories);
        segments = found
          .filter((s) => s.segment.length >= 2)
          .map((s) => new Pair(Math.floor(s.segment[0]!) * 1000, Math.floor(s.segment[1]!) * 1000));
        log.fine(`we found ${segments.length} segments to skip`);
        // Another video became current meanwhile; its own switch sets its segments.
        if (this.state.currentlyPlaying !== video) return;
      }
    }
    this.update({ sponsorSegments: segments });
  }

  async onProgress(position: number): Promise<void> {
    const seconds = Math.trunc(position / 1000);
    await this.saveProgress(seconds);
    log.fine("video progress event");
    this.update({ position });
    const segments = this.state.sponsorSegments;
    const length = this.state.currentlyPlaying?.lengthSeconds ?? null;
    const limit = length === null ? Number.POSITIVE_INFINITY : length - NO_SKIP_TAIL_SECONDS;
    if (segments.length === 0 || seconds >= limit) return;
    const at = seconds * 1000;
    const segment = segments.find((p) => p.first <= at && p.second >= at);
    if (!segment) return;
    this.update({
      mediaEvent: new MediaEvent({ type: MediaEventType.sponsorSkipped, state: MediaState.playing }),
    });
    this.seek(segment.second + SPONSOR_SKIP_PAST_MS);
  }

  /** Stores how much of the current online video was watched; from 90 % on it counts as watched. */
  async saveProgress(seconds: number): Promise<void> {
    const video = this.state.currentlyPlaying;
    if (!video) return;
    // Live streams report length 0: any position would read as watched.
    if (video.liveNow === true || video.lengthSeconds === 0) return;
    const raw = seconds / (video.lengthSeconds ?? 1);
    const fraction = raw >= 0.9 ? 1.0 : raw;
    await this.db().saveProgress(new Progress(fraction, video.videoId));
    if (fraction <= 0.1) return;
    let sync: Promise<void> | undefined;
    throttle(`${PROGRESS_SYNC_THROTTLE_PREFIX}${video.videoId}`, PROGRESS_SYNC_MS, () => {
      sync = (async () => {
        if (!(await this.service.isLoggedIn())) return;
        this.service
          .addToUserHistory(video.videoId)
          .catch((e: unknown) => log.fine("history not updated", e));
      })();
    });
    await sync;
  }

  private saveProgressQuietly(seconds: number): void {
    this.saveProgress(seconds).catch((e: unknown) => log.fine("progress not saved", e));
  }

  // Media session

  mapMediaEventToMediaHandler(event: MediaEvent): void {
    const session = this.mediaSession;
    if (!session || this.tv() || event.type === MediaEventType.progress) return;
    log.fine(`Event state: ${event.state}, ${event.type}`);
    const s = this.state;
    const controls: MediaControl[] = [
      s.hasQueue
        ? { label: "Previous", action: "previoustrack" }
        : { label: "Rewind", action: "seekbackward" },
      s.isPlaying ? { label: "Pause", action: "pause" } : { label: "Play", action: "play" },
      { label: "Stop", action: "stop" },
      s.hasQueue ? { label: "Next", action: "nexttrack" } : { label: "Fast Forward", action: "seekforward" },
    ];
    session.setPlaybackState({
      controls,
      systemActions: ["seekto", "seekforward", "seekbackward"],
      compactActionIndices: [0, 1, 3],
      processingState: processingState(event.state),
      playing: event.state === MediaState.idle || event.state === MediaState.completed ? false : s.isPlaying,
      position: s.position,
      bufferedPosition: s.bufferedPosition,
      speed: s.speed,
      queueIndex: this.currentIndex,
    });
  }

  /** The media item of the loaded list's video at `index`, or none. */
  async getMediaItem(index: number): Promise<MediaItem | null> {
    const s = this.state;
    if (s.videos.length > 0) {
      const v = s.videos[index];
      if (!v) return null;
      return {
        id: v.videoId,
        title: v.title ?? "",
        album: "",
        artist: v.author ?? "",
        duration: (v.lengthSeconds ?? 1) * 1000,
        artUri: ImageObject.getBestThumbnail(v.videoThumbnails)?.url ?? "",
        playable: true,
      };
    }
    const d = s.offlineVideos[index];
    if (!d) return null;
    return {
      id: d.videoId,
      title: d.title,
      album: "",
      artist: d.author ?? "",
      duration: d.lengthSeconds * 1000,
      artUri: "",
      playable: true,
    };
  }

  private publishMediaItem(): void {
    const session = this.mediaSession;
    if (!session) return;
    this.getMediaItem(this.currentIndex)
      .then((item) => {
        if (item) session.setMediaItem(item);
      })
      .catch((e: unknown) => log.fine("media item not published", e));
  }

  // Display, as far as playing needs it

  showMiniPlayer(): void {
    if (!this.state.currentlyPlaying && !this.state.offlineCurrentlyPlaying) return;
    this.update({ isMini: true, isHidden: false, top: null, mediaEvent: this.miniDisplayChanged() });
  }

  showBigPlayer(): void {
    this.update({ isMini: false, top: 0, isHidden: false, mediaEvent: this.miniDisplayChanged() });
    this.onOrientationChange();
  }

  /** Closes the player in two steps: the closing flag now, the cleared lists after the animation. */
  hide(): void {
    const event = this.miniDisplayChanged();
    this.cancelSleep();
    this.update({ isClosing: true });
    this.audioSession.setActive(false).catch((e: unknown) => log.fine("audio session not released", e));
    this.cancelPendingClear();
    this.pendingClear = setTimeout(() => {
      this.pendingClear = null;
      if (this.isClosed) return;
      this.update({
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
      this.setEvent(new MediaEvent({ state: MediaState.idle }));
    }, HIDE_DELAY_MS);
  }

  // A list started during the close animation must not be cleared by it.
  private cancelPendingClear(): void {
    if (this.pendingClear === null) return;
    clearTimeout(this.pendingClear);
    this.pendingClear = null;
  }

  setAudio(audio?: boolean | null): void {
    this.update({ isAudio: audio ?? false });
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
    this.update({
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
    if (leaving) this.display.exitFullScreen();
    else
      this.display.enterFullScreen(
        this.settings.state.forceLandscapeFullScreen && this.state.aspectRatio > 1,
      );
  }

  /** The window's size changed. */
  didChangeMetrics(): void {
    const orientation = this.readOrientation();
    if (orientation === this.state.orientation) return;
    this.update({ orientation });
    this.onOrientationChange();
  }

  onOrientationChange(): void {
    if (this.deviceType() !== DeviceType.phone) return;
    if (
      this.state.orientation === "landscape" &&
      !this.state.isMini &&
      this.settings.state.fullscreenOnRotate
    ) {
      this.setFullScreen(FullScreenState.fullScreen);
    }
  }

  /** From the click itself: the browser grants picture-in-picture only to a user gesture. */
  enterPip(): void {
    this.setFullScreen(FullScreenState.fullScreen);
    this.setEvent(new MediaEvent({ type: MediaEventType.enteredPip, state: MediaState.playing }));
    const asked = this.display.enterPip(() => {
      this.setEvent(new MediaEvent({ type: MediaEventType.exitedPip, state: MediaState.playing }));
      this.setFullScreen(FullScreenState.notFullScreen);
    });
    if (!asked) {
      this.setEvent(new MediaEvent({ type: MediaEventType.exitedPip, state: MediaState.playing }));
      this.setFullScreen(FullScreenState.notFullScreen);
    }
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

  selectTab(index: number): void {
    this.update({ selectedFullScreenIndex: index });
  }

  get getBottom(): number {
    return this.state.isHidden ? -MINI_HEIGHT : 0;
  }

  videoDragStarted(): void {
    this.update({ dragDistance: 0, dragStartMini: this.state.isMini });
  }

  videoDragged({ dy, globalY }: DragUpdate): void {
    const turn = Math.abs(dy) > DRAG_DIRECTION_MIN;
    this.update({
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
    this.update({ isDragging: false });
    setTimeout(() => {
      if (!this.isClosed) this.update({ showMiniPlaceholder: false });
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

  // Getters

  private loadedList(): readonly AnyVideo[] {
    return this.state.videos.length > 0 ? this.state.videos : this.state.offlineVideos;
  }

  private currentVideoId(): string | null {
    return this.state.currentlyPlaying?.videoId ?? this.state.offlineCurrentlyPlaying?.videoId ?? null;
  }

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
    const id = this.currentVideoId();
    return id === null ? -1 : this.loadedList().findIndex((v) => v.videoId === id);
  }
}
