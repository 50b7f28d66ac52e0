/*
 * Plays an online or downloaded video through a controller on one video element, and turns that
 * controller's events into reports to the player. playVideo picks a source, waits for the element
 * if none is attached yet, creates the controller at first use and gives it the source; later
 * videos reuse the controller. Commands go down to the controller, and its events come back
 * through onVideoListener, which has them reported and then stores or applies settings. Quality,
 * audio and subtitle choices are lists of labels, selected by index. Loading waits several times,
 * so it checks after its waits whether the engine was closed.
 */
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { offlineFileUrl } from "@/downloads/states/offline_file_url";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { type WakeLockPort, webWakeLock } from "@/platform/wake_lock";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import type { SwitchVideoValue } from "@/player/models/switch_video_value";
import { type EnginePlayer, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import type { VideoPlayerState } from "@/player/states/video_player_state";
import { ShakaVideoController, type VideoController, type VideoEvent } from "@/player/video_controller";
import type { VideoSource } from "@/player/video_source";
import { onlineStart, takeEarlyStart } from "@/player/video_start";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { throttle } from "@/utils/debounce";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import { prettyBytes } from "@/utils/utils";

/**
 * Progress and buffering have separate names, so an update of one does not use up the other's
 * interval.
 */
export const VIDEO_PROGRESS_THROTTLE = "video-player-progress";
export const VIDEO_BUFFERING_THROTTLE = "video-buffering";
const THROTTLE_MS = 1000;

export type VideoEngineSettings = Pick<
  SettingsCubit,
  "state" | "setLastSubtitle" | "setLastSpeed" | "toggleDash"
>;

/**
 * Dependencies that can be replaced; the constructor fills in those left out.
 */
export interface VideoPlayerCubitOptions {
  readonly db?: () => IDbClient;
  readonly createController?: (video: HTMLVideoElement) => VideoController;
  readonly wakeLock?: WakeLockPort;
  /** The address of a downloaded video's file; null when it cannot be played. */
  readonly offlineUrl?: (video: DownloadedVideo) => Promise<string | null>;
}

const log = Logger.get("VideoPlayer");

let sharedWakeLock: WakeLockPort | undefined;

/**
 * Made at the first need and then shared, so engines without a lock of their own use the same one.
 */
function defaultWakeLock(): WakeLockPort {
  if (!sharedWakeLock) sharedWakeLock = webWakeLock();
  return sharedWakeLock;
}

/** The engine that plays with picture, on one <video> element. */
export class VideoPlayerCubit extends MediaPlayerCubit<VideoPlayerState> {
  /**
   * Null until the first load that has a source, and again after disposeControllers, hence the
   * optional calls throughout.
   */
  controller: VideoController | null = null;
  /**
   * What was last chosen for loading. The quality choices go by it and not by the DASH setting,
   * which may change while a video plays.
   */
  private source: VideoSource | null = null;
  private element: HTMLVideoElement | null = null;
  /**
   * Loads that wait for the view's element; attach resolves them.
   */
  private elementWaiters: Array<(e: HTMLVideoElement) => void> = [];
  private readonly db: () => IDbClient;
  private readonly createController: (video: HTMLVideoElement) => VideoController;
  private readonly wakeLock: WakeLockPort;
  private readonly offlineUrl: (video: DownloadedVideo) => Promise<string | null>;
  /**
   * One function for the engine's whole life, because removeListener needs the same function that
   * addListener got.
   */
  private readonly listener = (e: VideoEvent) => this.onVideoListener(e);

  constructor(
    initial: VideoPlayerState,
    player: EnginePlayer,
    readonly settings: VideoEngineSettings,
    options: VideoPlayerCubitOptions = {},
  ) {
    super(initial, player, (a, b) => a.equals(b));
    this.db = options.db ?? (() => globals.db);
    this.createController =
      options.createController ??
      ((v) => new ShakaVideoController(v, () => MyHttpOverrides.createHttpClient()));
    this.wakeLock = options.wakeLock ?? defaultWakeLock();
    this.offlineUrl = options.offlineUrl ?? ((video) => offlineFileUrl(video));
  }

  protected get modeMatches(): boolean {
    return !this.player.state.isAudio;
  }

  /** The view hands over its element once it is in the page. */
  attach(element: HTMLVideoElement): void {
    this.element = element;
    // splice(0) empties the list before the calls, so each waiter is resolved once even if an
    // element is attached again.
    for (const w of this.elementWaiters.splice(0)) w(element);
  }

  private videoElement(): Promise<HTMLVideoElement> {
    const e = this.element;
    return e ? Promise.resolve(e) : new Promise((resolve) => this.elementWaiters.push(resolve));
  }

  onInit(): Promise<void> {
    log.fine("Ready, playing video");
    return this.playVideo(this.state.offlineVideo !== null, this.state.startAt);
  }

  /**
   * "file" and progressive sources count as not adaptive, and so does having no source yet.
   */
  private get isAdaptive(): boolean {
    return this.source?.format === "dash" || this.source?.format === "hls";
  }

  override async playVideo(offline = false, startAt: number | null = null): Promise<void> {
    if (!this.modeMatches) return;
    // Changes gather in working and are emitted in one go, just before the source is set up or the
    // load ends early.
    let working = this.state.copyWith({ startAt });
    const video = working.video;
    const downloaded = working.offlineVideo;
    // Offline needs a downloaded video, online a video. Otherwise nothing is loaded, but the state
    // is still emitted and the superclass still called.
    if ((offline && downloaded) || (!offline && video)) {
      working = working.copyWith({ bufferPosition: 0 });
      let start = startAt;
      let source: VideoSource | null;
      if (offline && downloaded) {
        const url = await this.offlineUrl(downloaded);
        // A null address gives a null source, which ends in the error report below.
        source =
          url === null
            ? null
            : {
                url,
                format: "file",
                resolutions: null,
                subtitles: [],
                headersFor: () => null,
                live: false,
                selectedNonDashTrack: null,
              };
      } else if (video) {
        // onlineStart does its work only when takeEarlyStart has nothing for this video, start and
        // settings.
        const chosen = await (takeEarlyStart(video.videoId, startAt, this.settings.state) ??
          onlineStart(video, startAt, this.db(), this.settings.state));
        source = chosen.source;
        // May differ from the start asked for: with null, stored progress decides, so 0.5 of a 601
        // s video gives 300,000 ms.
        start = chosen.startAt;
        if (source) {
          log.info(
            `Playing url (dash ${this.isUsingDash()},  hasHls ? ${video.hlsUrl !== null})  ${source.url}`,
          );
        }
      } else {
        source = null;
      }
      // The engine may have been closed during the wait; going on would create a controller after
      // the disposal.
      if (this.isClosed) return;
      if (!source) {
        log.severe(`Nothing to play for '${(video ?? downloaded)?.videoId}'`);
        this.emit(working);
        this.reportBare(MediaState.error);
        return;
      }
      // A null label leaves the state's earlier one in place.
      if (source.selectedNonDashTrack !== null) {
        working = working.copyWith({ selectedNonDashTrack: source.selectedNonDashTrack });
      }
      this.source = source;
      this.wakeLock.keepScreenOn(true);
      if (!this.controller) {
        // The first load may come before the view has its element, and this wait can be long, so
        // closing is checked again after it.
        const element = await this.videoElement();
        if (this.isClosed) return;
        this.controller ??= this.createController(element);
        this.controller.addListener(this.listener);
      }
      this.emit(working);
      try {
        await this.controller.setupDataSource(source, start ?? 0);
      } catch (e) {
        // A set-up that fails after closing is not reported as a playback error.
        if (this.isClosed) return;
        log.severe("could not set up the video", e);
        this.reportBare(MediaState.error);
        return;
      }
      if (this.isClosed) return;
    } else this.emit(working);
    // Reached after a successful set-up or when there was nothing to load; the failed paths have
    // returned before it.
    await super.playVideo(offline, startAt);
  }

  async switchVideo(video: SwitchVideoValue["video"], startAt: number | null = null): Promise<void> {
    // Must come before playVideo, which reads the video from the state. Clearing offlineVideo
    // keeps just one of the two set; withOfflineVideo does the reverse.
    this.emit(this.state.copyWith({ video, startAt, offlineVideo: null }));
    await this.playVideo(false, startAt);
  }

  protected withOfflineVideo(offlineVideo: DownloadedVideo): VideoPlayerState {
    return this.state.copyWith({ offlineVideo, video: null });
  }

  protected setVolume(volume: number): void {
    // Without a controller the call is dropped, not kept for later; seek, play and pause do the
    // same.
    this.controller?.setVolume(volume);
  }

  protected override setPictureRatio(ratio: number): void {
    this.controller?.setAspectRatio(ratio);
  }

  seek(ms: number): void {
    this.controller?.seekTo(ms);
  }

  play(): void {
    this.controller?.play();
  }

  pause(): void {
    this.controller?.pause();
  }

  /** Milliseconds. */
  get position(): number {
    return this.controller?.position ?? 0;
  }

  getAspectRatio(): number {
    const size = this.controller?.videoSize;
    // 16 / 9 stands until the controller knows the picture size.
    return size ? size.width / size.height : 16 / 9;
  }

  get speed(): number | null {
    return this.controller?.speed ?? null;
  }

  // The controller's rate event stores the last speed.
  setSpeed(speed: number): void {
    this.controller?.setSpeed(speed);
  }

  override offersDash(): boolean {
    return this.state.video !== null;
  }

  override isUsingDash(): boolean {
    return this.settings.state.useDash;
  }

  override async toggleDash(): Promise<void> {
    log.fine("toggle dash");
    // Read first, because the reload below moves the position. 590,400 ms is saved as 590 s and
    // resumes at 590,000 ms.
    const at = this.position;
    await this.player.saveProgress(Math.floor(at / 1000));
    await this.settings.toggleDash(!this.isUsingDash());
    // Resumes where it was: the stored progress reads as watched within the last tenth.
    await this.playVideo(false, Math.floor(at / 1000) * 1000);
  }

  // Events

  forwardEvent(e: VideoEvent): void {
    // A function, so a throttled report takes the position at the moment it runs.
    const position = () => this.controller?.position ?? 0;
    switch (e.type) {
      case "initialized":
        this.report(MediaEventType.aspectRatioChanged, MediaState.ready, this.getAspectRatio());
        this.reportBare(MediaState.ready);
        return;
      case "play":
        this.report(MediaEventType.play, MediaState.playing);
        return;
      case "pause":
        // The state stays playing on a pause; only the event type tells the two apart.
        this.report(MediaEventType.pause, MediaState.playing);
        return;
      case "seekTo":
        this.report(MediaEventType.progress, MediaState.playing, position());
        return;
      case "progress":
        // Only the position report is limited to one a second; the bare one below goes out for
        // every progress event.
        throttle(VIDEO_PROGRESS_THROTTLE, THROTTLE_MS, () =>
          this.report(MediaEventType.progress, MediaState.playing, position()),
        );
        this.reportBare(MediaState.playing);
        return;
      case "finished":
        this.reportBare(MediaState.completed);
        return;
      case "exception":
        this.reportBare(MediaState.error);
        return;
      case "setSpeed":
        this.report(MediaEventType.speedChanged, MediaState.playing);
        return;
      case "setupDataSource":
        this.reportBare(MediaState.loading);
        return;
      case "bufferingStart":
        this.reportBare(MediaState.buffering);
        return;
      // onVideoListener reports buffering updates itself, with their value. Falling through to the
      // default would add a bare playing report.
      case "bufferingUpdate":
      case "pipStart":
      case "pipStop":
        return;
      default:
        this.reportBare(MediaState.playing);
    }
  }

  /**
   * Reports the event first, then does the settings work that some events bring along.
   */
  onVideoListener(e: VideoEvent): void {
    this.forwardEvent(e);
    const s = this.settings.state;
    switch (e.type) {
      case "subtitlesChange":
        void this.settings.setLastSubtitle(this.controller?.currentSubtitle() ?? "");
        return;
      case "setSpeed":
        // The engine gives the rate back after each buffering hold; storing the same speed again
        // would redraw everything that follows the settings.
        if (e.speed !== undefined && e.speed !== s.lastSpeed) void this.settings.setLastSpeed(e.speed);
        return;
      case "play":
        if (s.rememberPlayBackSpeed) {
          log.fine(`setting playback speed to ${s.lastSpeed}`);
          // Skips a rate already in force. When the rate is set, the resulting event carries
          // lastSpeed, so setSpeed above stores nothing.
          if (this.controller && this.controller.speed !== s.lastSpeed) this.controller.setSpeed(s.lastSpeed);
        }
        return;
      case "bufferingUpdate":
        throttle(VIDEO_BUFFERING_THROTTLE, THROTTLE_MS, () => {
          const ranges = e.buffered ?? [];
          // Math.max of no values is -Infinity, which would end up as the buffer position.
          if (ranges.length === 0) return;
          const end = Math.max(...ranges.map((r) => r.end));
          this.emit(this.state.copyWith({ bufferPosition: end }));
          this.report(MediaEventType.bufferChanged, MediaState.playing, end);
        });
        return;
      default:
        return;
    }
  }

  // Choices

  private trackText(height: number, bitrate: number): string {
    // A height of 144 and a bitrate of 40,000 give "144p - 40 Kbit/s".
    return `${height}p - ${prettyBytes(bitrate, { bits: true })}/s`;
  }

  /** A progressive source's quality labels with their addresses; null for other sources. */
  get resolutions(): ReadonlyMap<string, string> | null {
    return this.source?.resolutions ?? null;
  }

  /** Switches a progressive source to another of its addresses, keeping position and playing state. */
  async switchResolution(label: string, url: string): Promise<void> {
    if (!this.controller) return;
    // Emitted before the switch is awaited, so the new label shows at once.
    this.emit(this.state.copyWith({ selectedNonDashTrack: label }));
    await this.controller.setResolution(url);
  }

  override getVideoTracks(): string[] {
    const video = this.state.video;
    if (!video) return [];
    const adaptive = this.controller?.adaptiveTracks() ?? [];
    // Adaptive tracks win when the controller has some; otherwise the labels are the resolutions
    // of the video's streams.
    if (adaptive.length > 0) return adaptive.map((t) => this.trackText(t.height, t.bitrate));
    return (video.formatStreams ?? []).map((f) => f.resolution);
  }

  override selectedVideoTrack(): number {
    if (!this.state.video) return -1;
    // Gives -1 when the state's label is not in the list.
    if (!this.isAdaptive) return this.getVideoTracks().indexOf(this.state.selectedNonDashTrack);
    const tracks = this.getVideoTracks();
    const i = this.controller?.currentAdaptiveTrack() ?? -1;
    const text = tracks[i];
    log.fine(`Current track: ${text}`);
    // Also -1 when the controller's index has no entry in the list.
    return text === undefined ? -1 : i;
  }

  override async selectVideoTrack(index: number): Promise<void> {
    if (this.isAdaptive) {
      if (index >= 0 && index < (this.controller?.adaptiveTracks().length ?? 0)) {
        this.controller?.selectAdaptiveTrack(index);
      }
      return;
    }
    const text = this.getVideoTracks()[index];
    // The label comes from the video's streams, the address from the loaded source. A downloaded
    // file has no such map, so choosing there changes nothing.
    const url = text === undefined ? undefined : this.source?.resolutions?.get(text);
    if (text === undefined || url === undefined) return;
    await this.switchResolution(text, url);
  }

  override getAudioTracks(): string[] {
    if (!this.state.video) return [];
    return (this.controller?.audioTracks() ?? []).map(
      (t) => `${t.label} ${t.language !== null ? `- ${t.language}` : ""}`,
    );
  }

  override selectedAudioTrack(): number {
    // Sources that are not adaptive report no selected audio track.
    if (!this.state.video || !this.isAdaptive) return -1;
    const i = this.controller?.currentAudioTrack() ?? -1;
    const text = this.getAudioTracks()[i];
    log.fine(`Current audio track: ${text}`);
    return text === undefined ? -1 : i;
  }

  override selectAudioTrack(index: number): void {
    // An index outside the list gives undefined, and the current track stays.
    const track = this.controller?.audioTracks()[index];
    if (!track) return;
    log.fine(`Selected audio track, ${track.label}`);
    this.controller?.selectAudioTrack(index);
  }

  override getSubtitles(): string[] {
    if (!this.state.video || !this.controller) return [];
    return this.controller.subtitleNames();
  }

  override selectedSubtitle(): number {
    const name = this.controller?.currentSubtitle() ?? null;
    log.fine(`Current subtitle track: ${name}`);
    // The controller names the subtitle and the caller needs its index; -1 means none is on, or
    // the name is not in the list.
    return name === null ? -1 : this.getSubtitles().indexOf(name);
  }

  override selectSubtitle(index: number): void {
    this.controller?.setupSubtitleSource(index);
  }

  disposeControllers(): void {
    // Done even without a controller, since playVideo asks to keep the screen on before it waits
    // for the element.
    this.wakeLock.keepScreenOn(false);
    log.fine("Disposing video controller");
    const c = this.controller;
    // Cleared before the disposal, so calls made meanwhile find no controller, and a second call
    // of this method returns early.
    this.controller = null;
    if (!c) return;
    c.exitFullScreen();
    // Removed before dispose, so events fired during the disposal are not reported or stored.
    c.removeListener(this.listener);
    c.dispose();
  }
}
