import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { CancelHandle } from "@/platform/download_client";

export type ProgressListener = (progress: number) => void;

/**
 * One running download. Its listeners and cancel handle live as long as the download; a progress
 * report makes a new entry with the new counters that shares both, so that watchers of the state
 * see it change.
 */
export class DownloadProgress {
  constructor(
    readonly cancelToken: CancelHandle,
    /** Bytes received so far in the current step. */
    readonly count = 0,
    /** Bytes expected in the current step. */
    readonly total = 1,
    readonly listeners: Array<ProgressListener> = [],
  ) {}

  withCounts(count: number, total: number): DownloadProgress {
    return new DownloadProgress(this.cancelToken, count, total, this.listeners);
  }

  removeListener(listener: ProgressListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}

export class DownloadManagerState {
  constructor(
    /** Every stored download record, in the store's order (ascending video id). */
    readonly videos: readonly DownloadedVideo[] = [],
    /** The downloads that run now, by video id. */
    readonly downloadProgresses: ReadonlyMap<string, DownloadProgress> = new Map(),
  ) {}

  copyWith(c: {
    videos?: readonly DownloadedVideo[];
    downloadProgresses?: ReadonlyMap<string, DownloadProgress>;
  }): DownloadManagerState {
    return new DownloadManagerState(c.videos ?? this.videos, c.downloadProgresses ?? this.downloadProgresses);
  }

  /** Received over expected bytes of every running download; read while one runs. */
  get totalProgress(): number {
    let count = 0;
    let total = 0;
    for (const p of this.downloadProgresses.values()) {
      count += p.count;
      total += p.total;
    }
    return count / total;
  }

  /** Records by value, entries by identity. */
  equals(other: DownloadManagerState): boolean {
    if (this.videos.length !== other.videos.length) return false;
    if (this.videos.some((v, i) => !v.equals(other.videos[i]))) return false;
    const a = this.downloadProgresses;
    const b = other.downloadProgresses;
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (b.get(k) !== v) return false;
    return true;
  }
}
