// Route classes and arguments records of the phone and tablet tree.
import type { Channel } from "@/channels/models/channel";
import type { Playlist } from "@/playlists/models/playlist";
import { PageRouteInfo, RouteArgs, type RouteOptions, simpleRoute } from "@/router/page_route_info";
import type { Server } from "@/settings/models/db/server";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import type { Video } from "@/videos/models/video";

export class ManageSingleServerRouteArgs extends RouteArgs {
  protected readonly argsName = "ManageSingleServerRouteArgs";
  constructor(readonly server: Server) {
    super();
  }
  protected fields() {
    return [["server", this.server]] as const;
  }
}

export class VideoRouteArgs extends RouteArgs {
  protected readonly argsName = "VideoRouteArgs";
  constructor(readonly videoId: string) {
    super();
  }
  protected fields() {
    return [["videoId", this.videoId]] as const;
  }
}

export class ChannelRouteArgs extends RouteArgs {
  protected readonly argsName = "ChannelRouteArgs";
  constructor(readonly channelId: string) {
    super();
  }
  protected fields() {
    return [["channelId", this.channelId]] as const;
  }
}

export class SearchRouteArgs extends RouteArgs {
  protected readonly argsName = "SearchRouteArgs";
  constructor(
    readonly query?: string,
    readonly searchNow?: boolean,
  ) {
    super();
  }
  protected fields() {
    return [
      ["query", this.query],
      ["searchNow", this.searchNow],
    ] as const;
  }
}

export class VideoFilterSetupRouteArgs extends RouteArgs {
  protected readonly argsName = "VideoFilterSetupRouteArgs";
  constructor(readonly filter?: VideoFilter) {
    super();
  }
  protected fields() {
    return [["filter", this.filter]] as const;
  }
}

export class PlaylistViewRouteArgs extends RouteArgs {
  protected readonly argsName = "PlaylistViewRouteArgs";
  constructor(
    readonly playlist: Playlist,
    readonly canDeleteVideos: boolean,
  ) {
    super();
  }
  protected fields() {
    return [
      ["playlist", this.playlist],
      ["canDeleteVideos", this.canDeleteVideos],
    ] as const;
  }
}

export class VideoInfoRouteArgs extends RouteArgs {
  protected readonly argsName = "VideoInfoRouteArgs";
  constructor(
    readonly video?: Video,
    readonly dislikes?: number,
    readonly titleAndChannelInfo: boolean = true,
  ) {
    super();
  }
  protected fields() {
    return [
      ["video", this.video],
      ["dislikes", this.dislikes],
      ["titleAndChannelInfo", this.titleAndChannelInfo],
    ] as const;
  }
}

/** The records of the video page's tabs that take only the video. */
abstract class VideoTabArgs extends RouteArgs {
  constructor(readonly video?: Video) {
    super();
  }
  protected fields() {
    return [["video", this.video]] as const;
  }
}
export class RecommendedRouteArgs extends VideoTabArgs {
  protected readonly argsName = "RecommendedRouteArgs";
}
export class CommentsRouteArgs extends VideoTabArgs {
  protected readonly argsName = "CommentsRouteArgs";
}

/** The records of the channel page's tabs that take the loaded channel. */
abstract class ChannelTabArgs extends RouteArgs {
  constructor(readonly channel?: Channel) {
    super();
  }
  protected fields() {
    return [["channel", this.channel]] as const;
  }
}
export class ChannelInfoRouteArgs extends ChannelTabArgs {
  protected readonly argsName = "ChannelInfoRouteArgs";
}
export class ChannelVideoRouteArgs extends ChannelTabArgs {
  protected readonly argsName = "ChannelVideoRouteArgs";
}
export class ChannelShortsRouteArgs extends ChannelTabArgs {
  protected readonly argsName = "ChannelShortsRouteArgs";
}
export class ChannelStreamRouteArgs extends ChannelTabArgs {
  protected readonly argsName = "ChannelStreamRouteArgs";
}

export class ChannelPlaylistsRouteArgs extends RouteArgs {
  protected readonly argsName = "ChannelPlaylistsRouteArgs";
  constructor(readonly channelId?: string) {
    super();
  }
  protected fields() {
    return [["channelId", this.channelId]] as const;
  }
}

type Opt = RouteOptions;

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

export class ManageSingleServerRoute extends PageRouteInfo<ManageSingleServerRouteArgs> {
  static readonly page = "ManageSingleServerRoute";
  constructor(o: Opt & { server: Server }) {
    super(ManageSingleServerRoute.page, new ManageSingleServerRouteArgs(o.server), o.children);
  }
}

