// Route classes and arguments records of the phone and tablet tree.
import type { Channel } from "@/channels/models/channel";
import type { Playlist } from "@/playlists/models/playlist";
import { simpleRoute } from "@/router/page_route_info";
import { argsRoute, routeArgs } from "@/router/route_factory";
import type { Server } from "@/settings/models/db/server";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import type { Video } from "@/videos/models/video";

/**
 * StackRouter finds a page by comparing a route's name with the names in its table, so each string
 * here has to equal the name of its declaration there; a mismatch shows up only at navigation, as
 * a "No route named" error.
 */
export const MainRoute = simpleRoute("MainRoute");
export const WelcomeWizardRoute = simpleRoute("WelcomeWizardRoute");
export const AddServerRoute = simpleRoute("AddServerRoute");
export const MainContentRoute = simpleRoute("MainContentRoute");
export const DownloadManagerRoute = simpleRoute("DownloadManagerRoute");
export const EditHomeLayoutRoute = simpleRoute("EditHomeLayoutRoute");
export const SettingsRoute = simpleRoute("SettingsRoute");
export const BrowsingSettingsRoute = simpleRoute("BrowsingSettingsRoute");
export const ManageServersRoute = simpleRoute("ManageServersRoute");
export const VideoPlayerSettingsRoute = simpleRoute("VideoPlayerSettingsRoute");
export const AppearanceSettingsRoute = simpleRoute("AppearanceSettingsRoute");
export const SearchHistorySettingsRoute = simpleRoute("SearchHistorySettingsRoute");
export const VideoFilterSettingsRoute = simpleRoute("VideoFilterSettingsRoute");
export const SponsorBlockSettingsRoute = simpleRoute("SponsorBlockSettingsRoute");
export const NotificationSettingsRoute = simpleRoute("NotificationSettingsRoute");
export const ManageSubscriptionsRoute = simpleRoute("ManageSubscriptionsRoute");
export const AppLogsRoute = simpleRoute("AppLogsRoute");
export const DeArrowSettingsRoute = simpleRoute("DeArrowSettingsRoute");
export const HomeRoute = simpleRoute("HomeRoute");
export const SubscriptionRoute = simpleRoute("SubscriptionRoute");
export const HistoryRoute = simpleRoute("HistoryRoute");
export const PlaylistsRoute = simpleRoute("PlaylistsRoute");
export const PopularRoute = simpleRoute("PopularRoute");
export const TrendingRoute = simpleRoute("TrendingRoute");
export const DownloadsRoute = simpleRoute("DownloadsRoute");
export const SearchHistoryRoute = simpleRoute("SearchHistoryRoute");
export const SearchVideoRoute = simpleRoute("SearchVideoRoute");
export const SearchChannelRoute = simpleRoute("SearchChannelRoute");
export const SearchPlaylistRoute = simpleRoute("SearchPlaylistRoute");

/**
 * The tuple gives the field types and the string list gives the names used at run time. Their
 * lengths must agree or this does not compile. With no "?" on the field, the route cannot be made
 * without options.
 */
export class ManageSingleServerRouteArgs extends routeArgs<[server: Server]>()(
  "ManageSingleServerRouteArgs",
  ["server"],
) {}
export class ManageSingleServerRoute extends argsRoute(
  "ManageSingleServerRoute",
  ManageSingleServerRouteArgs,
) {}
/**
 * The option is read by field name and passed on by position: { videoId: "abc" } becomes ["abc"],
 * which the record stores as videoId again.
 */
export class VideoRouteArgs extends routeArgs<[videoId: string]>()("VideoRouteArgs", ["videoId"]) {}
export class VideoRoute extends argsRoute("VideoRoute", VideoRouteArgs) {}
export class ChannelRouteArgs extends routeArgs<[channelId: string]>()("ChannelRouteArgs", ["channelId"]) {}
/**
 * The id goes into the path parameters as well as the record. The router merges those into the
 * parameters of a stack nested in this page, so with "UC1" its pages are built with channelId
 * "UC1" too.
 */
export class ChannelRoute extends argsRoute("ChannelRoute", ChannelRouteArgs, (o) => ({
  channelId: o.channelId,
})) {}
/**
 * Both fields are optional, so new SearchRoute() is allowed. No defaults are given, so a missing
 * searchNow stays undefined, not false.
 */
