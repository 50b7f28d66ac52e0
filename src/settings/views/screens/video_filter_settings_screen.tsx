import AddIcon from "@mui/icons-material/Add";
import { Box, Fab, Typography } from "@mui/material";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { VideoFilterSetupRoute } from "@/router/routes";
import { useRouter } from "@/router/views/router_view";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterCubit } from "@/settings/states/video_filter_cubit";
import { useFilterGroups } from "@/settings/views/components/filter_groups";
import { SettingsPage } from "@/settings/views/components/settings_list";
import { VideoFilterChannel } from "@/settings/views/components/video_filter_channel";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";

/** Every video filter, grouped by channel, with the add button. */
export function VideoFilterSettingsScreen() {
  const l = useAppLocalizations();
  const router = useRouter();
  const cubit = useScreenCubit(() => new VideoFilterCubit());
  const state = useCubit(cubit);
  const groups = useFilterGroups(state);

  const refresh = () => {
    if (!cubit.isClosed) cubit.refreshFilters();
  };
  const createFilter = () => void router.push(new VideoFilterSetupRoute()).then(refresh);
  const editFilter = (filter: VideoFilter) =>
    void router.push(new VideoFilterSetupRoute({ filter })).then(refresh);

  return (
    <SettingsPage
      title={l.videoFilters}
      overlay={
        <Fab
          color="primary"
          aria-label={l.addVideoFilter}
          onClick={createFilter}
          sx={{ position: "absolute", insetInlineEnd: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      }
    >
      <Box sx={{ pb: 10 }}>
        <Typography sx={{ px: 2, py: 1 }} variant="body2">
          {l.videoFiltersExplanation}
        </Typography>
        {groups.length === 0 ? (
          <Typography sx={{ px: 2, py: 2 }}>{l.videoFilterNoFilters}</Typography>
        ) : (
          groups.map(({ key, filters }) => (
            <VideoFilterChannel
              key={key}
              filters={filters}
              editFilter={editFilter}
              refreshFilters={refresh}
            />
          ))
        )}
      </Box>
    </SettingsPage>
  );
}
