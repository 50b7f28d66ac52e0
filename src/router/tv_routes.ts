// Route classes and arguments records of the TV list.
import type { Playlist } from "@/playlists/models/playlist";
import { simpleRoute } from "@/router/page_route_info";
import { argsRoute, type RouteFieldsOf, routeArgs } from "@/router/route_factory";
import type { Server } from "@/settings/models/db/server";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import type { PaginatedList } from "@/utils/models/paginated_list";
import type { TextEditingController } from "@/utils/states/text_editing_controller";
import type { Video } from "@/videos/models/video";

/** The text of the field being edited, shared with the full-screen entry. */
export type TvTextFieldController = TextEditingController;

/**
 * Both texts are optional, so an empty object is valid. Keep the fields plain data: the text
 * field's record turns a decoration into text with JSON.stringify, which drops functions.
 */
export interface TvTextFieldDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
}

/** The keyboard's action key of the entry page. */
export type TvTextInputAction = "done" | "go" | "next" | "previous" | "search" | "send";
/** The on-screen keyboard the entry page asks for. */
export type TvKeyboardType = "text" | "url" | "email" | "number" | "phone";

/**
 * Pages without arguments need no record class; their table entries build the screen without
 * reading the route.
 */
export const TvHomeRoute = simpleRoute("TvHomeRoute");
export const TvWelcomeWizardRoute = simpleRoute("TvWelcomeWizardRoute");
export const TvSearchRoute = simpleRoute("TvSearchRoute");
export const TVSettingsRoute = simpleRoute("TVSettingsRoute");
export const TvSettingsManageServersRoute = simpleRoute("TvSettingsManageServersRoute");
export const TvSearchHistorySettingsRoute = simpleRoute("TvSearchHistorySettingsRoute");
export const TvSponsorBlockSettingsRoute = simpleRoute("TvSponsorBlockSettingsRoute");
export const TvDearrowSettingsRoute = simpleRoute("TvDearrowSettingsRoute");
export const TvAppLayoutSettingsRoute = simpleRoute("TvAppLayoutSettingsRoute");
export const TvFilterListSettingsRoute = simpleRoute("TvFilterListSettingsRoute");
export const TvAddServerRoute = simpleRoute("TvAddServerRoute");

/**
 * Tuple labels exist only for the type checker and are gone at run time, so the field names are
 * given again as strings, in the tuple's order. The empty first call fixes the tuple type on its
 * own, since TypeScript cannot infer the remaining type arguments of a call once some are written
 * out.
 */
export class TvChannelRouteArgs extends routeArgs<[channelId: string]>()("TvChannelRouteArgs", [
  "channelId",
]) {}
/**
 * The record class has to stand above its route: an extends clause is evaluated while the module
 * loads, and using a class before its declaration throws a ReferenceError. Each pair below keeps
 * this order.
 */
export class TvChannelRoute extends argsRoute("TvChannelRoute", TvChannelRouteArgs) {}
/**
 * Carries the list object, so the opener must already hold it; the channel and video routes carry
 * just an id string.
 */
export class TvGridRouteArgs extends routeArgs<[paginatedVideoList: PaginatedList<Video>, title: string]>()(
  "TvGridRouteArgs",
  ["paginatedVideoList", "title"],
) {}
export class TvGridRoute extends argsRoute("TvGridRoute", TvGridRouteArgs) {}
export class TvVideoRouteArgs extends routeArgs<[videoId: string]>()("TvVideoRouteArgs", ["videoId"]) {}
export class TvVideoRoute extends argsRoute("TvVideoRoute", TvVideoRouteArgs) {}
/**
 * Takes an array even for a single video, which the opener passes as a list of one.
 */
export class TvPlayerRouteArgs extends routeArgs<[videos: readonly Video[]]>()("TvPlayerRouteArgs", [
  "videos",
]) {}
export class TvPlayerRoute extends argsRoute("TvPlayerRoute", TvPlayerRouteArgs) {}
export class TvPlaylistGridRouteArgs extends routeArgs<[playlistList: PaginatedList<Playlist>]>()(
  "TvPlaylistGridRouteArgs",
  ["playlistList"],
) {}
export class TvPlaylistGridRoute extends argsRoute("TvPlaylistGridRoute", TvPlaylistGridRouteArgs) {}
export class TvPlaylistRouteArgs extends routeArgs<[playlist: Playlist, canDeleteVideos: boolean]>()(
  "TvPlaylistRouteArgs",
  ["playlist", "canDeleteVideos"],
) {}
export class TvPlaylistRoute extends argsRoute("TvPlaylistRoute", TvPlaylistRouteArgs) {}
export class TvManageSingleServerRouteArgs extends routeArgs<[server: Server]>()(
  "TvManageSingleServerRouteArgs",
  ["server"],
) {}
export class TvManageSingleServerRoute extends argsRoute(
  "TvManageSingleServerRoute",
  TvManageSingleServerRouteArgs,
) {}
/**
 * The current choice and the result are both option strings, not indexes, so two equal options
 * could not be told apart by onSelect.
 */
