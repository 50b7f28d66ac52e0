// The background check for new videos: its scheduling (page side) and the run itself (worker side).
// The worker shares nothing with the page but the background store's files, so everything a run
// needs is made in the worker, and the checks take it as arguments (Node tests run them too).

import { type AppLocalizations, loadAppLocalizations } from "@/gen_l10n/app_localizations";
import type { Locale } from "@/gen_l10n/locale";
import { globals } from "@/globals";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import {
  NotificationTypes,
  notificationIdHash,
  PayloadKeys,
} from "@/notifications/models/notification_types";
import { sendNotification } from "@/notifications/send_notification";
import { fetchHttpClient, relayHttpClient } from "@/platform/http_web";
import type { NotificationsPort } from "@/platform/notifications";
import {
  executeTask,
  type SchedulerPort,
  type TaskEnvironment,
  TaskNotRegisteredError,
  webScheduler,
} from "@/platform/scheduler";
import { Service } from "@/service/service";
import type { SettingsState } from "@/settings/states/settings_state";
import type { Cubit } from "@/utils/cubit";
import { FileDB } from "@/utils/file_db";
import { Level, Logger } from "@/utils/logging";
import type { Video } from "@/videos/models/video";

const log = Logger.get("background-task");

/** Unique name and task name of the periodic task. */
export const TASK_NAME = "Velumine background refresh task";
/** Requests of one check in flight at once. */
export const PARALLEL_REQUESTS = 6;

type Settings = Pick<Cubit<SettingsState>, "state">;

const taskEntry = () =>
  new Worker(new URL("./background_task_worker.ts", import.meta.url), {
    type: "module",
    name: "background-task",
  });

/** Prepares the scheduler when background notifications are on. */
export async function configureBackgroundService(
  settings: Settings,
  scheduler: SchedulerPort = webScheduler(),
): Promise<void> {
  if (!settings.state.backgroundNotifications) return;
  await scheduler.initialize(taskEntry, false);
}

/** Registers the periodic task anew with the frequency of the settings at this moment. */
export async function setupTasks(
  settings: Settings,
  scheduler: SchedulerPort = webScheduler(),
): Promise<void> {
  try {
    await scheduler.cancelByUniqueName(TASK_NAME);
  } catch (e) {
    if (!(e instanceof TaskNotRegisteredError)) throw e;
    log.fine("task not registered");
  }
  await scheduler.registerPeriodicTask({
    uniqueName: TASK_NAME,
    taskName: TASK_NAME,
    frequencySeconds: settings.state.backgroundNotificationFrequency * 3600,
    initialDelaySeconds: 0,
    requiresNetwork: true,
    requiresBatteryNotLow: true,
  });
}

export function stopTasks(scheduler: SchedulerPort = webScheduler()): Promise<void> {
  return scheduler.cancelAll();
}

// Worker side

export interface BackgroundCheckDeps {
  readonly fileDb: Pick<
    FileDB,
    | "getSubscriptionNotifications"
    | "isLoggedInToCurrentServer"
    | "getLastSubscriptionNotification"
    | "setLastSubscriptionNotification"
    | "getAllChannelNotifications"
    | "getAllPlaylistNotifications"
    | "getLocale"
  >;
  readonly service: Pick<Service, "getUserFeed" | "getChannelVideos" | "getPublicPlaylists">;
  readonly notifications: Pick<NotificationsPort, "createNotification">;
  readonly loadTexts?: (locale: Locale) => Promise<AppLocalizations>;
  readonly now?: () => number;
}

/** The worker's texts: the stored locale, English when none is stored or it has no catalogue. */
export async function getLocalization(
  deps: Pick<BackgroundCheckDeps, "fileDb" | "loadTexts">,
): Promise<AppLocalizations> {
  const load = deps.loadTexts ?? loadAppLocalizations;
  const name = (await deps.fileDb.getLocale()) ?? "en_US";
  const [languageCode = "en", scriptCode] = name.split("_");
  try {
    return await load(scriptCode ? { languageCode, scriptCode } : { languageCode });
  } catch (e) {
    log.warning(`No texts for the stored locale ${name}, using English`, e);
    return load({ languageCode: "en" });
  }
}

