// Browser tests reach the store through this handle; it exists only when a test asked for it.
import { globals } from "@/globals";
import { mediaHandler } from "@/media_handler";
import { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { webScheduler } from "@/platform/scheduler";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { Playlist } from "@/playlists/models/playlist";
import { PageRouteInfo } from "@/router/page_route_info";
import { ChannelRoute, ManageSubscriptionsRoute, PlaylistViewRoute, VideoRoute } from "@/router/routes";
import { TvVideoRoute } from "@/router/tv_routes";
import { type OutsideServiceAddresses, setOutsideServiceOverrides } from "@/service/outside_services";
import { type RequestLimits, setRequestLimitOverrides } from "@/service/request_limits";
import { AppLog } from "@/settings/models/db/app_logs";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import { tvTestHooks } from "@/tv/tv_test_hooks";
import { Logger } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { Progress } from "@/videos/models/db/progress";

// The video engine's module comes with the player frame, after the first screen; the hooks take it
// once a test reaches for the player, so they do not pull it into the start-up scripts.
let videoViews: typeof import("@/player/views/components/video_player") | null = null;
let loadingVideoViews = false;

function loadVideoViews(): void {
  if (loadingVideoViews) return;
  loadingVideoViews = true;
  void import("@/player/views/components/video_player").then((m) => {
    videoViews = m;
  });
}

// One download manager per page for tests, beside the app's own; it shares the store and files.
let testDownloads: Promise<unknown> | null = null;

async function downloadHooks() {
  const [{ DownloadManagerCubit }, paths, { DownloadedVideo }, { offlineFileUrl }] = await Promise.all([
    import("@/downloads/states/download_manager_cubit"),
    import("@/downloads/states/download_paths"),
    import("@/downloads/models/downloaded_video"),
    import("@/downloads/states/offline_file_url"),
  ]);
  const player = mediaHandler()?.player;
  const manager = new DownloadManagerCubit(player as unknown as PlayerCubit);
  manager.start();
  return {
    manager,
    paths: new paths.DownloadPaths(paths.appDownloadFiles()),
    files: paths.appDownloadFiles(),
    DownloadedVideo,
    offlineFileUrl,
  };
}

export function installTestHooks(): void {
  if (localStorage.getItem("velumine-test-hooks") !== "1") return;
  // Set before the first view, so lists that load at once already reach the test's services.
  const outside = localStorage.getItem("velumine-test-outside-services");
  if (outside !== null) setOutsideServiceOverrides(JSON.parse(outside) as Partial<OutsideServiceAddresses>);
  Object.assign(globalThis, {
    velumineTest: {
      db: () => globals.db,
      fileDb: () => globals.fileDb,
      ChannelNotification,
      PlaylistNotification,
      SubscriptionNotification,
      /** The background check's scheduler: `runNow(name)` starts a check. */
      scheduler: () => webScheduler(),
      Server,
      VideoFilter,
      FilterType,
      FilterOperation,
      AppLog,
      Progress,
      SettingsValue,
      // Loaded on demand: the app itself loads the service lazily.
      service: async () => (await import("@/service/service_global")).service,
      logger: (name: string) => Logger.get(name),
      exportDb: async () => Array.from(await (globals.db as SembastSqfDb).exportFile()),
      router: () => globals.appRouter,
      /** The app-wide player (through the media-session handler it made at start). */
      player: () => {
        loadVideoViews();
        return mediaHandler()?.player;
      },
      videoEngine: () => {
        loadVideoViews();
        return videoViews?.activeVideoEngine() ?? null;
      },
      routes: {
        PageRouteInfo,
        VideoRoute,
        TvVideoRoute,
        ChannelRoute,
        ManageSubscriptionsRoute,
        PlaylistViewRoute,
      },
      Playlist,
      downloads: () => (testDownloads ??= downloadHooks()),
      /** The merge runner and its command, for the merge benchmark. */
      merge: async () => ({
        ...(await import("@/platform/ffmpeg")),
        ...(await import("@/downloads/states/download_streams")),
      }),
      setOutsideServices: (values: Partial<OutsideServiceAddresses>) => setOutsideServiceOverrides(values),
      setRequestLimits: (values: Partial<RequestLimits>) => setRequestLimitOverrides(values),
      tv: tvTestHooks,
    },
  });
}
