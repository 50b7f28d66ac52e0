// The phone and tablet tree: names, paths, nesting and the arguments each page is built with.
import { preloadPlayerCode, VideoInfoTab, VideoScreen } from "@/app/player_code";
import { MainScreen } from "@/app/views/screens/main_screen";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import {
  argsOf,
  MissingRequiredParameterError,
  type PageRouteInfo,
  type PathParams,
} from "@/router/page_route_info";
import {
  ChannelInfoRouteArgs,
  ChannelPlaylistsRouteArgs,
  ChannelRouteArgs,
  ChannelShortsRouteArgs,
  ChannelStreamRouteArgs,
  ChannelVideoRouteArgs,
  CommentsRouteArgs,
  ManageSingleServerRouteArgs,
  PlaylistViewRouteArgs,
  RecommendedRouteArgs,
  SearchRouteArgs,
  VideoFilterSetupRouteArgs,
  VideoInfoRouteArgs,
  VideoRouteArgs,
} from "@/router/routes";
import type { RouteDef } from "@/router/stack_router";
import { lazyPage } from "@/router/views/lazy_page";
import { afterFirstScreen } from "@/utils/first_screen";

/**
 * The import sits inside a function, so declaring a page here fetches nothing. The `preload()`
 * calls at the end of the file ask for some of these pages ahead of their first use.
 */
const WelcomeWizardScreen = lazyPage(
  () => import("@/welcome_wizard/views/screens/welcome_wizard_screen"),
  "WelcomeWizardScreen",
);
const MainContentScreen = lazyPage(
  () => import("@/home/views/screens/main_content_screen"),
  "MainContentScreen",
);
const ManageSingleServerScreen = lazyPage(
  () => import("@/settings/views/screens/manage_single_server_screen"),
  "ManageSingleServerScreen",
);
const AddServerScreen = lazyPage(
  () => import("@/settings/views/screens/add_server_screen"),
  "AddServerScreen",
);
const ChannelScreen = lazyPage(() => import("@/channels/views/screens/channel_screen"), "ChannelScreen");
const DownloadManagerScreen = lazyPage(
  () => import("@/downloads/views/screens/download_manager_screen"),
  "DownloadManagerScreen",
);
const SearchScreen = lazyPage(() => import("@/search/views/screens/search_screen"), "SearchScreen");
const EditHomeLayoutScreen = lazyPage(
  () => import("@/home/views/screens/edit_home_layout_screen"),
  "EditHomeLayoutScreen",
);
const SettingsScreen = lazyPage(() => import("@/settings/views/screens/settings_screen"), "SettingsScreen");
const BrowsingSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/browsing_settings_screen"),
  "BrowsingSettingsScreen",
);
const ManageServersScreen = lazyPage(
  () => import("@/settings/views/screens/manage_servers_screen"),
  "ManageServersScreen",
);
const VideoPlayerSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/video_player_settings_screen"),
  "VideoPlayerSettingsScreen",
);
const AppearanceSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/appearance_settings_screen"),
  "AppearanceSettingsScreen",
);
const SearchHistorySettingsScreen = lazyPage(
  () => import("@/settings/views/screens/search_history_settings_screen"),
  "SearchHistorySettingsScreen",
);
const VideoFilterSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/video_filter_settings_screen"),
  "VideoFilterSettingsScreen",
);
const VideoFilterSetupScreen = lazyPage(
  () => import("@/settings/views/screens/video_filter_setup_screen"),
  "VideoFilterSetupScreen",
);
const SponsorBlockSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/sponsor_block_settings_screen"),
  "SponsorBlockSettingsScreen",
);
const NotificationSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/notification_settings_screen"),
  "NotificationSettingsScreen",
);
const ManageSubscriptionsScreen = lazyPage(
  () => import("@/subscription_management/views/screens/manage_subscriptions_screen"),
  "ManageSubscriptionsScreen",
);
const AppLogsScreen = lazyPage(() => import("@/settings/views/screens/app_logs_screen"), "AppLogsScreen");
const PlaylistViewScreen = lazyPage(
  () => import("@/playlists/views/screens/playlist_view_screen"),
  "PlaylistViewScreen",
);
const DeArrowSettingsScreen = lazyPage(
  () => import("@/settings/views/screens/dearrow_settings_screen"),
  "DeArrowSettingsScreen",
);
/**
 * The one tab fetched together with the main content; the other home tabs wait until the first
 * screen is done.
 */
