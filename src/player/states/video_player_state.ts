/*
 * Keeps one state as a frozen snapshot, so a change means building a new object. The constructor
 * needs only a key and fills in defaults for the rest. copyWith lays a partial change over the
 * current values and passes the result through that same constructor, and equals compares two
 * snapshots by value.
 */
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { Video } from "@/videos/models/video";

export interface VideoPlayerStateFields {
  /** Made once by the view; names its player. */
  readonly key: string;
  /** Milliseconds; the start last asked for. */
  readonly startAt: number | null;
  /** The resolution text of the progressive stream playing; "" at first. */
  readonly selectedNonDashTrack: string;
  /** Milliseconds; the furthest buffered position. */
  readonly bufferPosition: number;
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;
  readonly disableControls: boolean | null;
}

/** The video engine's state. */
export class VideoPlayerState implements VideoPlayerStateFields {
  readonly key: string;
  readonly startAt: number | null;
  readonly selectedNonDashTrack: string;
  readonly bufferPosition: number;
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;
  readonly disableControls: boolean | null;

  constructor(f: Partial<VideoPlayerStateFields> & Pick<VideoPlayerStateFields, "key">) {
    this.key = f.key;
    this.startAt = f.startAt ?? null;
    this.selectedNonDashTrack = f.selectedNonDashTrack ?? "";
    this.bufferPosition = f.bufferPosition ?? 0;
    this.video = f.video ?? null;
    this.offlineVideo = f.offlineVideo ?? null;
    // Only null and undefined fall back here, so an explicit false stays false and null still
    // means nothing was set.
    this.disableControls = f.disableControls ?? null;
    // The freeze is shallow: fields cannot be reassigned, but the video objects they point to are
    // not frozen by it.
    Object.freeze(this);
  }

  /** Named fields replaced (null clears an optional one); undefined keeps. */
  copyWith(c: Partial<VideoPlayerStateFields>): VideoPlayerState {
    // Testing for undefined, not for falsiness, lets null, 0 and "" through. From startAt 5000, a
    // change of { startAt: null } gives null, while { bufferPosition: 8000 } leaves 5000.
    const pick = <K extends keyof VideoPlayerStateFields>(k: K): VideoPlayerStateFields[K] =>
      (c[k] === undefined ? this[k] : c[k]) as VideoPlayerStateFields[K];
    return new VideoPlayerState({
      key: pick("key"),
      startAt: pick("startAt"),
      selectedNonDashTrack: pick("selectedNonDashTrack"),
      bufferPosition: pick("bufferPosition"),
      video: pick("video"),
      offlineVideo: pick("offlineVideo"),
      disableControls: pick("disableControls"),
    });
  }

  equals(o: VideoPlayerState): boolean {
    // Identity also matches two nulls; null against a value is unequal.
    const same = <T extends { equals(x: unknown): boolean }>(a: T | null, b: T | null) =>
      a === b || (a !== null && b !== null && a.equals(b));
    return (
      this.key === o.key &&
      this.startAt === o.startAt &&
      this.selectedNonDashTrack === o.selectedNonDashTrack &&
      this.bufferPosition === o.bufferPosition &&
      same(this.video, o.video) &&
      same(this.offlineVideo, o.offlineVideo) &&
      this.disableControls === o.disableControls
    );
  }
}
