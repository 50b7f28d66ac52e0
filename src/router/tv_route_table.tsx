// The TV list: every page side by side on the one top-level stack.
import type { ReactNode } from "react";
import { argsOf, type PageRouteInfo } from "@/router/page_route_info";
import type { RouteDef } from "@/router/stack_router";
import {
  SearchableSelectFromListRouteArgs,
  TvChannelRouteArgs,
  TvFilterEditSettingsRouteArgs,
  TvGridRouteArgs,
  TvManageSingleServerRouteArgs,
  TvPlainTextRouteArgs,
  TvPlayerRouteArgs,
  TvPlaylistGridRouteArgs,
  TvPlaylistRouteArgs,
  TvSelectFromListRouteArgs,
  TvTextFieldRouteArgs,
  TvTimePickerRouteArgs,
  TvVideoRouteArgs,
} from "@/router/tv_routes";
import { lazyPage } from "@/router/views/lazy_page";

/**
 * The import path is a literal so that a bundler can split each page's code into its own chunk.
 * The second argument has to be the module's export name: lazyPage reads that key from the loaded
 * module, and the type check rejects a name the module lacks. These constants live at module level
 * because a lazy component made anew on each render would be a new type to React, which would then
 * drop the page's state.
 */
const TvHomeScreen = lazyPage(() => import("@/app/views/tv/tv_home_screen"), "TvHomeScreen");
const TvWelcomeWizardScreen = lazyPage(
  () => import("@/welcome_wizard/views/tv/tv_welcome_wizard_screen"),
  "TvWelcomeWizardScreen",
);
const TvChannelScreen = lazyPage(() => import("@/channels/views/tv/tv_channel_screen"), "TvChannelScreen");
const TvGridScreen = lazyPage(() => import("@/videos/views/tv/tv_grid_screen"), "TvGridScreen");
const TvVideoScreen = lazyPage(() => import("@/videos/views/tv/tv_video_screen"), "TvVideoScreen");
const TvSearchScreen = lazyPage(() => import("@/search/views/tv/tv_search_screen"), "TvSearchScreen");
const TvPlayerScreen = lazyPage(() => import("@/player/views/tv/tv_player_screen"), "TvPlayerScreen");
const TvPlaylistGridScreen = lazyPage(
  () => import("@/playlists/views/tv/tv_playlist_grid_screen"),
  "TvPlaylistGridScreen",
);
const TvPlaylistScreen = lazyPage(
  () => import("@/playlists/views/tv/tv_playlist_screen"),
  "TvPlaylistScreen",
);
/**
 * The capital TV is part of the export's name, so the string has to keep it, unlike the Tv of its
 * neighbours.
 */
const TVSettingsScreen = lazyPage(() => import("@/settings/views/tv/tv_settings_screen"), "TVSettingsScreen");
const TvSettingsManageServersScreen = lazyPage(
  () => import("@/settings/views/tv/tv_settings_manage_servers_screen"),
  "TvSettingsManageServersScreen",
);
const TvSearchHistorySettingsScreen = lazyPage(
  () => import("@/settings/views/tv/tv_search_history_settings_screen"),
  "TvSearchHistorySettingsScreen",
);
const TvSponsorBlockSettingsScreen = lazyPage(
  () => import("@/settings/views/tv/tv_sponsor_block_settings_screen"),
  "TvSponsorBlockSettingsScreen",
);
const TvManageSingleServerScreen = lazyPage(
  () => import("@/settings/views/tv/tv_manage_single_server_screen"),
  "TvManageSingleServerScreen",
);
/**
 * Works on a ready array of options, where the searchable page below gets its items from an
 * asynchronous search.
 */
const TvSelectFromListScreen = lazyPage(
  () => import("@/utils/views/tv/tv_select_from_list_screen"),
  "TvSelectFromListScreen",
);
const SearchableSelectFromListScreen = lazyPage(
  () => import("@/utils/views/tv/searchable_select_from_list_screen"),
  "SearchableSelectFromListScreen",
);
const TvTextFieldScreen = lazyPage(
  () => import("@/utils/views/tv/tv_text_field_screen"),
  "TvTextFieldScreen",
);
const TvDearrowSettingsScreen = lazyPage(
  () => import("@/settings/views/tv/tv_dearrow_settings_screen"),
  "TvDearrowSettingsScreen",
);
const TvAppLayoutSettingsScreen = lazyPage(
  () => import("@/settings/views/tv/tv_app_layout_settings_screen"),
  "TvAppLayoutSettingsScreen",
);
const TvFilterEditSettingsScreen = lazyPage(
  () => import("@/settings/views/tv/tv_filter_edit_settings_screen"),
  "TvFilterEditSettingsScreen",
);
const TvFilterListSettingsScreen = lazyPage(
  () => import("@/settings/views/tv/tv_filter_list_settings_screen"),
  "TvFilterListSettingsScreen",
);
const TvTimePickerScreen = lazyPage(
  () => import("@/utils/views/tv/tv_time_picker_screen"),
  "TvTimePickerScreen",
);
const TvPlainTextScreen = lazyPage(
  () => import("@/utils/views/tv/tv_plain_text_screen"),
  "TvPlainTextScreen",
);
const TvAddServerScreen = lazyPage(
  () => import("@/settings/views/tv/tv_add_server_screen"),
  "TvAddServerScreen",
);

/**
 * Leaves the initial key out altogether when the flag is false. With tvRouteTable(false) the home
 * entry is { name, build } and the wizard entry is { name, build, initial: true }.
 */
const page = (name: string, build: (r: PageRouteInfo) => ReactNode, initial = false): RouteDef =>
  initial ? { name, build, initial } : { name, build };