export class VideoRoute extends PageRouteInfo<VideoRouteArgs> {
  static readonly page = "VideoRoute";
  constructor(o: Opt & { videoId: string }) {
    super(VideoRoute.page, new VideoRouteArgs(o.videoId), o.children);
  }
}

export class ChannelRoute extends PageRouteInfo<ChannelRouteArgs> {
  static readonly page = "ChannelRoute";
  constructor(o: Opt & { channelId: string }) {
    super(ChannelRoute.page, new ChannelRouteArgs(o.channelId), o.children, { channelId: o.channelId });
  }
}

export class SearchRoute extends PageRouteInfo<SearchRouteArgs> {
  static readonly page = "SearchRoute";
  constructor(o: Opt & { query?: string; searchNow?: boolean } = {}) {
    super(SearchRoute.page, new SearchRouteArgs(o.query, o.searchNow), o.children);
  }
}

export class VideoFilterSetupRoute extends PageRouteInfo<VideoFilterSetupRouteArgs> {
  static readonly page = "VideoFilterSetupRoute";
  constructor(o: Opt & { filter?: VideoFilter } = {}) {
    super(VideoFilterSetupRoute.page, new VideoFilterSetupRouteArgs(o.filter), o.children);
  }
}

export class PlaylistViewRoute extends PageRouteInfo<PlaylistViewRouteArgs> {
  static readonly page = "PlaylistViewRoute";
  constructor(o: Opt & { playlist: Playlist; canDeleteVideos: boolean }) {
    super(PlaylistViewRoute.page, new PlaylistViewRouteArgs(o.playlist, o.canDeleteVideos), o.children);
  }
}

export class VideoInfoRoute extends PageRouteInfo<VideoInfoRouteArgs> {
  static readonly page = "VideoInfoRoute";
  constructor(o: Opt & { video?: Video; dislikes?: number; titleAndChannelInfo?: boolean } = {}) {
    super(
      VideoInfoRoute.page,
      new VideoInfoRouteArgs(o.video, o.dislikes, o.titleAndChannelInfo ?? true),
      o.children,
    );
  }
}

export class RecommendedRoute extends PageRouteInfo<RecommendedRouteArgs> {
  static readonly page = "RecommendedRoute";
  constructor(o: Opt & { video?: Video } = {}) {
    super(RecommendedRoute.page, new RecommendedRouteArgs(o.video), o.children);
  }
}

export class CommentsRoute extends PageRouteInfo<CommentsRouteArgs> {
  static readonly page = "CommentsRoute";
  constructor(o: Opt & { video?: Video } = {}) {
    super(CommentsRoute.page, new CommentsRouteArgs(o.video), o.children);
  }
}

export class ChannelInfoRoute extends PageRouteInfo<ChannelInfoRouteArgs> {
  static readonly page = "ChannelInfoRoute";
  constructor(o: Opt & { channel?: Channel } = {}) {
    super(ChannelInfoRoute.page, new ChannelInfoRouteArgs(o.channel), o.children);
  }
}

export class ChannelVideoRoute extends PageRouteInfo<ChannelVideoRouteArgs> {
  static readonly page = "ChannelVideoRoute";
  constructor(o: Opt & { channel?: Channel } = {}) {
    super(ChannelVideoRoute.page, new ChannelVideoRouteArgs(o.channel), o.children);
  }
}

export class ChannelShortsRoute extends PageRouteInfo<ChannelShortsRouteArgs> {
  static readonly page = "ChannelShortsRoute";
  constructor(o: Opt & { channel?: Channel } = {}) {
    super(ChannelShortsRoute.page, new ChannelShortsRouteArgs(o.channel), o.children);
  }
}

export class ChannelStreamRoute extends PageRouteInfo<ChannelStreamRouteArgs> {
  static readonly page = "ChannelStreamRoute";
  constructor(o: Opt & { channel?: Channel } = {}) {
    super(ChannelStreamRoute.page, new ChannelStreamRouteArgs(o.channel), o.children);
  }
}

export class ChannelPlaylistsRoute extends PageRouteInfo<ChannelPlaylistsRouteArgs> {
  static readonly page = "ChannelPlaylistsRoute";
  constructor(o: Opt & { channelId?: string } = {}) {
    super(ChannelPlaylistsRoute.page, new ChannelPlaylistsRouteArgs(o.channelId), o.children);
  }
}