export class SearchRouteArgs extends routeArgs<[query?: string, searchNow?: boolean]>()("SearchRouteArgs", [
  "query",
  "searchNow",
]) {}
export class SearchRoute extends argsRoute("SearchRoute", SearchRouteArgs) {}
export class VideoFilterSetupRouteArgs extends routeArgs<[filter?: VideoFilter]>()(
  "VideoFilterSetupRouteArgs",
  ["filter"],
) {}
export class VideoFilterSetupRoute extends argsRoute("VideoFilterSetupRoute", VideoFilterSetupRouteArgs) {}
/**
 * Names pair with the tuple by position, and only the count is checked here. Swapping the two
 * strings would still compile on this line but would type playlist as a boolean.
 */
export class PlaylistViewRouteArgs extends routeArgs<[playlist: Playlist, canDeleteVideos: boolean]>()(
  "PlaylistViewRouteArgs",
  ["playlist", "canDeleteVideos"],
) {}
export class PlaylistViewRoute extends argsRoute("PlaylistViewRoute", PlaylistViewRouteArgs) {}
/**
 * The default replaces undefined only, so an explicit false or a count of 0 is kept. { dislikes: 3
 * } arrives as [undefined, 3, undefined] and ends with no video, 3 dislikes and
 * titleAndChannelInfo true.
 */
export class VideoInfoRouteArgs extends routeArgs<
  [video?: Video, dislikes?: number, titleAndChannelInfo?: boolean]
>()("VideoInfoRouteArgs", ["video", "dislikes", "titleAndChannelInfo"], {
  defaults: { titleAndChannelInfo: true },
}) {}
export class VideoInfoRoute extends argsRoute("VideoInfoRoute", VideoInfoRouteArgs) {}
export class RecommendedRouteArgs extends routeArgs<[video?: Video]>()("RecommendedRouteArgs", ["video"]) {}
export class RecommendedRoute extends argsRoute("RecommendedRoute", RecommendedRouteArgs) {}
/**
 * Has the same shape as RecommendedRouteArgs, so the compiler accepts one for the other; they stay
 * distinct classes at run time, which matters where argsOf is asked for a particular one.
 */
export class CommentsRouteArgs extends routeArgs<[video?: Video]>()("CommentsRouteArgs", ["video"]) {}
export class CommentsRoute extends argsRoute("CommentsRoute", CommentsRouteArgs) {}
/**
 * The channel may be absent, so a page reading this record has to cope with undefined.
 */
export class ChannelInfoRouteArgs extends routeArgs<[channel?: Channel]>()("ChannelInfoRouteArgs", [
  "channel",
]) {}
export class ChannelInfoRoute extends argsRoute("ChannelInfoRoute", ChannelInfoRouteArgs) {}
export class ChannelVideoRouteArgs extends routeArgs<[channel?: Channel]>()("ChannelVideoRouteArgs", [
  "channel",
]) {}
export class ChannelVideoRoute extends argsRoute("ChannelVideoRoute", ChannelVideoRouteArgs) {}
export class ChannelShortsRouteArgs extends routeArgs<[channel?: Channel]>()("ChannelShortsRouteArgs", [
  "channel",
]) {}
export class ChannelShortsRoute extends argsRoute("ChannelShortsRoute", ChannelShortsRouteArgs) {}
export class ChannelStreamRouteArgs extends routeArgs<[channel?: Channel]>()("ChannelStreamRouteArgs", [
  "channel",
]) {}
export class ChannelStreamRoute extends argsRoute("ChannelStreamRoute", ChannelStreamRouteArgs) {}
/**
 * Takes the id where the neighbouring channel records take a whole Channel.
 */
export class ChannelPlaylistsRouteArgs extends routeArgs<[channelId?: string]>()(
  "ChannelPlaylistsRouteArgs",
  ["channelId"],
) {}
/**
 * Unlike ChannelRoute, this passes no path parameter function, so a channelId given here reaches
 * the record only and pathParams stays empty.
 */
export class ChannelPlaylistsRoute extends argsRoute("ChannelPlaylistsRoute", ChannelPlaylistsRouteArgs) {}
