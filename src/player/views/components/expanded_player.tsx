/*
 * Stacks the playback options, the page of the chosen tab and the tab bar beneath the video. The
 * chosen tab lives in the player: a tap calls `selectTab`, and the new index comes back through
 * the player's state. With `panels` false the page is left empty while the options and the bar
 * stay.
 */
import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { FullScreenState } from "@/player/states/full_screen_state";
import { MiniPlayerControls } from "@/player/views/components/mini_player_controls";
import {
  playerTabs,
  TabContent,
  tabIcon,
  tabLabel,
  tabPosition,
} from "@/player/views/components/player_tabs";
import { VideoQueue } from "@/player/views/components/video_queue";
import { useCubitFields, useCubitState } from "@/utils/cubit_hooks";

/**
 * Under the video on a phone or a tablet held upright: the options, a tab's page and the tab bar.
 * The tab's page comes with `panels`.
 */
export function ExpandedPlayer({ panels = true }: { readonly panels?: boolean }) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  const s = useCubitFields(player, (p) => ({
    fullScreenState: p.fullScreenState,
    isMini: p.isMini,
    currentlyPlaying: p.currentlyPlaying,
    offlineCurrentlyPlaying: p.offlineCurrentlyPlaying,
    selectedFullScreenIndex: p.selectedFullScreenIndex,
  }));
  const distractionFree = useCubitState(useSettingsCubit(), (st) => st.distractionFreeMode);
  // The early returns have to stay below the hooks, whose order must be the same on every render.
  if (s.fullScreenState === FullScreenState.fullScreen || s.isMini) return null;
  if (!s.currentlyPlaying && !s.offlineCurrentlyPlaying) return null;
  const tabs = playerTabs(distractionFree);
  // The list of tabs depends on distraction-free mode, so the stored index is turned into a
  // position in the current list before use.
  const position = tabPosition(s.selectedFullScreenIndex, tabs);
  // Null while only a downloaded video plays; the queue is then shown whichever tab is selected.
  const video = s.currentlyPlaying;
  const tab = tabs[position] ?? "queue";
  // The tab bar's height works out at 56 * 0.65 + 16 = 52.4 px.
  return (
    <Box
      data-testid="expanded-player"
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
    >
      <MiniPlayerControls />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {!panels ? null : video ? <TabContent tab={tab} video={video} titleAndChannelInfo /> : <VideoQueue />}
      </Box>
      <BottomNavigation
        showLabels
        value={position}
        data-testid="player-tabs"
        onChange={(_e, v: number) => player.selectTab(v)}
        sx={{ height: 56 * 0.65 + 16 }}
      >
        {tabs.map((t) => (
          <BottomNavigationAction key={t} label={tabLabel(t, l10n)} icon={tabIcon(t)} />
        ))}
      </BottomNavigation>
    </Box>
  );
}
