/*
 * Builds the TV home page from the sources in the user's layout: a side menu with a button for
 * each permitted source, and beside it a scrolling column with a row for those that have one in
 * ROWS. Focus on a menu button goes to the screen's cubit, whose state says whether the menu is
 * wide and shows labels. OK on a button runs its action, which pushes a route. Focus on a video
 * scrolls its row's title back into view if it has slipped above the top.
 */
import Download from "@mui/icons-material/Download";
import History from "@mui/icons-material/History";
import Home from "@mui/icons-material/Home";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import SavedSearch from "@mui/icons-material/SavedSearch";
import Search from "@mui/icons-material/Search";
import Settings from "@mui/icons-material/Settings";
import Subscriptions from "@mui/icons-material/Subscriptions";
import TrendingUp from "@mui/icons-material/TrendingUp";
import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ComponentType, type ReactNode, useCallback, useRef } from "react";
import { TvHomeCubit } from "@/app/states/tv_home_cubit";
import { useAppCubit, useSettingsCubit } from "@/app/views/app_providers";
import { MenuItemText } from "@/app/views/tv/menu_item_text";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import {
  popularList,
  subscriptionList,
  trendingList,
  userPlaylistsList,
} from "@/home/states/home_source_lists";
import { Popular } from "@/home/views/components/popular";
import { Trending, type VideoFocusCallback } from "@/home/views/components/trending";
import { TVSettingsRoute, TvGridRoute, TvPlaylistGridRoute, TvSearchRoute } from "@/router/tv_routes";
import { Subscriptions as SubscriptionsRow } from "@/subscription_management/views/components/subscriptions";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { AppIcon } from "@/utils/views/components/app_icon";
import { TvButton } from "@/utils/views/tv/tv_button";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE, TV_SCALE_MS } from "@/utils/views/tv/tv_motion";

/**
 * Both widths include the padding, as the menu uses border-box: wide leaves 250 - 48 - 48 = 154
 * pixels for content, narrow 118 - 48 - 8 = 62, which still holds the 50 pixel app icon.
 */
const EXPANDED_WIDTH = 250;
const COLLAPSED_WIDTH = 118;

/**
 * The openers do not wait for the pushed route: void drops the result of push, so a menu action
 * returns at once.
 */
export function openSearch({ router }: TvContext): void {
  void router.push(new TvSearchRoute());
}

export function openSubscriptions({ router, l10n }: TvContext): void {
  void router.push(new TvGridRoute({ paginatedVideoList: subscriptionList(), title: l10n.subscriptions }));
}

export function openPlaylists({ router }: TvContext): void {
  void router.push(new TvPlaylistGridRoute({ playlistList: userPlaylistsList() }));
}

export function openTrending({ router, l10n }: TvContext): void {
  void router.push(new TvGridRoute({ paginatedVideoList: trendingList(), title: l10n.trending }));
}

export function openPopular({ router, l10n }: TvContext): void {
  void router.push(new TvGridRoute({ paginatedVideoList: popularList(), title: l10n.popular }));
}

export function openSettings({ router }: TvContext): void {
  void router.push(new TVSettingsRoute());
}

interface MenuEntry {
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Left out for a source without a page; MenuButton then substitutes a function that does
   * nothing, so the button can still take focus.
   */
  readonly action?: (context: TvContext) => void;
}

// Home, history, downloads and the search history have no TV page: OK on them does nothing.
const MENU: ReadonlyMap<HomeDataSource, MenuEntry> = new Map([
  [HomeDataSource.home, { icon: Home }],
  [HomeDataSource.popular, { icon: LocalFireDepartment, action: openPopular }],
  [HomeDataSource.trending, { icon: TrendingUp, action: openTrending }],
  [HomeDataSource.subscription, { icon: Subscriptions, action: openSubscriptions }],
  [HomeDataSource.history, { icon: History }],
  [HomeDataSource.playlist, { icon: PlaylistPlay, action: openPlaylists }],
  [HomeDataSource.downloads, { icon: Download }],
  [HomeDataSource.searchHistory, { icon: SavedSearch }],
  [HomeDataSource.search, { icon: Search, action: openSearch }],
]);

/**
 * Sources that also get a row of videos. One missing here still appears in the menu. The order of
 * the rows comes from the layout, not from this map.
 */
const ROWS: ReadonlyMap<HomeDataSource, (onFocus: VideoFocusCallback) => ReactNode> = new Map([
  [HomeDataSource.subscription, (onFocus: VideoFocusCallback) => <SubscriptionsRow onVideoFocus={onFocus} />],
  [HomeDataSource.trending, (onFocus: VideoFocusCallback) => <Trending onFocus={onFocus} />],
  [HomeDataSource.popular, (onFocus: VideoFocusCallback) => <Popular onFocus={onFocus} />],
]);

/**
 * Speeds up over the first half and slows down over the second: 0.25 gives 0.125, 0.5 gives 0.5
 * and 0.75 gives 0.875.
 */
