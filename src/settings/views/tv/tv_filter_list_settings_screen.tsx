/*
 * Lists the video filters in groups and opens the editor page to add or change one. The screen's
 * VideoFilterCubit supplies the state that useFilterGroups splits up, and a group makes its own
 * VideoFilterChannelCubit to find its heading. The list cubit is handed down to the groups so that
 * an editor opened from a filter row refreshes the same list as one opened from the add row.
 */
import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { StackRouter } from "@/router/stack_router";
import { TvFilterEditSettingsRoute } from "@/router/tv_routes";
import { useRouter } from "@/router/views/router_view";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterChannelCubit } from "@/settings/states/video_filter_channel_cubit";
import { VideoFilterCubit } from "@/settings/states/video_filter_cubit";
import { useFilterGroups } from "@/settings/views/components/filter_groups";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { SettingsTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

/** Opens the editor (a new filter without one); the list reads the store again when it closes. */
function openEditor(router: StackRouter, cubit: VideoFilterCubit, filter?: VideoFilter): void {
  const route = filter ? new TvFilterEditSettingsRoute({ filter }) : new TvFilterEditSettingsRoute();
  // The route's result isn't looked at, so the refresh runs whether the filter was saved, deleted
  // or left alone. The list page may itself be gone by then, hence the closed check before
  // touching its cubit.
  void router.push(route).then(() => {
    if (!cubit.isClosed) cubit.refreshFilters();
  });
}

/** One group of the TV filter list: its channel's name (or "All channels") and its filters. */
function VideoFilterChannel({
  filters,
  list,
}: {
  readonly filters: readonly VideoFilter[];
  readonly list: VideoFilterCubit;
}) {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useScreenCubit(() => new VideoFilterChannelCubit(filters));
  const { channel, loading, failed } = useCubit(cubit);
  const locale = l.localeName;
  // Null means not known yet and draws the spinner in place of the title; the filter rows below
  // appear either way. A group without a channel is sorted out first, so it isn't mistaken for a
  // failed fetch. After a failure the first filter's channel id names the group, and an empty
  // string, unlike null, still ends the spinner.
  let heading: string | null = null;
  if (!loading) {
    if (!cubit.hasChannel) heading = l.videoFilterAllChannels;
    else if (channel) heading = channel.author;
    // A channel that could not be fetched is still named, by its id.
    else if (failed) heading = filters[0]?.channelId ?? "";
  }
  return (
    <Box component="section">
      {heading === null ? (
        <Box sx={{ pl: 2, pt: 4 }}>
          <CircularProgress size={20} aria-label={l.videoFilters} />
        </Box>
      ) : (
        <SettingsTitle title={heading} />
      )}
      {filters.map((f) => (
        <SettingsTile
          key={f.uuid}
          title={f.localizedLabel(l, { locale })}
          onSelected={() => openEditor(router, list, f)}
        />
      ))}
    </Box>
  );
}

/** The TV list of the video filters, grouped by channel. */
export function TvFilterListSettingsScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useScreenCubit(() => new VideoFilterCubit());
  const state = useCubit(cubit);
  const groups = useFilterGroups(state);
  return (
    <TvListPage>
      <SettingsTitle title={l.videoFiltersExplanation} />
      {groups.map(({ key, filters }) => (
        <VideoFilterChannel key={key} filters={filters} list={cubit} />
      ))}
      <SettingsTile
        title={l.addVideoFilter}
        leading={<AddIcon />}
        onSelected={() => openEditor(router, cubit)}
      />
    </TvListPage>
  );
}
