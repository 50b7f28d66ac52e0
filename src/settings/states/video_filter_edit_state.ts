import type { Channel } from "@/channels/models/channel";
import type { VideoFilter } from "@/settings/models/db/video_filter";

export interface VideoFilterEditState {
  /** The copy being edited; none before it is prepared. */
  readonly filter: VideoFilter | null;
  readonly channel: Channel | null;
  /** Whether the user turned the day and time section on. */
  readonly showDateSettings: boolean;
}

/** Every change makes a fresh filter copy, so identity tells states apart. */
export function videoFilterEditStateEquals(a: VideoFilterEditState, b: VideoFilterEditState): boolean {
  return a.filter === b.filter && a.channel === b.channel && a.showDateSettings === b.showDateSettings;
}
