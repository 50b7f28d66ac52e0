import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { Video } from "@/videos/models/video";

export interface AudioPlayerStateFields {
  /** Milliseconds; the current video's listed length. */
  readonly audioLength: number;
  /** Milliseconds; the last position reported. */
  readonly audioPosition: number;
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;
  /** From the start of a load until the player reports a duration. */
  readonly loading: boolean;
  /** The text of the last load failure. */
  readonly error: string | null;
}

/** The audio-only engine's state. */
export class AudioPlayerState implements AudioPlayerStateFields {
  readonly audioLength: number;
  readonly audioPosition: number;
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;
  readonly loading: boolean;
  readonly error: string | null;

  constructor(f: Partial<AudioPlayerStateFields> = {}) {
    this.audioLength = f.audioLength ?? 1;
    this.audioPosition = f.audioPosition ?? 0;
    this.video = f.video ?? null;
    this.offlineVideo = f.offlineVideo ?? null;
    this.loading = f.loading ?? false;
    this.error = f.error ?? null;
    Object.freeze(this);
  }

  /** Named fields replaced (null clears an optional one); undefined keeps. */
  copyWith(c: Partial<AudioPlayerStateFields>): AudioPlayerState {
    const pick = <K extends keyof AudioPlayerStateFields>(k: K): AudioPlayerStateFields[K] =>
      (c[k] === undefined ? this[k] : c[k]) as AudioPlayerStateFields[K];
    return new AudioPlayerState({
      audioLength: pick("audioLength"),
      audioPosition: pick("audioPosition"),
      video: pick("video"),
      offlineVideo: pick("offlineVideo"),
      loading: pick("loading"),
      error: pick("error"),
    });
  }

  equals(o: AudioPlayerState): boolean {
    const same = <T extends { equals(x: unknown): boolean }>(a: T | null, b: T | null) =>
      a === b || (a !== null && b !== null && a.equals(b));
    return (
      this.audioLength === o.audioLength &&
      this.audioPosition === o.audioPosition &&
      same(this.video, o.video) &&
      same(this.offlineVideo, o.offlineVideo) &&
      this.loading === o.loading &&
      this.error === o.error
    );
  }
}
