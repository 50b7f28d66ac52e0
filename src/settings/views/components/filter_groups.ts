import { useMemo, useRef } from "react";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { groupFilters } from "@/settings/states/video_filter_cubit";
import type { VideoFilterState } from "@/settings/states/video_filter_state";

/**
 * The list's groups by channel, each with a view key that changes with every new list: the group
 * views start afresh, so each one shows its new filters and fetches its channel again.
 */
export function useFilterGroups(
  state: VideoFilterState,
): ReadonlyArray<{ key: string; filters: VideoFilter[] }> {
  const generation = useRef(0);
  return useMemo(() => {
    generation.current += 1;
    const g = generation.current;
    return groupFilters(state.filters).map(([channel, filters]) => ({ key: `${channel}-${g}`, filters }));
  }, [state]);
}
