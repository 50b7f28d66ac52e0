/*
 * Loads the sound of an online or downloaded video into a player port and turns what the port
 * tells into reports to the shared player. Starting, switching and commands lead to playVideo,
 * which picks an address, sets the source and plays; the port's events return through
 * onAudioEvent. An element must be attached first, since without one no port is created and a load
 * ends in an error. Loads are numbered, so one that was overtaken during an await drops out
 * silently.
 */
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import {
  type AudioPlayerEvent,
  type AudioPlayerPort,
  ElementAudioPlayer,
  type ProcessingState,
  SourceReplacedError,
} from "@/player/audio_controller";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import type { AudioPlayerState } from "@/player/states/audio_player_state";
import { type EnginePlayer, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import { service as globalService } from "@/service/service_global";
import type { HeaderMap } from "@/settings/models/db/server";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { throttle } from "@/utils/debounce";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import type { AdaptiveFormat } from "@/videos/models/adaptive_format";
import type { Video } from "@/videos/models/video";

/**
 * Two names give two independent windows; with a shared one, buffer events would use up the turn
 * of position events.
 */
export const AUDIO_PROGRESS_THROTTLE = "audio-progress";
export const AUDIO_BUFFERING_THROTTLE = "audio-buffering";
const THROTTLE_MS = 1000;

/** Among the audio streams, the one with the highest bitrate (absent bitrate counts as 0). */
export function bestAudioStream(formats: readonly AdaptiveFormat[]): AdaptiveFormat | null {
  let best: AdaptiveFormat | null = null;
  // Starts below zero so that a stream with rate 0 still beats having none. The strict comparison
  // below keeps the first of equal rates.
  let bestRate = -1;
  for (const f of formats) {
    if (!f.type.includes("audio")) continue;
    const rate = Number.parseInt(f.bitrate ?? "0", 10);
    // Unreadable text counts as 0 too; a NaN would lose every comparison, and the stream could
    // never be chosen.
    const r = Number.isNaN(rate) ? 0 : rate;
    if (r > bestRate) {
      best = f;
      bestRate = r;
    }
  }
  return best;
}

export type AudioEngineSettings = Pick<SettingsCubit, "state" | "setLastSpeed">;

export interface AudioPlayerCubitOptions {
  readonly db?: () => IDbClient;
  readonly useProxy?: () => boolean;
  readonly createPlayer?: (element: HTMLAudioElement) => AudioPlayerPort;
  /** The address the player loads for a server's media address, carrying its custom headers. */
  readonly mediaUrl?: (url: string, headers: HeaderMap | null) => string;
  /** The address of a downloaded video's file; null when it cannot be played. */
  readonly offlineUrl?: (video: DownloadedVideo) => Promise<string | null>;
}

const log = Logger.get("AudioPlayerController");

// The bare report for each processing state of the player; idle reports nothing.
const PROCESSING_REPORTS: Record<ProcessingState, MediaState | null> = {
  idle: null,
  loading: MediaState.loading,
  buffering: MediaState.buffering,
  ready: MediaState.ready,
  completed: MediaState.completed,
};

/** The engine of the audio mode: only the sound of a video, on one <audio> element. */
export class AudioPlayerCubit extends MediaPlayerCubit<AudioPlayerState> {
  audio: AudioPlayerPort | null = null;
  private element: HTMLAudioElement | null = null;
  private stopListening: (() => void) | null = null;
  private loads = 0;
  private readonly db: () => IDbClient;
  private readonly useProxy: () => boolean;
  private readonly createPlayer: (element: HTMLAudioElement) => AudioPlayerPort;
  private readonly mediaUrl: (url: string, headers: HeaderMap | null) => string;
  private readonly offlineUrl: (video: DownloadedVideo) => Promise<string | null>;

  constructor(
    initial: AudioPlayerState,
    player: EnginePlayer,
    readonly settings: AudioEngineSettings,
    options: AudioPlayerCubitOptions = {},
  ) {
    super(initial, player, (a, b) => a.equals(b));
    // The defaults are wrapped in functions, so the globals are read at each use and not when the
    // engine is built.
    this.db = options.db ?? (() => globals.db);
    this.useProxy = options.useProxy ?? (() => globalService.useProxy());
    this.createPlayer = options.createPlayer ?? ((e) => new ElementAudioPlayer(e));
    this.mediaUrl =
      options.mediaUrl ??
      ((url, headers) => MyHttpOverrides.createHttpClient().mediaUrl(url, headers ?? undefined));
    // Without this option each downloaded video fails to load, as fileOf turns null into an error.
    this.offlineUrl = options.offlineUrl ?? (async () => null);
  }

  protected get modeMatches(): boolean {
    return this.player.state.isAudio;
  }

  /** The view hands over its element before starting the engine. */
  attach(element: HTMLAudioElement): void {
    this.element = element;
  }

  onInit(): Promise<void> {
    this.initPlayer();
    return this.playVideo(this.state.offlineVideo !== null);
  }

  /** Creates the audio player once and subscribes to what it tells. */
  initPlayer(): void {
    // Makes repeated calls harmless, which playVideo relies on: it calls this before each load. A
    // closed engine gets no new player.
    if (this.audio || !this.element || this.isClosed) return;
    const audio = this.createPlayer(this.element);
    this.audio = audio;
    this.stopListening = audio.listen((e) => this.onAudioEvent(e));
  }

  private onAudioEvent(e: AudioPlayerEvent): void {
    switch (e.type) {
      case "state": {
        log.fine(`Player state event ${e.state.processingState} playing: ${e.state.playing}`);
        const state = PROCESSING_REPORTS[e.state.processingState];
        if (state) this.reportBare(state);
        return;
      }
      case "error":
        this.reportBare(MediaState.error);
        return;
      case "position":
        // State and report change together inside the throttle, so `audioPosition` can lag behind
        // the port by up to a second.
        throttle(AUDIO_PROGRESS_THROTTLE, THROTTLE_MS, () => {
          this.emit(this.state.copyWith({ audioPosition: e.position }));
          this.report(MediaEventType.progress, MediaState.playing, e.position);
        });
        return;
      case "duration":
        // A known duration ends the loading phase. An unknown one (null) is reported as 1000 ms.
        this.emit(this.state.copyWith({ loading: false }));
        this.report(MediaEventType.durationChanged, MediaState.playing, e.duration ?? 1000);
        return;
      case "buffered":
        throttle(AUDIO_BUFFERING_THROTTLE, THROTTLE_MS, () =>
          this.report(MediaEventType.bufferChanged, MediaState.playing, e.position),
        );
        return;
      case "playRefused":
        // play() has already reported playing by then, so this report takes it back.
        this.report(MediaEventType.pause, MediaState.playing);
        return;
    }
  }

  override async playVideo(offline = false, startAt: number | null = null): Promise<void> {
    if (!this.modeMatches) return;
    const { video, offlineVideo } = this.state;
    // The downloaded video is taken when asked for or when there is no online one. If it is asked
    // for but absent, the online video plays instead.
    const downloaded = offline || !video ? offlineVideo : null;
    const online = downloaded ? null : video;
    if (downloaded || online) {
      this.initPlayer();
      const length = downloaded ? downloaded.lengthSeconds : (online?.lengthSeconds ?? 0);
      // Listed lengths are in seconds and the state holds milliseconds: 601 becomes 601000.
      this.emit(this.state.copyWith({ audioLength: length * 1000, audioPosition: 0, loading: true }));
      this.reportBare(MediaState.loading);
      const load = ++this.loads;
      // Asked after each await, because a newer load or closing may have happened meanwhile; going
      // on would start the wrong video.
      const stale = () => load !== this.loads || this.isClosed;
      try {
        const { url, start } = downloaded
          ? { url: await this.fileOf(downloaded), start: startAt }
          : await this.onlineSource(online as Video, startAt);
        if (stale()) return;
        const audio = this.audio;
        if (!audio) throw new Error("the audio player is not ready");
        // Null means no start was given or found, as for a download or through the proxy, and
        // plays from the beginning.
        await audio.setSource(url, start ?? 0);
        if (stale()) return;
        this.play();
        const s = this.settings.state;
        if (s.rememberPlayBackSpeed) {
          log.fine(`Setting playback speed to ${s.lastSpeed}`);
          // Set on the port directly, since this.setSpeed would store the value again.
          audio.setSpeed(s.lastSpeed);
        }
      } catch (e) {
        // A load replaced by a newer one, or cut off by closing, is no failure of this video.
        if (e instanceof SourceReplacedError || stale()) return;
        log.severe("Couldn't play video", e);
        this.reportBare(MediaState.error);
        this.emit(this.state.copyWith({ error: e instanceof Error ? e.message : String(e) }));
      }
    }
    // Also reached after a failed load or with no video at all; the stale returns above skip it.
    await super.playVideo(offline, startAt);
  }

  private async fileOf(video: DownloadedVideo): Promise<string> {
    const url = await this.offlineUrl(video);
    if (url === null) throw new Error(`the downloaded file of ${video.videoId} cannot be played`);
    return url;
  }

  private async onlineSource(
    video: Video,
    startAt: number | null,
  ): Promise<{ url: string; start: number | null }> {
    const server = await this.db().getCurrentlySelectedServer();
    // The proxy path takes the last progressive stream and leaves a missing start as null, without
    // reading stored progress.
    if (this.useProxy()) {
      const streams = video.formatStreams ?? [];
      const last = streams[streams.length - 1];
      if (!last) throw new Error(`no progressive stream for ${video.videoId}`);
      return { url: this.mediaUrl(last.url, server.headersForUrl(last.url)), start: startAt };
    }
    const stream = bestAudioStream(video.adaptiveFormats ?? []);
    if (!stream) throw new Error(`no audio stream for ${video.videoId}`);
    let start = startAt;
    if (start === null) {
      const p = this.db().getVideoProgress(video.videoId);
      // Resumes only strictly between 0 and 90 %, cut to whole seconds: 601 s at 0.5 gives 300000
      // ms, at 0.95 it gives 0. A given start of 0 doesn't get here, as just null does.
      start = p > 0 && p < 0.9 ? Math.floor((video.lengthSeconds ?? 0) * p) * 1000 : 0;
    }
    return { url: this.mediaUrl(stream.url, server.headersForUrl(stream.url)), start };
  }

  async switchVideo(video: Video, startAt: number | null = null): Promise<void> {
    // Clears the downloaded video, as withOfflineVideo clears the online one; otherwise onInit
    // would prefer the old download.
    this.emit(this.state.copyWith({ video, offlineVideo: null }));
    await this.playVideo(false, startAt);
  }

  play(): void {
    this.audio?.play();
    this.report(MediaEventType.play, MediaState.playing);
  }

  pause(): void {
    this.audio?.pause();
    this.report(MediaEventType.pause, MediaState.playing);
  }

  /**
   * Reports the new position at once, outside the throttle, so the shown progress needn't wait for
   * the next position event.
   */
  seek(ms: number): void {
    this.audio?.seek(ms);
    this.report(MediaEventType.seek, MediaState.playing);
    this.report(MediaEventType.progress, MediaState.playing, ms);
  }

  protected withOfflineVideo(offlineVideo: DownloadedVideo): AudioPlayerState {
    return this.state.copyWith({ offlineVideo, video: null });
  }

  protected setVolume(volume: number): void {
    this.audio?.setVolume(volume);
  }

  getAspectRatio(): number {
    return 16 / 9;
  }

  get speed(): number | null {
    return this.audio?.speed ?? null;
  }

  get position(): number {
    // Without a port, falls back to the last throttled position in the state.
    return this.audio?.position ?? this.state.audioPosition;
  }

  setSpeed(speed: number): void {
    this.audio?.setSpeed(speed);
    // A failed save is only logged; the new speed stays in effect for this playback.
    this.settings.setLastSpeed(speed).catch((e: unknown) => log.fine("last speed not stored", e));
  }

  /**
   * Detaches the field and the listener before disposing, so events raised during disposal aren't
   * reported. A second call finds null and does nothing.
   */
  disposeControllers(): void {
    const audio = this.audio;
    this.audio = null;
    this.stopListening?.();
    this.stopListening = null;
    audio?.dispose();
  }
}