/** Runs `work` over `items` with at most `limit` in flight; one failure never stops the others. */
async function eachBounded<T>(
  items: readonly T[],
  limit: number,
  work: (t: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await work(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/** The position of the last seen video, or the length when it is not in the list. */
const newCount = (videos: readonly Video[], lastSeen: string) => {
  const i = videos.findIndex((v) => v.videoId === lastSeen);
  return i === -1 ? videos.length : i;
};

export async function _handleSubscriptionsNotifications(deps: BackgroundCheckDeps): Promise<void> {
  const { fileDb } = deps;
  if (!(await fileDb.getSubscriptionNotifications())) return;
  if (!(await fileDb.isLoggedInToCurrentServer())) return;
  const stored = await fileDb.getLastSubscriptionNotification();
  const feed = await deps.service.getUserFeed(100, { saveLastSeen: false });
  const videos = [...(feed.notifications ?? []), ...(feed.videos ?? [])];
  const first = videos[0];
  if (!first) return;
  if (!stored) {
    await fileDb.setLastSubscriptionNotification(
      new SubscriptionNotification(first.videoId, (deps.now ?? Date.now)()),
    );
    return;
  }
  const n = newCount(videos, stored.lastSeenVideoId);
  const texts = await getLocalization(deps);
  if (n > 0) {
    await sendNotification(
      deps.notifications,
      texts.subscriptionNotificationTitle,
      texts.subscriptionNotificationContent(n),
      { [PayloadKeys.lastSeenVideo]: first.videoId },
      NotificationTypes.subscription,
    );
  }
}

export async function _handleChannelNotifications(deps: BackgroundCheckDeps): Promise<void> {
  const channels = await deps.fileDb.getAllChannelNotifications();
  await eachBounded(channels, PARALLEL_REQUESTS, async (c) => {
    try {
      const page = await deps.service.getChannelVideos(c.channelId, null, { saveLastSeen: false });
      const first = page.videos[0];
      if (!first || c.lastSeenVideoId === "") return;
      const n = newCount(page.videos, c.lastSeenVideoId);
      const texts = await getLocalization(deps);
      if (n < 1) return;
      await sendNotification(
        deps.notifications,
        texts.channelNotificationTitle(c.channelName),
        texts.channelNotificationContent(c.channelName, n),
        { [PayloadKeys.channelId]: c.channelId, [PayloadKeys.lastSeenVideo]: first.videoId },
        NotificationTypes.channel,
        { id: notificationIdHash(c.channelId) },
      );
    } catch (e) {
      // One channel gone or failing must not keep the others from being checked.
      log.severe(`Could not check channel ${c.channelId}`, e);
    }
  });
}

export async function _handlePlaylistNotifications(deps: BackgroundCheckDeps): Promise<void> {
  const playlists = await deps.fileDb.getAllPlaylistNotifications();
  await eachBounded(playlists, PARALLEL_REQUESTS, async (p) => {
    try {
      const playlist = await deps.service.getPublicPlaylists(p.playlistId, { saveLastSeen: false });
      if (playlist.videos.length === 0 || p.lastVideoCount < 1) return;
      const texts = await getLocalization(deps);
      const n = playlist.videoCount - p.lastVideoCount;
      if (n < 1) return;
      await sendNotification(
        deps.notifications,
        texts.playlistNotificationTitle(p.playlistName),
        texts.playlistNotificationContent(p.playlistName, n),
        { [PayloadKeys.playlistId]: p.playlistId },
        NotificationTypes.playlist,
        { id: notificationIdHash(p.playlistId) },
      );
    } catch (e) {
      log.severe(`Could not check playlist ${p.playlistId}`, e);
    }
  });
}

/** One run: the three checks in turn. */
export async function _backgroundCheck(deps: BackgroundCheckDeps): Promise<void> {
  try {
    await _handleSubscriptionsNotifications(deps);
  } catch (e) {
    // The feed failing (a lost login, a server error) leaves the watched sources to be checked.
    log.severe("Error while running workmanager", e);
  }
  await _handleChannelNotifications(deps);
  await _handlePlaylistNotifications(deps);
}

/** The worker's own store and service, over the page's relay when it has one. */
export function workerDeps(env: TaskEnvironment): BackgroundCheckDeps {
  const fileDb = FileDB.web();
  globals.db = fileDb;
  globals.fileDb = fileDb;
  const http = env.relaySecret !== "" ? relayHttpClient(env.relaySecret) : fetchHttpClient;
  return {
    fileDb,
    service: new Service(http, () => fileDb),
    notifications: { createNotification: env.post },
  };
}

/** The worker's entry: installs the task handler. */
export function callbackDispatcher(): void {
  Logger.rootLevel = Level.INFO;
  Logger.onRecord((r) => console.log(`[${r.level.name}] [${r.loggerName}] ${r.message}`));
  executeTask(async (taskName, _inputData, env) => {
    log.info(`Native called background task: ${taskName}`);
    if (taskName === TASK_NAME) await _backgroundCheck(workerDeps(env));
    return true;
  });
}