const HomeTab = lazyPage(() => import("@/home/views/screens/home_tab"), "HomeTab");
const SubscriptionTab = lazyPage(() => import("@/home/views/screens/subscription_tab"), "SubscriptionTab");
const HistoryTab = lazyPage(() => import("@/home/views/screens/history_tab"), "HistoryTab");
const PlaylistsTab = lazyPage(() => import("@/home/views/screens/playlists_tab"), "PlaylistsTab");
const PopularTab = lazyPage(() => import("@/home/views/screens/popular_tab"), "PopularTab");
const TrendingTab = lazyPage(() => import("@/home/views/screens/trending_tab"), "TrendingTab");
const DownloadsTab = lazyPage(() => import("@/home/views/screens/downloads_tab"), "DownloadsTab");
const SearchHistoryTab = lazyPage(
  () => import("@/home/views/screens/search_history_tab"),
  "SearchHistoryTab",
);
/**
 * The tabs of the video, channel and search pages are in neither preload list.
 */
const RecommendedTab = lazyPage(() => import("@/videos/views/screens/recommended_tab"), "RecommendedTab");
const CommentsTab = lazyPage(() => import("@/videos/views/screens/comments_tab"), "CommentsTab");
const ChannelInfoTab = lazyPage(() => import("@/channels/views/screens/channel_info_tab"), "ChannelInfoTab");
const ChannelVideoTab = lazyPage(
  () => import("@/channels/views/screens/channel_video_tab"),
  "ChannelVideoTab",
);
const ChannelShortsTab = lazyPage(
  () => import("@/channels/views/screens/channel_shorts_tab"),
  "ChannelShortsTab",
);
const ChannelStreamTab = lazyPage(
  () => import("@/channels/views/screens/channel_stream_tab"),
  "ChannelStreamTab",
);
const ChannelPlaylistsTab = lazyPage(
  () => import("@/channels/views/screens/channel_playlists_tab"),
  "ChannelPlaylistsTab",
);
const SearchVideoTab = lazyPage(() => import("@/search/views/screens/search_video_tab"), "SearchVideoTab");
const SearchChannelTab = lazyPage(
  () => import("@/search/views/screens/search_channel_tab"),
  "SearchChannelTab",
);
const SearchPlaylistTab = lazyPage(
  () => import("@/search/views/screens/search_playlist_tab"),
  "SearchPlaylistTab",
);

/** The channel id from the record, else from the path parameter of the route or its ancestors. */
export function channelIdOf(route: PageRouteInfo, params: PathParams): string {
  // A record takes precedence over the path, and one of another class throws `WrongArgumentsError`
  // instead of falling through to the path. Only a route with no record at all reads the
  // parameters: `{ channelId: "abc" }` then gives "abc".
  if (route.args !== undefined) return argsOf(route, ChannelRouteArgs, "ChannelRouteArgs").channelId;
  const id = params.channelId;
  // Only a missing parameter is refused; an empty string would be returned as it is.
  if (id === undefined) throw new MissingRequiredParameterError(route.routeName, "channelId");
  return id;
}

/**
 * Shorthand for a route without children. The `path` key is absent, not undefined, when no path is
 * given.
 */
const page = (name: string, build: RouteDef["build"], path?: string): RouteDef =>
  path === undefined ? { name, build } : { name, build, path };

/**
 * These are the pages `homeSourceRoute` can point to. A source that gains a tab there needs a page
 * of the same name here.
 */
const mainContentTabs: RouteDef[] = [
  page("HomeRoute", () => <HomeTab />, "home"),
  page("SubscriptionRoute", () => <SubscriptionTab />, "subscriptions"),
  page("HistoryRoute", () => <HistoryTab />, "history"),
  page("PlaylistsRoute", () => <PlaylistsTab />, "playlists"),
  page("PopularRoute", () => <PopularTab />, "popular"),
  page("TrendingRoute", () => <TrendingTab />, "trending"),
  page("DownloadsRoute", () => <DownloadsTab />, "downloads"),
  page("SearchHistoryRoute", () => <SearchHistoryTab />, "searchHistory"),
];

/**
 * Each tab passes `argsOf` a fallback, so it can be built without a record and then gets an empty
 * one. A record of the wrong class still throws.
 */
const videoTabs: RouteDef[] = [
  page(
    "VideoInfoRoute",
    (r) => {
      // Only an explicit false hides the title and channel details; a record that leaves the field
      // undefined shows them.
      const a = argsOf(r, VideoInfoRouteArgs, "VideoInfoRouteArgs", () => new VideoInfoRouteArgs());
      return (
        <VideoInfoTab
          video={a.video}
          dislikes={a.dislikes}
          titleAndChannelInfo={a.titleAndChannelInfo !== false}
        />
      );
    },
    "info",
  ),
  page(
    "RecommendedRoute",
    (r) => (
      <RecommendedTab
        video={
          argsOf(r, RecommendedRouteArgs, "RecommendedRouteArgs", () => new RecommendedRouteArgs()).video
        }
      />
    ),
    "recommended",
  ),
  page(
    "CommentsRoute",
    (r) => (
      <CommentsTab
        video={argsOf(r, CommentsRouteArgs, "CommentsRouteArgs", () => new CommentsRouteArgs()).video}
      />
    ),
    "comments",
  ),
];