const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `scroller` only when `title` lies above its visible part, then so that it sits at the top. */
function keepVisibleAtStart(scroller: HTMLElement, title: HTMLElement): void {
  // Distance from the scroller's top edge to the title, negative when the title starts above it.
  // With the title at 20 and the scroller at 100 it is -80, so a scrollTop of 300 moves to 220.
  const delta = title.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  if (delta >= 0) return;
  const from = scroller.scrollTop;
  // Rounding down puts the title at the edge or a fraction below it, never cut off; 0 is as far up
  // as the scroller goes.
  const to = Math.max(0, Math.floor(from + delta));
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame still lands exactly on the target and ends the loop.
    const t = Math.min(1, (now - start) / TV_COLOR_MS);
    scroller.scrollTop = from + (to - from) * easeInOutQuad(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function MenuButton({
  icon: Icon,
  label,
  expanded,
  onPressed,
  onFocusChanged,
}: {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly expanded: boolean;
  readonly onPressed?: (context: TvContext) => void;
  readonly onFocusChanged: (focused: boolean) => void;
}) {
  return (
    <TvButton
      label={label}
      unfocusedColor="transparent"
      onPressed={onPressed ?? (() => {})}
      onFocusChanged={onFocusChanged}
    >
      <Box sx={{ p: "8px", display: "flex", alignItems: "center" }}>
        <Icon sx={{ mr: "8px" }} />
        {expanded && <MenuItemText text={label} />}
      </Box>
    </TvButton>
  );
}

/** The TV's first page: a side menu of the layout's sources and a row of videos per listing source. */
export function TvHomeScreen() {
  const cubit = useScreenCubit(() => new TvHomeCubit());
  const expanded = useCubit(cubit);
  const settings = useCubit(useSettingsCubit());
  const app = useAppCubit();
  // The returned state is not used. The call makes a change of the app's state render this screen
  // again, so that isLoggedIn below is read afresh.
  useCubit(app);
  const { l10n } = useTvContext();
  const colors = useTvColors();
  const loggedIn = app.isLoggedIn;
  // Keeps the layout's order and drops what the settings or a missing login do not permit. Menu
  // and rows both come from this list, so a row cannot appear without its menu button.
  const sources = settings.appLayout.filter((s) => s.isPermitted(settings, loggedIn));
  const rows = sources.filter((s) => ROWS.has(s));

  const scroller = useRef<HTMLDivElement | null>(null);
  // The mounted row headings by source, kept up to date by the headings' ref callbacks and read
  // when a video gains focus.
  const titles = useRef(new Map<HomeDataSource, HTMLElement>());
  const controller = cubit.scrollController;
  // Must keep its identity between renders: React calls a changed ref callback with null and then
  // with the element again, which would detach and reattach the scroll controller on each render.
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (el) controller.attach(el, "vertical");
      else controller.detach();
    },
    [controller],
  );
  // After the focus layer has brought the tile itself into view.
  const rowFocus = (source: HomeDataSource) => (_video: unknown, _index: number, focused: boolean) => {
    // The tile losing focus reports here too; scrolling for it would compete with the row that
    // gains focus.
    if (!focused) return;
    // The title is looked up inside the microtask, so a row removed in the meantime is simply
    // skipped.
    queueMicrotask(() => {
      const title = titles.current.get(source);
      if (scroller.current && title) keepVisibleAtStart(scroller.current, title);
    });
  };
  const onMenuFocus = (focused: boolean) => cubit.menuItemFocusChanged(focused);

  return (
    <Box sx={{ display: "flex", height: "100%", typography: "body1", color: "text.primary" }}>
      <Box
        component="nav"
        aria-label={l10n.home}
        data-testid="tv-home-menu"
        data-expanded={expanded}
        sx={{
          flex: "none",
          width: expanded ? EXPANDED_WIDTH : COLLAPSED_WIDTH,
          boxSizing: "border-box",
          pl: "48px",
          pr: expanded ? "48px" : "8px",
          py: "27px",
          overflow: "hidden",
          bgcolor: expanded ? alpha(colors.secondaryContainer, 0.5) : "transparent",
          transition: `width ${TV_SCALE_MS}ms ${TV_EASE}, padding ${TV_SCALE_MS}ms ${TV_EASE}`,
        }}
      >
        <Box sx={{ height: 50, display: "flex", alignItems: "center", mb: "30px" }}>
          <Box sx={{ flex: "none" }}>
            <AppIcon width={50} height={50} />
          </Box>
          {expanded && (
            <Box sx={{ ml: "16px", minWidth: 0 }}>
              <MenuItemText text="Velumine" variant="h6" color={colors.primary} />
            </Box>
          )}
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          {sources.map((source) => {
            // Relies on MENU having an entry for every source a layout can hold; a new source
            // without one would fail at entry.icon.
            const entry = MENU.get(source)!;
            return (
              <MenuButton
                key={source.name}
                icon={entry.icon}
                label={source.getLabel(l10n)}
                expanded={expanded}
                onPressed={entry.action}
                onFocusChanged={onMenuFocus}
              />
            );
          })}
          <MenuButton
            icon={Settings}
            label={l10n.settings}
            expanded={expanded}
            onPressed={openSettings}
            onFocusChanged={onMenuFocus}
          />
        </Box>
      </Box>
      <Box
        component="main"
        ref={scrollerRef}
        {...{ [SCROLLER_ATTR]: "y" }}
        sx={{
          flex: 1,
          minWidth: 0,
          overflowY: "auto",
          scrollbarWidth: "none",
          boxSizing: "border-box",
          pl: "8px",
          pr: "48px",
          py: "27px",
        }}
      >
        {rows.map((source, i) => (
          <Box key={source.name} component="section" sx={{ mt: i > 0 ? "16px" : 0 }}>
            <Typography
              variant="h6"
              component="h2"
              ref={(el: HTMLElement | null) => {
                // This callback is new on each render, so React clears and sets the entry again in
                // the same commit. On unmount the entry goes, and no detached heading is left to
                // be measured.
                if (el) titles.current.set(source, el);
                else titles.current.delete(source);
              }}
            >
              {source.getLabel(l10n)}
            </Typography>
            {ROWS.get(source)!(rowFocus(source))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
