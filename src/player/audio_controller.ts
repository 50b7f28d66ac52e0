// The audio library as the engine sees it: one <audio> element, its events as the player's streams.
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface AudioPlaybackState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** What the audio player tells; positions and durations in milliseconds. */
export type AudioPlayerEvent =
  | { readonly type: "state"; readonly state: AudioPlaybackState }
  | { readonly type: "error"; readonly error: unknown }
  | { readonly type: "position"; readonly position: number }
  /** null while the length is unknown. */
  | { readonly type: "duration"; readonly duration: number | null }
  | { readonly type: "buffered"; readonly position: number }
  /** The browser refused to start playback (autoplay policy): the sound stays paused. */
  | { readonly type: "playRefused" };

/** The audio player as the engine sees it. */
export interface AudioPlayerPort {
  /** Loads `url` and stands at `startAt` (ms); settles once it is loaded or has failed. */
  setSource(url: string, startAt: number): Promise<void>;
  play(): void;
  pause(): void;
  seek(ms: number): void;
  setVolume(volume: number): void;
  setSpeed(speed: number): void;
  readonly speed: number;
  /** Milliseconds. */
  readonly position: number;
  listen(listener: (event: AudioPlayerEvent) => void): () => void;
  dispose(): void;
}

/** A load that a newer `setSource` replaced before it finished. */
export class SourceReplacedError extends Error {
  override readonly name = "SourceReplacedError";
}

/** The audio player on an <audio> element: its events become the player's streams. */
export class ElementAudioPlayer implements AudioPlayerPort {
  private readonly listeners = new Set<(event: AudioPlayerEvent) => void>();
  private last: AudioPlaybackState | null = null;
  private processing: ProcessingState = "idle";
  private loading: { reject(e: Error): void } | null = null;
  private disposed = false;
  private readonly detach: () => void;

  constructor(private readonly element: HTMLAudioElement) {
    const on = (name: string, handler: () => void) => {
      element.addEventListener(name, handler);
      return () => element.removeEventListener(name, handler);
    };
    const processing = (p: ProcessingState) => () => {
      this.processing = p;
      this.sendState();
    };
    const offs = [
      on("emptied", processing("idle")),
      on("loadstart", processing("loading")),
      on("waiting", processing("buffering")),
      on("canplay", processing("ready")),
      on("playing", processing("ready")),
      on("seeked", () => {
        if (this.processing === "buffering") processing("ready")();
      }),
      on("ended", processing("completed")),
      on("play", () => this.sendState()),
      on("pause", () => this.sendState()),
      on("timeupdate", () => this.send({ type: "position", position: element.currentTime * 1000 })),
      on("durationchange", () => {
        const d = element.duration;
        this.send({ type: "duration", duration: Number.isFinite(d) ? d * 1000 : null });
      }),
      on("progress", () => {
        const b = element.buffered;
        let end = 0;
        for (let i = 0; i < b.length; i++) end = Math.max(end, b.end(i));
        if (b.length > 0) this.send({ type: "buffered", position: end * 1000 });
      }),
      on("error", () => {
        // A failure while loading belongs to that load; later ones go to the stream.
        if (!this.loading) this.send({ type: "error", error: element.error });
      }),
    ];
    this.detach = () => {
      for (const off of offs) off();
    };
  }

  private send(event: AudioPlayerEvent): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l(event);
  }

  private sendState(): void {
    const state: AudioPlaybackState = {
      playing: !this.element.paused && !this.element.ended,
      processingState: this.processing,
    };
    if (this.last?.playing === state.playing && this.last.processingState === state.processingState) return;
    this.last = state;
    this.send({ type: "state", state });
  }

  setSource(url: string, startAt: number): Promise<void> {
    this.loading?.reject(new SourceReplacedError("a newer source replaced this one"));
    const e = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        e.removeEventListener("loadedmetadata", loaded);
        e.removeEventListener("error", failed);
        if (this.loading === pending) this.loading = null;
      };
      const loaded = () => {
        done();
        if (startAt > 0) e.currentTime = startAt / 1000;
        resolve();
      };
      const failed = () => {
        done();
        const error = e.error;
        reject(new Error(error?.message || `the audio could not be loaded (code ${error?.code ?? "?"})`));
      };
      const pending = {
        reject: (err: Error) => {
          done();
          reject(err);
        },
      };
      this.loading = pending;
      e.addEventListener("loadedmetadata", loaded);
      e.addEventListener("error", failed);
      e.src = url;
      e.load();
    });
  }

  play(): void {
    this.element.play().catch((e: unknown) => {
      if (e instanceof DOMException && e.name === "NotAllowedError") this.send({ type: "playRefused" });
    });
  }

  pause(): void {
    this.element.pause();
  }

  seek(ms: number): void {
    this.element.currentTime = ms / 1000;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  // The default rate too, so the next source keeps the speed.
  setSpeed(speed: number): void {
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  get position(): number {
    return this.element.currentTime * 1000;
  }

  listen(listener: (event: AudioPlayerEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.loading?.reject(new SourceReplacedError("the audio player was disposed"));
    this.disposed = true;
    this.listeners.clear();
    this.detach();
    this.element.pause();
    // Releases the connection to the stream.
    this.element.removeAttribute("src");
    this.element.load();
  }
}