/**
 * Records are optional here as they are for the video tabs. The playlists tab is handed just the
 * channel's id, the others the channel itself.
 */
const channelTabs: RouteDef[] = [
  page(
    "ChannelInfoRoute",
    (r) => (
      <ChannelInfoTab
        channel={
          argsOf(r, ChannelInfoRouteArgs, "ChannelInfoRouteArgs", () => new ChannelInfoRouteArgs()).channel
        }
      />
    ),
    "info",
  ),
  page(
    "ChannelVideoRoute",
    (r) => (
      <ChannelVideoTab
        channel={
          argsOf(r, ChannelVideoRouteArgs, "ChannelVideoRouteArgs", () => new ChannelVideoRouteArgs()).channel
        }
      />
    ),
    "videos",
  ),
  page(
    "ChannelShortsRoute",
    (r) => (
      <ChannelShortsTab
        channel={
          argsOf(r, ChannelShortsRouteArgs, "ChannelShortsRouteArgs", () => new ChannelShortsRouteArgs())
            .channel
        }
      />
    ),
    "shorts",
  ),
  page(
    "ChannelStreamRoute",
    (r) => (
      <ChannelStreamTab
        channel={
          argsOf(r, ChannelStreamRouteArgs, "ChannelStreamRouteArgs", () => new ChannelStreamRouteArgs())
            .channel
        }
      />
    ),
    "streams",
  ),
  page(
    "ChannelPlaylistsRoute",
    (r) => (
      <ChannelPlaylistsTab
        channelId={
          argsOf(
            r,
            ChannelPlaylistsRouteArgs,
            "ChannelPlaylistsRouteArgs",
            () => new ChannelPlaylistsRouteArgs(),
          ).channelId
        }
      />
    ),
    "playlists",
  ),
];

/**
 * These tabs take nothing from their routes; the query goes to `SearchScreen`, the page around
 * them.
 */
const searchTabs: RouteDef[] = [
  page("SearchVideoRoute", () => <SearchVideoTab />, "videos"),
  page("SearchChannelRoute", () => <SearchChannelTab />, "channel/:channelId"),
  page("SearchPlaylistRoute", () => <SearchPlaylistTab />, "playlists"),
];

/**
 * Shared by the two places that declare this page, inside the main route and at the top level.
 * There is no fallback, so a push without a record fails with `MissingRequiredParameterError`.
 */
const manageSingleServer = (r: PageRouteInfo) => (
  <ManageSingleServerScreen
    server={argsOf(r, ManageSingleServerRouteArgs, "ManageSingleServerRouteArgs").server}
  />
);

/**
 * The pages that open inside the main route's own stack. A page missing from this list but
 * declared at the top level, such as `AddServerRoute`, opens above the main route instead.
 * `MainContentRoute` is the only initial one and so forms the bottom of the stack.
 */
const mainChildren: RouteDef[] = [
  {
    name: "MainContentRoute",
    initial: true,
    build: () => <MainContentScreen />,
    nested: "tabs",
    children: mainContentTabs,
  },
  {
    name: "VideoRoute",
    path: "video/:videoId",
    // Runs whenever the page is built, so the preload is asked for again each time. The id is
    // taken from the record, which is required.
    build: (r) => {
      // A video page is where a play tap comes next.
      preloadPlayerCode();
      return <VideoScreen videoId={argsOf(r, VideoRouteArgs, "VideoRouteArgs").videoId} />;
    },
    nested: "tabs",
    children: videoTabs,
  },
  {
    name: "ChannelRoute",
    path: "channel/:channelId",
    // The one builder in this list that uses the path parameters, so a channel can be opened from
    // its path alone.
    build: (r, params) => <ChannelScreen channelId={channelIdOf(r, params)} />,
    nested: "tabs",
    children: channelTabs,
  },
  page("DownloadManagerRoute", () => <DownloadManagerScreen />),
  {
    name: "SearchRoute",
    path: "search",
    build: (r) => {
      // Without a record the screen starts from the defaults of an empty `SearchRouteArgs`.
      const a = argsOf(r, SearchRouteArgs, "SearchRouteArgs", () => new SearchRouteArgs());
      return <SearchScreen query={a.query} searchNow={a.searchNow} />;
    },
    nested: "tabs",
    children: searchTabs,
  },
  page("EditHomeLayoutRoute", () => <EditHomeLayoutScreen />),
  page("SettingsRoute", () => <SettingsScreen />),
  page("BrowsingSettingsRoute", () => <BrowsingSettingsScreen />),
  page("ManageServersRoute", () => <ManageServersScreen />),
  page("ManageSingleServerRoute", manageSingleServer, "manage-single-server"),
  page("VideoPlayerSettingsRoute", () => <VideoPlayerSettingsScreen />),
  page("AppearanceSettingsRoute", () => <AppearanceSettingsScreen />),
  page("SearchHistorySettingsRoute", () => <SearchHistorySettingsScreen />),
  page("VideoFilterSettingsRoute", () => <VideoFilterSettingsScreen />),
  page("VideoFilterSetupRoute", (r) => (
    <VideoFilterSetupScreen
      filter={
        argsOf(
          r,
          VideoFilterSetupRouteArgs,
          "VideoFilterSetupRouteArgs",
          () => new VideoFilterSetupRouteArgs(),
        ).filter
      }
    />
  )),
  page("SponsorBlockSettingsRoute", () => <SponsorBlockSettingsScreen />),
  page("NotificationSettingsRoute", () => <NotificationSettingsScreen />),
  page("ManageSubscriptionsRoute", () => <ManageSubscriptionsScreen />),
  page("AppLogsRoute", () => <AppLogsScreen />),
  page("PlaylistViewRoute", (r) => {
    // No fallback: the screen can't be built without a playlist.
    const a = argsOf(r, PlaylistViewRouteArgs, "PlaylistViewRouteArgs");
    return <PlaylistViewScreen playlist={a.playlist} canDeleteVideos={a.canDeleteVideos} />;
  }),
  page("DeArrowSettingsRoute", () => <DeArrowSettingsScreen />),
];