/** The flat TV list; `hasServer` marks which of home and wizard is initial. */
export function tvRouteTable(hasServer: boolean): RouteDef[] {
  // Calling this makes only declarations; a page's element comes into being when its build
  // function is called with a route. The first two entries get hasServer and its negation, so
  // exactly one entry is initial. Each name has to equal the string its route class is given in
  // tv_routes.ts: it is a plain string here, so the compiler does not catch a mismatch. The filter
  // editor alone gives argsOf a fourth argument, a maker of an empty record, which is possible
  // because the record's only field is optional.
  return [
    page("TvHomeRoute", () => <TvHomeScreen />, hasServer),
    page("TvWelcomeWizardRoute", () => <TvWelcomeWizardScreen />, !hasServer),
    page("TvChannelRoute", (r) => (
      <TvChannelScreen channelId={argsOf(r, TvChannelRouteArgs, "TvChannelRouteArgs").channelId} />
    )),
    page("TvGridRoute", (r) => {
      // The record is read once because two props come from it. The screen receives the list
      // object itself, not an id to load it by.
      const a = argsOf(r, TvGridRouteArgs, "TvGridRouteArgs");
      return <TvGridScreen paginatedVideoList={a.paginatedVideoList} title={a.title} />;
    }),
    page("TvVideoRoute", (r) => (
      <TvVideoScreen videoId={argsOf(r, TvVideoRouteArgs, "TvVideoRouteArgs").videoId} />
    )),
    page("TvSearchRoute", () => <TvSearchScreen />),
    page("TvPlayerRoute", (r) => (
      <TvPlayerScreen videos={argsOf(r, TvPlayerRouteArgs, "TvPlayerRouteArgs").videos} />
    )),
    page("TvPlaylistGridRoute", (r) => (
      <TvPlaylistGridScreen
        playlistList={argsOf(r, TvPlaylistGridRouteArgs, "TvPlaylistGridRouteArgs").playlistList}
      />
    )),
    page("TvPlaylistRoute", (r) => {
      // Both fields are required in the record, so whoever opens the playlist decides whether its
      // videos may be deleted; no default is added here.
      const a = argsOf(r, TvPlaylistRouteArgs, "TvPlaylistRouteArgs");
      return <TvPlaylistScreen playlist={a.playlist} canDeleteVideos={a.canDeleteVideos} />;
    }),
    page("TVSettingsRoute", () => <TVSettingsScreen />),
    page("TvSettingsManageServersRoute", () => <TvSettingsManageServersScreen />),
    page("TvSearchHistorySettingsRoute", () => <TvSearchHistorySettingsScreen />),
    page("TvSponsorBlockSettingsRoute", () => <TvSponsorBlockSettingsScreen />),
    page("TvManageSingleServerRoute", (r) => (
      <TvManageSingleServerScreen
        server={argsOf(r, TvManageSingleServerRouteArgs, "TvManageSingleServerRouteArgs").server}
      />
    )),
    page("TvSelectFromListRoute", (r) => {
      // Props are set by field name, so it does not matter that the record lists onSelect before
      // title. The choice goes back through onSelect, the function the opener put in the record.
      const a = argsOf(r, TvSelectFromListRouteArgs, "TvSelectFromListRouteArgs");
      return (
        <TvSelectFromListScreen
          options={a.options}
          title={a.title}
          selected={a.selected}
          onSelect={a.onSelect}
        />
      );
    }),
    page("TvTextFieldRoute", (r) => {
      // Optional fields are passed on as they stand, with no default filled in here, so the screen
      // has to cope with undefined for them.
      const a = argsOf(r, TvTextFieldRouteArgs, "TvTextFieldRouteArgs");
      return (
        <TvTextFieldScreen
          controller={a.controller}
          autocorrect={a.autocorrect}
          onSubmitted={a.onSubmitted}
          textInputAction={a.textInputAction}
          obscureText={a.obscureText}
          autofillHints={a.autofillHints}
          decoration={a.decoration}
          keyboardType={a.keyboardType}
        />
      );
    }),
    page("TvDearrowSettingsRoute", () => <TvDearrowSettingsScreen />),
    page("TvAppLayoutSettingsRoute", () => <TvAppLayoutSettingsScreen />),
    page("TvFilterEditSettingsRoute", (r) => (
      <TvFilterEditSettingsScreen
        filter={
          argsOf(
            r,
            TvFilterEditSettingsRouteArgs,
            "TvFilterEditSettingsRouteArgs",
            () => new TvFilterEditSettingsRouteArgs(),
          ).filter
        }
      />
    )),
    page("TvFilterListSettingsRoute", () => <TvFilterListSettingsScreen />),
    page("TvTimePickerRoute", (r) => {
      // The time is a string both ways: value goes in, and the picked time comes out through
      // onTimePicked.
      const a = argsOf(r, TvTimePickerRouteArgs, "TvTimePickerRouteArgs");
      return <TvTimePickerScreen value={a.value} onTimePicked={a.onTimePicked} />;
    }),
    page("TvPlainTextRoute", (r) => (
      <TvPlainTextScreen text={argsOf(r, TvPlainTextRouteArgs, "TvPlainTextRouteArgs").text} />
    )),
    page("TvAddServerRoute", () => <TvAddServerScreen />),
    page("SearchableSelectFromListRoute", (r) => {
      // These functions belong together: search supplies the items, itemToString turns one into
      // text and onSelect receives the chosen one. They are typed over unknown, so the compiler
      // does not check that they agree on the kind of item.
      const a = argsOf(r, SearchableSelectFromListRouteArgs, "SearchableSelectFromListRouteArgs");
      return (
        <SearchableSelectFromListScreen
          title={a.title}
          search={a.search}
          onSelect={a.onSelect}
          itemToString={a.itemToString}
        />
      );
    }),
  ];
}
