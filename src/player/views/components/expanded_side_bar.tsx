/*
 * Shows a column of icon tabs with the chosen tab's page beside the video. It starts from the
 * player's selected tab, but a click is kept in local state and never written back, so this bar
 * and the player's own tabs can differ.
 */
import { Box, Tab, Tabs } from "@mui/material";
import { useState } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { FullScreenState } from "@/player/states/full_screen_state";
import {
  playerTabs,
  TabContent,
  tabIcon,
  tabLabel,
  tabPosition,
} from "@/player/views/components/player_tabs";
import { useCubitFields, useCubitState } from "@/utils/cubit_hooks";

/** The right third on a tablet held sideways; its tab is its own, not the player's. */
export function ExpandedSideBar() {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  const s = useCubitFields(player, (p) => ({
    fullScreenState: p.fullScreenState,
    isMini: p.isMini,
    currentlyPlaying: p.currentlyPlaying,
  }));
  const distractionFree = useCubitState(useSettingsCubit(), (st) => st.distractionFreeMode);
  const tabs = playerTabs(distractionFree);
  // Null means that no tab was clicked yet. The choice is lost when the bar is unmounted.
  const [chosen, setChosen] = useState<number | null>(null);
  const video = s.currentlyPlaying;
  // Online videos only: a downloaded one leaves `currentlyPlaying` empty.
  if (s.fullScreenState === FullScreenState.fullScreen || s.isMini || !video) return null;
  // `??` keeps a chosen first tab, whose index is 0. The player's index is read without being
  // followed, so a change to it does not redraw the bar by itself.
  const position = tabPosition(chosen ?? player.state.selectedFullScreenIndex, tabs);
  const tab = tabs[position] ?? "queue";
  return (
    <Box
      data-testid="expanded-side-bar"
      sx={{ display: "flex", flexDirection: "column", height: "100%", flex: 1 }}
    >
      <Tabs value={position} onChange={(_e, v: number) => setChosen(v)} variant="fullWidth">
        {tabs.map((t) => (
          <Tab key={t} icon={tabIcon(t)} aria-label={tabLabel(t, l10n)} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TabContent tab={tab} video={video} titleAndChannelInfo={false} />
      </Box>
    </Box>
  );
}