// Part of the home tab's chunk: split off, not hiding a cycle.
const homeSourceViews = () => import("@/home/views/components/home_data_source_view");

/**
 * Lives as long as the module, so the follow-up preload is scheduled at most once however often
 * `preloadFirstPages` is called.
 */
let restPreloaded = false;

/** The other tabs and the source views the first screen left out: what a user reaches right after it. */
function preloadRestAfterFirstScreen(): void {
  if (restPreloaded) return;
  // Set before the callback runs, not inside it; otherwise two calls made before the first screen
  // is ready would both schedule the work.
  restPreloaded = true;
  afterFirstScreen(() => {
    // `HomeTab` is left out because `preloadFirstPages` has already asked for it.
    const tabs = [
      SubscriptionTab,
      PlaylistsTab,
      HistoryTab,
      PopularTab,
      TrendingTab,
      DownloadsTab,
      SearchHistoryTab,
    ];
    for (const tab of tabs) tab.preload();
    // Covers every source, not only those of the stored layout. Nothing waits for this, so a
    // failed fetch is swallowed here rather than surfacing as an unhandled rejection.
    void homeSourceViews()
      .then((m) => m.preloadSourceViews(HomeDataSource.values))
      .catch(() => {});
  });
}

/**
 * Fetches the code of the first screen's pages while start-up still runs, with the views of
 * `homeSources` (the stored home layout's, once the store is open).
 */
export function preloadFirstPages(hasServer: boolean, homeSources: readonly HomeDataSource[] = []): void {
  // Without a server the guard sends the user to the wizard, so only that page is worth fetching.
  // Returning here also leaves `restPreloaded` false, so a later call with a server still
  // schedules the other tabs.
  if (!hasServer) {
    WelcomeWizardScreen.preload();
    return;
  }
  MainContentScreen.preload();
  HomeTab.preload();
  // An empty list means the layout isn't known yet. The function can be called first without
  // sources and again with them: the second call adds their views, and the step below then does
  // nothing.
  if (homeSources.length > 0)
    void homeSourceViews()
      .then((m) => m.preloadSourceViews(homeSources))
      .catch(() => {});
  preloadRestAfterFirstScreen();
}

/** The top level of the tree; `hasServer` marks which route is initial. */
export function phoneRouteTable(hasServer: boolean): RouteDef[] {
  // Exactly one of the main route and the wizard is initial, depending on `hasServer`. The order
  // matters too, since `AppRouter` opens the first entry whose path comes out as "/".
  // `ManageSingleServerRoute` is repeated at this level so that it can open above the wizard,
  // where there is no main route to hold it.
  return [
    {
      name: "MainRoute",
      path: "/",
      initial: hasServer,
      // `MainScreen` is imported directly rather than through `lazyPage`, so its code arrives
      // together with this table.
      build: () => <MainScreen />,
      nested: "stack",
      children: mainChildren,
    },
    page("ManageSingleServerRoute", manageSingleServer, "/wizard/manage-single-server"),
    { name: "WelcomeWizardRoute", initial: !hasServer, build: () => <WelcomeWizardScreen /> },
    page("AddServerRoute", () => <AddServerScreen />),
  ];
}
