// The video library as the engine sees it: one <video> element, driven by shaka-player for every
// kind of source (manifests through media source extensions, files and progressive streams through
// the element's own src).
import type { HttpClient } from "@/platform/http";
import { loadShaka } from "@/player/shaka";
import type { VideoSource } from "@/player/video_source";
import { provideFetchAhead } from "@/player/video_start";
import { Logger } from "@/utils/logging";

export type VideoEventType =
  | "initialized"
  | "play"
  | "pause"
  | "seekTo"
  | "progress"
  | "finished"
  | "exception"
  | "setSpeed"
  | "setupDataSource"
  | "bufferingStart"
  | "bufferingUpdate"
  | "bufferingEnd"
  | "pipStart"
  | "pipStop"
  | "subtitlesChange"
  | "changedTrack"
  | "changedAudioTrack"
  | "changedResolution"
  | "setVolume";

export interface VideoEvent {
  readonly type: VideoEventType;
  /** With setSpeed. */
  readonly speed?: number;
  /** With bufferingUpdate: buffered ranges in milliseconds. */
  readonly buffered?: ReadonlyArray<{ readonly start: number; readonly end: number }>;
  readonly error?: unknown;
}

export interface AdaptiveTrack {
  /** 0 for the automatic choice of an HLS source. */
  readonly height: number;
  /** Bits per second; 0 for the automatic choice. */
  readonly bitrate: number;
}

export interface AudioTrackInfo {
  readonly label: string;
  readonly language: string | null;
}

export type VideoListener = (event: VideoEvent) => void;

export interface VideoController {
  /** Loads the source and starts it at `startAt` (milliseconds). */
  setupDataSource(source: VideoSource, startAt: number): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  setVolume(volume: number): void;
  setSpeed(speed: number): void;
  readonly speed: number;
  /** Milliseconds; null before a source is set up. */
  readonly position: number | null;
  /** The decoded picture's size; null until known. */
  readonly videoSize: { readonly width: number; readonly height: number } | null;
  /** The ratio at which the picture is drawn. */
  setAspectRatio(ratio: number): void;
  adaptiveTracks(): AdaptiveTrack[];
  /** Index into `adaptiveTracks`, -1 for none. */
  currentAdaptiveTrack(): number;
  selectAdaptiveTrack(index: number): void;
  audioTracks(): AudioTrackInfo[];
  currentAudioTrack(): number;
  selectAudioTrack(index: number): void;
  /** Switches a progressive source to another address of its resolution map, keeping position and speed. */
  setResolution(url: string): Promise<void>;
  subtitleNames(): string[];
  /** The current subtitle source's name; null for none. */
  currentSubtitle(): string | null;
  setupSubtitleSource(index: number): void;
  exitFullScreen(): void;
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  dispose(): void;
}

/** The choice without subtitles, last in the list. */
export const NO_SUBTITLES = "Default subtitles";

type Shaka = Awaited<ReturnType<typeof loadShaka>>;
type ShakaPlayer = InstanceType<Shaka["Player"]>;
type ShakaPreload = NonNullable<Awaited<ReturnType<ShakaPlayer["preload"]>>>;
type ShakaTrack = ReturnType<ShakaPlayer["getVariantTracks"]>[number];
type ShakaTextTrack = ReturnType<ShakaPlayer["getTextTracks"]>[number];

const log = Logger.get("VideoPlayer");
// Shaka's code for a load that a newer load replaced.
const LOAD_INTERRUPTED = 7000;
// Buffered (seconds) before a source starts to play, and before playback that stalled goes on.
const START_BUFFER_S = 3;
const STALL_BUFFER_S = 6;

function mimeOf(source: VideoSource): string {
  switch (source.format) {
    case "hls":
      return "application/x-mpegurl";
    case "dash":
      return "application/dash+xml";
    default:
      return "video/mp4";
  }
}

function errorCode(e: unknown): number | null {
  return typeof e === "object" && e !== null && "code" in e && typeof e.code === "number" ? e.code : null;
}

function isAdaptive(source: VideoSource): boolean {
  return source.format === "dash" || source.format === "hls";
}

