/*
 * Holds a read-only snapshot of one row, replaced through `copyWith` and compared by `equals` to
 * tell whether anything changed.
 */
import type { HistoryVideoCache } from "@/videos/models/db/history_video_cache";

/** One history row: its id, whether it resolves, and the resolved summary. */
export class HistoryItemState {
  constructor(
    readonly videoId: string,
    readonly loading: boolean = true,
    readonly cachedVid: HistoryVideoCache | null = null,
  ) {}

  /**
   * Null is a real value for `cachedVid` and clears the summary; only an undefined one keeps the
   * old.
   */
  copyWith(c: { loading?: boolean; cachedVid?: HistoryVideoCache | null }): HistoryItemState {
    return new HistoryItemState(
      this.videoId,
      c.loading ?? this.loading,
      c.cachedVid === undefined ? this.cachedVid : c.cachedVid,
    );
  }

  equals(other: HistoryItemState): boolean {
    return (
      this.videoId === other.videoId && this.loading === other.loading && this.cachedVid === other.cachedVid
    );
  }
}
