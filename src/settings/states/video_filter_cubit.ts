import { globals } from "@/globals";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { type VideoFilterState, videoFilterStateEquals } from "@/settings/states/video_filter_state";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("VideoFilterController");

/** The group of filters without a channel. */
export const ALL_CHANNELS_KEY = "all";

export const filterGroupKey = (f: VideoFilter): string => f.channelId ?? ALL_CHANNELS_KEY;

/** Orders group keys: "all" first, the others by plain text comparison. */
export function sortChannels(a: string, b: string): number {
  if (a === ALL_CHANNELS_KEY) return b === ALL_CHANNELS_KEY ? 0 : -1;
  if (b === ALL_CHANNELS_KEY) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The filters grouped by channel, the groups in `sortChannels` order, filters in list order. */
export function groupFilters(filters: readonly VideoFilter[]): Array<[string, VideoFilter[]]> {
  const groups = new Map<string, VideoFilter[]>();
  for (const f of filters) {
    const key = filterGroupKey(f);
    const group = groups.get(key);
    if (group) group.push(f);
    else groups.set(key, [f]);
  }
  return [...groups].sort(([a], [b]) => sortChannels(a, b));
}

/** The filter list page: every stored filter, read synchronously from the main store. */
export class VideoFilterCubit extends Cubit<VideoFilterState> {
  constructor(private readonly db: () => IDbClient = () => globals.db) {
    super({ filters: [] }, videoFilterStateEquals);
  }

  override start(): void {
    this.refreshFilters();
  }

  refreshFilters(): void {
    const filters = [...this.db().getAllFilters()].sort((a, b) =>
      sortChannels(filterGroupKey(a), filterGroupKey(b)),
    );
    log.fine(`found ${filters.length} filters`);
    this.emit({ filters });
  }
}
