import type { Channel } from "@/channels/models/channel";
import type { VideoFilter } from "@/settings/models/db/video_filter";

/** One channel group of the filter list. */
export interface VideoFilterChannelState {
  readonly filters: readonly VideoFilter[];
  readonly channel: Channel | null;
  readonly loading: boolean;
  /** The channel could not be fetched; the group offers a retry. */
  readonly failed: boolean;
}

export function videoFilterChannelStateEquals(
  a: VideoFilterChannelState,
  b: VideoFilterChannelState,
): boolean {
  return (
    a.channel === b.channel &&
    a.loading === b.loading &&
    a.failed === b.failed &&
    a.filters.length === b.filters.length &&
    a.filters.every((f, i) => f === b.filters[i])
  );
}
