import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from "@mui/material";
import { useSyncExternalStore } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  DownloadsRoute,
  HistoryRoute,
  HomeRoute,
  PlaylistsRoute,
  PopularRoute,
  SearchHistoryRoute,
  SubscriptionRoute,
  TrendingRoute,
} from "@/router/routes";
import { TabsView, useTabRouter } from "@/router/views/router_view";
import { useCubitState } from "@/utils/cubit_hooks";

const TABS = [
  new HomeRoute(),
  new SubscriptionRoute(),
  new HistoryRoute(),
  new PlaylistsRoute(),
  new PopularRoute(),
  new TrendingRoute(),
  new DownloadsRoute(),
  new SearchHistoryRoute(),
];

/** Stand-in tab shell until the home feature lands: every tab, no layout settings. */
export function MainContentScreen() {
  const l = useAppLocalizations();
  const app = useAppCubit();
  const server = useCubitState(app, (s) => s.server?.url ?? "");
  const tabs = useTabRouter(TABS, app.state.firstIndex);
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const labels = [
    l.home,
    l.subscriptions,
    l.history,
    l.playlists,
    l.popular,
    l.trending,
    l.downloads,
    l.searchHistory,
  ];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Velumine
          </Typography>
          <Typography variant="body2" data-testid="current-server">
            {server}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: "relative" }}>
        <TabsView tabs={tabs} />
      </Box>
      <Tabs value={active} onChange={(_, i: number) => tabs.setActiveIndex(i)} variant="scrollable">
        {labels.map((label) => (
          <Tab key={label} label={label} />
        ))}
      </Tabs>
    </Box>
  );
}
