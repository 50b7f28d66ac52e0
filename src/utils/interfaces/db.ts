// The one interface to the app's local data. The main store implements all of it; the background
// worker's file store only the current server, the login test and one setting.

import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { HomeLayout } from "@/home/models/db/home_layout";
import type { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import type { SearchHistoryItem } from "@/search/models/db/search_history_item";
import type { AppLog } from "@/settings/models/db/app_logs";
import type { Server } from "@/settings/models/db/server";
import type { SettingsValue } from "@/settings/models/db/settings_value";
import type { VideoFilter } from "@/settings/models/db/video_filter";
import { NoServerSelected } from "@/settings/models/errors/no_server_selected";
import { debounce } from "@/utils/debounce";
import { Logger } from "@/utils/logging";
import type { DeArrowCache } from "@/videos/models/db/dearrow_cache";
import type { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import type { Progress } from "@/videos/models/db/progress";

const log = Logger.get("Video Filter DB");

export const LOG_CLEANING_DEBOUNCE = "log-cleaning";
const LOG_CLEANING_MS = 5000;

/** An operation this store does not offer. */
export class NotImplementedError extends Error {
  override readonly name = "NotImplementedError";
  constructor(operation: string) {
    super(`${operation} is not implemented by this store`);
  }
}

export abstract class IDbClient {
  abstract getAllDownloads(): DownloadedVideo[];
  abstract getDownloadByVideoId(videoId: string): DownloadedVideo | null;
  abstract upsertDownload(video: DownloadedVideo): Promise<void>;
  abstract deleteDownload(video: DownloadedVideo): Promise<void>;

  abstract getHomeLayout(): HomeLayout;
  abstract upsertHomeLayout(layout: HomeLayout): Promise<void>;

  abstract addToSearchHistory(item: SearchHistoryItem): Promise<void>;
  abstract getSearchHistory(): string[];
  abstract deleteFromSearchHistory(search: string): Promise<void>;
  abstract clearSearchHistory(): Promise<void>;
  abstract clearExcessSearchHistory(): Promise<void>;

  /** The tail every implementation runs after its own write: clean old logs once inserts go quiet. */
  async insertLogs(_log: AppLog): Promise<void> {
    debounce(LOG_CLEANING_DEBOUNCE, LOG_CLEANING_MS, () => {
      // A failed clean-up is only noted at FINE: anything louder would be stored as a log again.
      this.cleanOldLogs().catch((e: unknown) => log.fine(() => `log cleaning failed: ${String(e)}`));
    });
  }

  abstract getAppLogs(): AppLog[];
  abstract cleanOldLogs(): Promise<void>;

  abstract getServers(): Promise<Server[]>;
  abstract getServer(url: string): Server | null;

  /** The tail every implementation runs after its own write: the first server saved becomes current. */
  async upsertServer(server: Server): Promise<void> {
    const servers = await this.getServers();
    if (servers.length === 1) await this.useServer(server);
  }

  abstract useServer(server: Server): Promise<void>;

  /** Never deletes the last server; deleting the one in use makes the first remaining one current. */
  async deleteServer(server: Server): Promise<void> {
    const servers = await this.getServers();
    if (servers.length < 2) return;
    await this.deleteServerById(server);
    if (server.inUse) {
      this.getCurrentlySelectedServer().catch((e: unknown) =>
        log.fine(() => `no server to select after deleting one: ${String(e)}`),
      );
    }
  }

  abstract deleteServerById(server: Server): Promise<void>;

  /** The server in use; when none is marked, the first saved one is marked and returned as read. */
  async getCurrentlySelectedServer(): Promise<Server> {
    const current = (await this.getServers()).find((s) => s.inUse);
    if (current) return current;
    log.fine("No servers selected, we try to find one");
    const servers = await this.getServers();
    const first = servers[0];
    if (!first) {
      log.fine("We don't have servers, we need to show the welcome screen");
      throw new NoServerSelected();
    }
    await this.useServer(first);
    return first;
  }

  async isLoggedInToCurrentServer(): Promise<boolean> {
    const server = await this.getCurrentlySelectedServer();
    return (server.authToken ?? "") !== "" || (server.sidCookie ?? "") !== "";
  }

  abstract getAllFilters(): VideoFilter[];
  abstract saveFilter(filter: VideoFilter): Promise<void>;
  abstract deleteFilter(filter: VideoFilter): Promise<void>;

  abstract getSettings(name: string): SettingsValue | null;
  abstract getAllSettings(): SettingsValue[];
  abstract saveSetting(setting: SettingsValue): Promise<void>;
  abstract deleteSetting(name: string): Promise<void>;

  abstract getDeArrowCache(videoId: string): DeArrowCache | null;
  abstract upsertDeArrowCache(cache: DeArrowCache): Promise<void>;

  abstract getHistoryVideoByVideoId(videoId: string): HistoryVideoCache | null;
  abstract upsertHistoryVideo(video: HistoryVideoCache): Promise<void>;

  abstract getVideoProgress(videoId: string): number;
  abstract saveProgress(progress: Progress): Promise<void>;

  abstract addOfflineSubscription(subscription: OfflineSubscription): Promise<void>;
  abstract deleteOfflineSubscription(channelId: string): Promise<void>;
  abstract getOfflineSubscriptions(): Promise<OfflineSubscription[]>;
  abstract hasOfflineSubscription(channelId: string): Promise<boolean>;
}
