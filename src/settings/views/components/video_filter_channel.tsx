/*
 * Renders one group of video filters under a heading and lets each filter be edited or deleted by
 * swiping or tapping. The cubit is built from the group's filters, loads the channel for the
 * heading and carries out deletions. Editing is passed up to the parent, which is also told to
 * refresh after a deletion.
 */
import { Avatar, Box, CircularProgress, Typography } from "@mui/material";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterChannelCubit } from "@/settings/states/video_filter_channel_cubit";
import { FilterSwipeCell } from "@/settings/views/components/filter_swipe_cell";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { VideoFilterItem } from "@/settings/views/components/video_filter_item";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { ErrorFace } from "@/utils/views/components/error_face";
import { ImageObject } from "@/videos/models/image_object";

const log = Logger.get("VideoFilterController");

/** One group of the filter list: its channel (or "All channels") and its filters. */
export function VideoFilterChannel({
  filters,
  editFilter,
  refreshFilters,
}: {
  filters: readonly VideoFilter[];
  editFilter: (filter: VideoFilter) => void;
  /**
   * Runs only after a deletion has succeeded; a failed one is logged and leaves the parent's list
   * as it is.
   */
  refreshFilters: () => void;
}) {
  const l = useAppLocalizations();
  const t = useSettingsTheme();
  // The filters go into the cubit here, and the rows below are read from its state, not from the
  // prop. The error face retries with the same getChannel call.
  const cubit = useScreenCubit(
    () => new VideoFilterChannelCubit(filters),
    (c) => void c.getChannel(),
  );
  const { channel, loading, failed } = useCubit(cubit);
  // A channel without thumbnails gives undefined, and the Avatar then draws its built-in fallback
  // icon.
  const picture = channel
    ? ImageObject.getThumbnailUrlsByPreferredOrder(channel.authorThumbnails)[0]
    : undefined;
  // A group tied to a channel has an empty name until that channel is there. The "name ||
  // undefined" below then drops the aria-label, so the section isn't labelled with an empty text.
  const name = cubit.hasChannel ? (channel?.author ?? "") : l.videoFilterAllChannels;
  return (
    <Box component="section" aria-label={name || undefined} sx={{ py: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
        {loading && <CircularProgress size={20} thickness={1} aria-label={name || undefined} />}
        {channel && !loading && <Avatar src={picture} alt="" sx={{ width: 20, height: 20 }} />}
        <Typography component="h2" variant="subtitle1" sx={{ color: t.sectionTitle }}>
          {name}
        </Typography>
      </Box>
      {failed && <ErrorFace dense message={l.itemlistErrorGeneric} onRetry={() => void cubit.getChannel()} />}
      {cubit.state.filters.map((filter) => (
        <FilterSwipeCell
          key={filter.uuid}
          id={filter.uuid}
          onTap={() => editFilter(filter)}
          onEdit={() => editFilter(filter)}
          onDelete={() =>
            cubit
              .deleteFilter(filter)
              .then(refreshFilters)
              .catch((e: unknown) => log.severe("could not delete a filter", e))
          }
          deleteLabel={l.delete}
          editLabel={l.editVideoFilter}
        >
          <VideoFilterItem filter={filter} />
        </FilterSwipeCell>
      ))}
    </Box>
  );
}