/**
 * Every address goes through the app's HTTP client. A host-relative address that a relayed
 * manifest named resolves at the app's own origin; it belongs to the source's origin instead.
 */
function mediaAddress(uri: string, source: VideoSource | null, http: () => HttpClient): string {
  const here = location.origin;
  if (uri.startsWith(`${here}/relay/`) || uri.startsWith("blob:") || uri.startsWith("data:")) return uri;
  let target: URL;
  try {
    target = new URL(uri, location.href);
  } catch {
    return uri;
  }
  if (target.origin === here && source) {
    target = new URL(`${target.pathname}${target.search}${target.hash}`, new URL(source.url).origin);
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return uri;
  const headers = source?.headersFor(target.href) ?? undefined;
  return http().mediaUrl(target.href, headers ?? undefined);
}

/** Where a player's requests and failures go: to its controller, or before it has one, to its prepared source. */
interface Route {
  address: (uri: string) => string;
  failed: (detail: unknown) => void;
}

function newPlayer(shaka: Shaka, route: Route): ShakaPlayer {
  const player = new shaka.Player();
  player.configure({
    streaming: {
      bufferingGoal: 25,
      rebufferingGoal: START_BUFFER_S,
      bufferBehind: 30,
      // The start's goal takes more than one segment of a stream cut finely: the first two come
      // together, and a prepared source has both before its view is there.
      segmentPrefetchLimit: 2,
    },
  });
  player.getNetworkingEngine()?.registerRequestFilter((_type, request) => {
    request.uris = request.uris.map((u) => route.address(u));
  });
  player.addEventListener("error", (e) => {
    const detail = (e as Event & { detail?: unknown }).detail;
    if (errorCode(detail) !== LOAD_INTERRUPTED) route.failed(detail);
  });
  return player;
}

/** A player made before its element is there, fetching the manifest and first segments of one source. */
interface Prepared {
  readonly url: string;
  readonly startAt: number;
  readonly player: ShakaPlayer;
  readonly preload: Promise<ShakaPreload | null>;
  readonly route: Route;
  readonly expiry: ReturnType<typeof setTimeout>;
}

// A prepared player no engine took is let go after this long.
const PREPARED_FOR_MS = 10_000;
let prepared: Prepared | null = null;
// Controllers that have a player.
let controllersWithPlayer = 0;

function dropPrepared(): void {
  const p = prepared;
  if (!p) return;
  prepared = null;
  clearTimeout(p.expiry);
  void p.preload.then((m) => m?.destroy());
  p.player.destroy().catch((e: unknown) => log.fine("prepared player not destroyed cleanly", e));
}

/**
 * Starts fetching an adaptive source's manifest and first segments for the next controller that
 * sets it up at `startAt` (milliseconds). One source at a time: a newer one replaces it. `requested`
 * is called as the first request is about to go.
 */
export async function prepareAdaptiveSource(
  source: VideoSource,
  startAt: number,
  http: () => HttpClient,
  requested: () => void,
): Promise<void> {
  // A controller with a player of its own loads its next source itself.
  if (!isAdaptive(source) || controllersWithPlayer > 0) return;
  if (prepared?.url === source.url && prepared.startAt === startAt) return;
  const shaka = await loadShaka();
  dropPrepared();
  const route: Route = {
    address: (u) => {
      requested();
      return mediaAddress(u, source, http);
    },
    failed: (detail) => log.fine("prepared source failed", detail),
  };
  const player = newPlayer(shaka, route);
  const preload = player
    .preload(mediaAddress(source.url, source, http), startAt / 1000, mimeOf(source))
    .catch(() => null);
  prepared = {
    url: source.url,
    startAt,
    player,
    preload,
    route,
    expiry: setTimeout(dropPrepared, PREPARED_FOR_MS),
  };
}

provideFetchAhead(prepareAdaptiveSource);

/** The prepared player for `url` at `startAt`, taken once; null when there is none for it. */
function takePrepared(url: string, startAt: number): Prepared | null {
  const p = prepared;
  if (!p || p.url !== url || p.startAt !== startAt) return null;
  prepared = null;
  clearTimeout(p.expiry);
  return p;
}

export class ShakaVideoController implements VideoController {
  private player: ShakaPlayer | null = null;
  private source: VideoSource | null = null;
  private readonly listeners = new Set<VideoListener>();
  private subtitles: string[] = [];
  private subtitle: string | null = null;
  private readonly textTracks = new Map<string, ShakaTextTrack>();
  private aspectRatio = 16 / 9;
  private disposed = false;
  private readonly detach: () => void;
  /** The rate playback runs at when the engine does not hold it: a rate of 0 is its hold while it buffers. */
  private chosenSpeed: number;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly http: () => HttpClient,
  ) {
    this.chosenSpeed = video.playbackRate > 0 ? video.playbackRate : video.defaultPlaybackRate;
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      return () => video.removeEventListener(name, handler);
    };
    const offs = [
      on("loadedmetadata", () => this.emit({ type: "initialized" })),
      on("play", () => this.emit({ type: "play" })),
      on("pause", () => {
        if (!video.ended) this.emit({ type: "pause" });
      }),
      on("seeked", () => this.emit({ type: "seekTo" })),
      on("timeupdate", () => this.emit({ type: "progress" })),
      on("ended", () => this.emit({ type: "finished" })),
      on("error", () => this.emit({ type: "exception", error: video.error })),
      on("ratechange", () => {
        if (video.playbackRate <= 0) return;
        this.chosenSpeed = video.playbackRate;
        this.emit({ type: "setSpeed", speed: video.playbackRate });
      }),
      on("waiting", () => this.emit({ type: "bufferingStart" })),
      on("playing", () => this.emit({ type: "bufferingEnd" })),
      on("progress", () => this.emit({ type: "bufferingUpdate", buffered: this.buffered() })),
      on("volumechange", () => this.emit({ type: "setVolume" })),
      on("enterpictureinpicture", () => this.emit({ type: "pipStart" })),
      on("leavepictureinpicture", () => this.emit({ type: "pipStop" })),
    ];
    this.detach = () => {
      for (const off of offs) off();
    };
  }

  private emit(event: VideoEvent): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(event);
  }

  private buffered(): Array<{ start: number; end: number }> {
    const out: Array<{ start: number; end: number }> = [];
    const b = this.video.buffered;
    for (let i = 0; i < b.length; i++) out.push({ start: b.start(i) * 1000, end: b.end(i) * 1000 });
    return out;
  }

  private address(uri: string): string {
    return mediaAddress(uri, this.source, this.http);
  }

  /**
   * The player, made and attached for the first source; with it for that source the fetch of the
   * manifest and first segments, which come while the engine attaches (or came before, with a
   * prepared player). Media source extensions are set up at once only for a first source that
   * needs them: a file plays from the element itself (and has nothing to fetch ahead; the engine
   * reports asking for it as a playback error), and a later adaptive source sets them up on its load.
   */
  private async ensurePlayer(
    first: VideoSource,
    startAt: number,
  ): Promise<{ player: ShakaPlayer; early: Promise<ShakaPreload | null> | null }> {
    if (this.player) return { player: this.player, early: null };
    const shaka = await loadShaka();
    if (this.player) return { player: this.player, early: null };
    if (this.disposed) throw new Error("video controller disposed");
    const adaptive = isAdaptive(first);
    const seed = adaptive ? takePrepared(first.url, startAt) : null;
    const route: Route = seed?.route ?? { address: (u) => u, failed: () => {} };
    route.address = (u) => this.address(u);
    route.failed = (detail) => {
      log.severe("playback failed", detail);
      this.emit({ type: "exception", error: detail });
    };
    const player = seed?.player ?? newPlayer(shaka, route);
    const attaching = player.attach(this.video, adaptive);
    const early =
      seed?.preload ??
      (adaptive
        ? player.preload(this.address(first.url), startAt / 1000, mimeOf(first)).catch(() => null)
        : null);
    try {
      await attaching;
    } finally {
      if (this.disposed) {
        void early?.then((m) => m?.destroy());
        void player.destroy();
      }
    }
    if (this.disposed) throw new Error("video controller disposed");
    this.player = player;
    controllersWithPlayer++;
    return { player, early };
  }

  async setupDataSource(source: VideoSource, startAt: number): Promise<void> {
    this.emit({ type: "setupDataSource" });
    this.source = source;
    this.subtitle = null;
    const { player, early } = await this.ensurePlayer(source, startAt);
    if (this.disposed) {
      void early?.then((m) => m?.destroy());
      return;
    }
    const speed = this.keepSpeed();
    player.configure({ abr: { enabled: true } });
    await this.load(player, source.url, startAt, (await early) ?? null);
    this.video.playbackRate = speed;
    this.play();
  }

  /**
   * The speed now, kept through a source change: loading resets the element's rate to its default
   * rate, at a moment of the browser's choosing, so the default becomes the speed too. Not the
   * element's rate itself, which is 0 while the engine buffers.
   */
  private keepSpeed(): number {
    const speed = this.chosenSpeed;
    this.video.defaultPlaybackRate = speed;
    return speed;
  }

  private async load(
    player: ShakaPlayer,
    url: string,
    startAt: number,
    preloaded: ShakaPreload | null = null,
  ): Promise<void> {
    const source = this.source;
    if (!source) {
      void preloaded?.destroy();
      return;
    }
    this.textTracks.clear();
    player.configure({ streaming: { rebufferingGoal: START_BUFFER_S } });
    // The start is the engine's end of buffering. The element's "playing" comes before it, while
    // the engine still holds the rate at 0: raising the goal then held the start for 6 s buffered.
    const started = (e: Event) => {
      if ((e as Event & { buffering?: boolean }).buffering !== false) return;
      player.removeEventListener("buffering", started);
      if (this.player === player) player.configure({ streaming: { rebufferingGoal: STALL_BUFFER_S } });
    };
    player.addEventListener("buffering", started);
    try {
      await player.load(preloaded ?? this.address(url), startAt / 1000, mimeOf(source));
    } catch (e) {
      if (errorCode(e) === LOAD_INTERRUPTED) return;
      throw e;
    }
    await this.addSubtitles(player, source);
  }

  private async addSubtitles(player: ShakaPlayer, source: VideoSource): Promise<void> {
    const ours = new Set<string>();
    for (const s of source.subtitles) {
      try {
        const track = await player.addTextTrackAsync(
          s.url,
          s.language,
          "subtitles",
          "text/vtt",
          undefined,
          s.name,
        );
        this.textTracks.set(s.name, track);
        ours.add(s.name);
      } catch (e) {
        log.fine(`subtitle '${s.name}' not added`, e);
      }
    }
    const fromManifest = player
      .getTextTracks()
      .filter((t) => !ours.has(t.label ?? ""))
      .map((t) => {
        const name = t.label ?? t.language;
        this.textTracks.set(name, t);
        return name;
      });
    this.subtitles = [
      ...source.subtitles.filter((s) => ours.has(s.name)).map((s) => s.name),
      ...fromManifest,
      NO_SUBTITLES,
    ];
    const wanted =
      this.subtitle ?? source.subtitles.find((s) => s.isDefault && ours.has(s.name))?.name ?? null;
    const index = wanted === null ? -1 : this.subtitles.indexOf(wanted);
    this.setupSubtitleSource(index >= 0 ? index : this.subtitles.length - 1, false);
  }

  play(): void {
    this.video.play().catch((e: unknown) => {
      // A refusal of the autoplay policy leaves the video paused without an event of its own.
      if (e instanceof DOMException && e.name === "NotAllowedError") this.emit({ type: "pause" });
      else if (!(e instanceof DOMException && e.name === "AbortError")) log.fine("play failed", e);
    });
  }

  pause(): void {
    this.video.pause();
  }

  seekTo(ms: number): void {
    this.video.currentTime = ms / 1000;
  }

  setVolume(volume: number): void {
    this.video.volume = volume;
  }

  setSpeed(speed: number): void {
    this.chosenSpeed = speed;
    this.video.defaultPlaybackRate = speed;
    this.video.playbackRate = speed;
  }

  get speed(): number {
    return this.chosenSpeed;
  }

  get position(): number | null {
    return this.source ? this.video.currentTime * 1000 : null;
  }

  get videoSize(): { width: number; height: number } | null {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? { width: videoWidth, height: videoHeight } : null;
  }

  setAspectRatio(ratio: number): void {
    this.aspectRatio = ratio;
    this.video.dataset.aspectRatio = String(this.aspectRatio);
  }

  private variants(): ShakaTrack[] {
    const player = this.player;
    if (!player || !this.source || (this.source.format !== "dash" && this.source.format !== "hls")) return [];
    // One entry per video representation, whatever audio goes with it.
    const seen = new Map<number, ShakaTrack>();
    for (const t of player.getVariantTracks()) {
      const id = t.videoId ?? t.id;
      const known = seen.get(id);
      if (!known || (t.active && !known.active)) seen.set(id, t);
    }
    return [...seen.values()].sort((a, b) => (a.height ?? 0) - (b.height ?? 0));
  }

  private get auto(): boolean {
    return this.source?.format === "hls";
  }

  adaptiveTracks(): AdaptiveTrack[] {
    const tracks = this.variants().map((t) => ({
      height: t.height ?? 0,
      bitrate: t.videoBandwidth ?? t.bandwidth,
    }));
    if (tracks.length === 0) return [];
    return this.auto ? [{ height: 0, bitrate: 0 }, ...tracks] : tracks;
  }

  currentAdaptiveTrack(): number {
    const player = this.player;
    if (!player) return -1;
    if (this.auto && player.getConfiguration().abr.enabled) return 0;
    const i = this.variants().findIndex((t) => t.active);
    return i < 0 ? -1 : i + (this.auto ? 1 : 0);
  }

  selectAdaptiveTrack(index: number): void {
    const player = this.player;
    if (!player) return;
    if (this.auto && index === 0) {
      player.configure({ abr: { enabled: true } });
      this.emit({ type: "changedTrack" });
      return;
    }
    const track = this.variants()[index - (this.auto ? 1 : 0)];
    if (!track) return;
    player.configure({ abr: { enabled: false } });
    player.selectVariantTrack(track, true);
    this.emit({ type: "changedTrack" });
  }

  audioTracks(): AudioTrackInfo[] {
    return (this.player?.getAudioTracks() ?? []).map((t) => ({
      label: t.label ?? t.language,
      language: t.language === "" || t.language === "und" ? null : t.language,
    }));
  }

  currentAudioTrack(): number {
    return (this.player?.getAudioTracks() ?? []).findIndex((t) => t.active);
  }

  selectAudioTrack(index: number): void {
    const track = this.player?.getAudioTracks()[index];
    if (!track || !this.player) return;
    this.player.selectAudioTrack(track);
    this.emit({ type: "changedAudioTrack" });
  }

  async setResolution(url: string): Promise<void> {
    const player = this.player;
    if (!player || !this.source) return;
    const at = this.video.currentTime * 1000;
    const speed = this.keepSpeed();
    const paused = this.video.paused;
    await this.load(player, url, at);
    // The file's own start must not win over the position reached.
    if (Math.abs(this.video.currentTime * 1000 - at) > 1000) this.video.currentTime = at / 1000;
    this.video.playbackRate = speed;
    if (!paused) this.play();
    this.emit({ type: "changedResolution" });
  }

  subtitleNames(): string[] {
    return [...this.subtitles];
  }

  currentSubtitle(): string | null {
    return this.subtitle;
  }

  setupSubtitleSource(index: number, announce = true): void {
    const player = this.player;
    const name = this.subtitles[index];
    if (!player || name === undefined) return;
    const track = this.textTracks.get(name);
    player.selectTextTrack(name === NO_SUBTITLES || !track ? null : track);
    this.subtitle = name;
    if (announce) this.emit({ type: "subtitlesChange" });
  }

  exitFullScreen(): void {
    if (typeof document !== "undefined" && document.fullscreenElement === this.video) {
      document.exitFullscreen().catch(() => {});
    }
  }

  addListener(listener: VideoListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
    this.listeners.clear();
    const player = this.player;
    this.player = null;
    this.source = null;
    if (!player) return;
    controllersWithPlayer--;
    player.destroy().catch((e: unknown) => log.fine("player not destroyed cleanly", e));
  }
}
