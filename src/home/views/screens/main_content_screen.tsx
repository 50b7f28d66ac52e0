import ChecklistIcon from "@mui/icons-material/Checklist";
import EditIcon from "@mui/icons-material/Edit";
import SearchIcon from "@mui/icons-material/Search";
import SettingsIcon from "@mui/icons-material/Settings";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState, useSyncExternalStore } from "react";
import { useAppCubit, useSettingsCubit } from "@/app/views/app_providers";
import { AppBarDownloadButton } from "@/downloads/views/components/app_bar_download_button";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import {
  getBottomBarNavigationWidget,
  getNavigationRailWidget,
} from "@/home/views/components/home_data_source_destination";
import { homeSourceRoute } from "@/router/home_source_routes";
import type { PageRouteInfo } from "@/router/page_route_info";
import { EditHomeLayoutRoute, ManageSubscriptionsRoute, SearchRoute, SettingsRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import { TabsView, useRouter, useTabRouter } from "@/router/views/router_view";
import { useCubit, useCubitState } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getOrientation, type ScreenSize, windowSize } from "@/utils/device";
import { Logger } from "@/utils/logging";
import { AppIcon } from "@/utils/views/components/app_icon";
import { NavigationRail } from "@/utils/views/components/navigation_rail";
import { TonalButton } from "@/utils/views/components/tonal_button";

const log = Logger.get("Home Screen");

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** The tabs to show: the chosen ones the user may see and that have a page. */
export function shownTabs(
  appLayout: readonly HomeDataSource[],
  settings: { readonly useSearchHistory: boolean },
  isLoggedIn: boolean,
): HomeDataSource[] {
  return appLayout.filter((s) => s.isPermitted(settings, isLoggedIn) && homeSourceRoute(s) !== null);
}

export function openSettings(router: StackRouter): void {
  void router.push(new SettingsRoute());
}

export function openSubscriptionManagement(router: StackRouter): void {
  void router.push(new ManageSubscriptionsRoute());
}

/** Closing the editor makes the app re-read the stored layout. */
export function openLayoutEditor(router: StackRouter, updateLayout: () => void): void {
  void router.push(new EditHomeLayoutRoute()).then(updateLayout);
}

function useWindowSize(): ScreenSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const on = () => setSize(windowSize());
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

function MainTabs({ tabs, firstIndex }: { tabs: readonly HomeDataSource[]; firstIndex: number }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const app = useAppCubit();
  const routes = tabs.map((t) => homeSourceRoute(t)).filter((r): r is PageRouteInfo => r !== null);
  const tabRouter = useTabRouter(routes, firstIndex < tabs.length ? firstIndex : 0);
  const active = useSyncExternalStore(tabRouter.subscribe, tabRouter.getSnapshot, tabRouter.getSnapshot);
  const screen = useWindowSize();
  const device = getDeviceType(screen);
  const current = tabs[active] ?? tabs[0];
  const select = (i: number) => tabRouter.setActiveIndex(i);
  const showRail = device === DeviceType.tablet && tabs.length >= 2;
  const showBar = device === DeviceType.phone && tabs.length >= 2;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap>
              {current?.getLabel(l10n)}
            </Typography>
            {current === HomeDataSource.home && (
              <IconButton
                size="small"
                aria-label={l10n.homeLayoutEditor}
                onClick={() => openLayoutEditor(router, () => app.updateLayout())}
              >
                <EditIcon fontSize="small" />
              </IconButton>
            )}
          </Box>
          {current === HomeDataSource.subscription && (
            <IconButton
              color="inherit"
              aria-label={l10n.manageSubscriptions}
              onClick={() => openSubscriptionManagement(router)}
            >
              <ChecklistIcon />
            </IconButton>
          )}
          <AppBarDownloadButton />
          <IconButton
            color="inherit"
            aria-label={l10n.search}
            onClick={() => void router.push(new SearchRoute())}
          >
            <SearchIcon />
          </IconButton>
          <IconButton color="inherit" aria-label={l10n.settings} onClick={() => openSettings(router)}>
            <SettingsIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        {showRail && (
          <NavigationRail
            destinations={tabs.map((s) => ({ key: s.name, ...getNavigationRailWidget(s, l10n) }))}
            active={active}
            extended={getOrientation(screen) === "landscape"}
            onSelect={select}
          />
        )}
        <Box sx={{ flex: 1, minWidth: 0, position: "relative" }}>
          <TabsView tabs={tabRouter} />
        </Box>
      </Box>
      {showBar && (
        <BottomNavigation
          component="nav"
          role="tablist"
          showLabels
          value={active}
          onChange={(_, i: number) => select(i)}
        >
          {tabs.map((s, i) => getBottomBarNavigationWidget(s, l10n, i, i === active))}
        </BottomNavigation>
      )}
    </Box>
  );
}

/** The main screen's content: the chosen home tabs with their bars, or the way to the settings. */
export function MainContentScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const app = useAppCubit();
  const server = useCubitState(app, (s) => s.server);
  const firstIndex = useCubitState(app, (s) => s.firstIndex);
  const settings = useCubit(useSettingsCubit());

  useEffect(() => {
    // No notification can have launched a web page; the launch is still logged as such.
    log.fine("Initial notification null");
  }, []);

  const tabs = shownTabs(settings.appLayout, settings, app.isLoggedIn);
  const serverUrl = server?.url ?? "";
  const marker = (
    <Box component="span" data-testid="current-server" sx={visuallyHidden}>
      {serverUrl}
    </Box>
  );
  if (tabs.length === 0) {
    return (
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
        }}
      >
        {marker}
        <AppIcon width={150} height={150} />
        <TonalButton startIcon={<SettingsIcon />} onClick={() => openSettings(router)}>
          {l10n.settings}
        </TonalButton>
      </Box>
    );
  }
  return (
    <Box sx={{ position: "relative", height: "100%" }}>
      {marker}
      <MainTabs
        key={`${serverUrl}|${tabs.map((t) => t.name).join(",")}`}
        tabs={tabs}
        firstIndex={firstIndex}
      />
    </Box>
  );
}