export class TvSelectFromListRouteArgs extends routeArgs<
  [options: readonly string[], selected: string, onSelect: (chosen: string) => void, title: string]
>()("TvSelectFromListRouteArgs", ["options", "selected", "onSelect", "title"]) {}
export class TvSelectFromListRoute extends argsRoute("TvSelectFromListRoute", TvSelectFromListRouteArgs) {}
// The searchable choice list is generic; its route carries items as they come.
export class SearchableSelectFromListRouteArgs extends routeArgs<
  [
    title: string,
    search: (query: string) => Promise<readonly unknown[]>,
    onSelect: (item: unknown) => void,
    itemToString: (item: unknown) => string,
  ]
>()("SearchableSelectFromListRouteArgs", ["title", "search", "onSelect", "itemToString"]) {}
/**
 * Its record types items as unknown, so onSelect and itemToString have to narrow an item
 * themselves before using its fields.
 */
export class SearchableSelectFromListRoute extends argsRoute(
  "SearchableSelectFromListRoute",
  SearchableSelectFromListRouteArgs,
) {}
/**
 * The filter may be left out, which is why the table can make a record with no arguments when it
 * reads this route.
 */
export class TvFilterEditSettingsRouteArgs extends routeArgs<[filter?: VideoFilter]>()(
  "TvFilterEditSettingsRouteArgs",
  ["filter"],
) {}
export class TvFilterEditSettingsRoute extends argsRoute(
  "TvFilterEditSettingsRoute",
  TvFilterEditSettingsRouteArgs,
) {}
/**
 * The type asks only for a string, so the opener and the picker page have to agree on the time's
 * format.
 */
export class TvTimePickerRouteArgs extends routeArgs<[value: string, onTimePicked: (time: string) => void]>()(
  "TvTimePickerRouteArgs",
  ["value", "onTimePicked"],
) {}
export class TvTimePickerRoute extends argsRoute("TvTimePickerRoute", TvTimePickerRouteArgs) {}
export class TvPlainTextRouteArgs extends routeArgs<[text: string]>()("TvPlainTextRouteArgs", ["text"]) {}
export class TvPlainTextRoute extends argsRoute("TvPlainTextRoute", TvPlainTextRouteArgs) {}

// Many fields, most optional: the route takes them by name like every other.
export class TvTextFieldRouteArgs extends routeArgs<
  [
    controller: TvTextFieldController,
    autocorrect: boolean,
    onSubmitted: ((text: string) => void) | undefined,
    textInputAction: TvTextInputAction | undefined,
    obscureText: boolean,
    autofillHints?: readonly string[],
    decoration?: TvTextFieldDecoration,
    keyboardType?: TvKeyboardType,
  ]
>()(
  "TvTextFieldRouteArgs",
  [
    "controller",
    "autocorrect",
    "onSubmitted",
    "textInputAction",
    "obscureText",
    "autofillHints",
    "decoration",
    "keyboardType",
  ],
  {
    shown: {
      // A fixed name stands for the controller, so the text being edited, which may be obscured on
      // screen, is not part of what is shown.
      controller: () => "TvTextFieldController",
      // A missing decoration stays undefined. One with only a label, { labelText: "Port" },
      // becomes {"labelText":"Port"}.
      decoration: (d) => (d === undefined ? undefined : JSON.stringify(d)),
    },
  },
) {}
/**
 * Derived from the record class, so a field added there appears here without a second edit.
 */
export type TvTextFieldRouteFields = RouteFieldsOf<typeof TvTextFieldRouteArgs>;
/**
 * onSubmitted and textInputAction admit undefined but are not optional in the tuple, because the
 * required obscureText follows them and TypeScript allows no required element after an optional
 * one.
 */
export class TvTextFieldRoute extends argsRoute("TvTextFieldRoute", TvTextFieldRouteArgs) {}
