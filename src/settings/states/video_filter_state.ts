import type { VideoFilter } from "@/settings/models/db/video_filter";

/** Every stored filter: those without a channel first, then by channel id. */
export interface VideoFilterState {
  readonly filters: readonly VideoFilter[];
}

/** Filters compare by identity: every read of the store makes new objects. */
export function videoFilterStateEquals(a: VideoFilterState, b: VideoFilterState): boolean {
  return a.filters.length === b.filters.length && a.filters.every((f, i) => f === b.filters[i]);
}
