// Local notifications: the channels made at start-up, and what a tap on one opens and records.

import { globals } from "@/globals";
import { SubscriptionNotification } from "@/notifications/models/db/subscription_notification";
import { NotificationTypes, PayloadKeys } from "@/notifications/models/notification_types";
import {
  type LocalNotification,
  type NotificationListeners,
  type NotificationsPort,
  type ReceivedAction,
  webNotifications,
} from "@/platform/notifications";
import type { AppNavigator } from "@/router/app_navigator";
import {
  ChannelRoute,
  MainContentRoute,
  MainRoute,
  PlaylistViewRoute,
  SubscriptionRoute,
} from "@/router/routes";
import type { Service } from "@/service/service";
import { service } from "@/service/service_global";
import type { FileDB } from "@/utils/file_db";
import { Logger } from "@/utils/logging";

const log = Logger.get("notifications");

export const DEFAULT_NOTIFICATION_ICON = "resource://drawable/app_icon";

/** Initialises the facility with one channel per type; returns at once. */
export function initializeNotifications(port: NotificationsPort = webNotifications): void {
  const channels = NotificationTypes.values.map((t) => ({
    key: t.key,
    name: t.channelName,
    description: t.description,
    importance: t.importance,
    soundAndVibration: t.soundAndVibration,
  }));
  // The launch action is asked for after initialisation has finished, and is only logged here;
  // acting on it belongs to listenToNotifications. The chain is not awaited, so a rejection ends
  // in the log and does not reach the caller.
  void port
    .initialize(DEFAULT_NOTIFICATION_ICON, channels, false)
    .then(() => port.getInitialNotificationAction(false))
    .then((action) => log.info(`recieved notification ${action?.channelKey ?? "null"}`))
    .catch((e: unknown) => log.severe("could not initialise notifications", e));
}

/**
 * Just the calls a tap needs, each behind a getter, so a test can supply small fakes.
 */
export interface NotificationControllerPorts {
  readonly router: () => Pick<AppNavigator, "push" | "replaceAll">;
  readonly fileDb: () => Pick<
    FileDB,
    | "setChannelNotificationLastViewedVideo"
    | "setPlaylistNotificationLastViewedVideo"
    | "setLastSubscriptionNotification"
  >;
  readonly service: () => Pick<Service, "getPublicPlaylists">;
}

/**
 * The getters read the globals when a tap is handled, so this object can be built before the
 * router and the store have been set.
 */
const defaultPorts: NotificationControllerPorts = {
  router: () => globals.appRouter,
  fileDb: () => globals.fileDb,
  service: () => service,
};

/**
 * Ends the navigation promises that nobody awaits; without it a rejected push would become an
 * unhandled rejection.
 */
const failed = (e: unknown) => log.severe("could not handle a notification tap", e);

/** The facility's callbacks. */
export class NotificationController implements NotificationListeners {
  constructor(private readonly ports: NotificationControllerPorts = defaultPorts) {}

  /**
   * The channel key picks the branch, and each branch also needs its own payload fields; anything
   * else falls through and does nothing. With key channel-notifications, channelId UC1 and
   * lastSeenVideo v9, the channel screen is pushed and v9 is stored as seen for UC1. Without
   * lastSeenVideo, neither happens.
   */
  async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    const payload = action.payload;
    if (!payload || Object.keys(payload).length === 0) return;
    const { router, fileDb } = this.ports;
    const channelId = payload[PayloadKeys.channelId];
    const lastSeen = payload[PayloadKeys.lastSeenVideo];
    const playlistId = payload[PayloadKeys.playlistId];
    if (action.channelKey === NotificationTypes.channel.key && channelId && lastSeen !== undefined) {
      log.fine(`Launching channel screen ${JSON.stringify(payload)}`);
      // Not awaited, so the seen record is written without waiting for the screen, and also when
      // the push is rejected.
      router().push(new ChannelRoute({ channelId })).catch(failed);
      await fileDb().setChannelNotificationLastViewedVideo(channelId, lastSeen);
    } else if (action.channelKey === NotificationTypes.playlist.key && playlistId) {
      // Unlike the other two branches, this one lets the method return before its work is done:
      // the route needs the fetched playlist, and a failed request or write ends in the catch at
      // the end of the chain.
      log.fine(`Launching playlist screen ${JSON.stringify(payload)}`);
      // The request records the count as seen; nothing opens when it fails.
      void this.ports
        .service()
        .getPublicPlaylists(playlistId)
        .then(async (playlist) => {
          router()
            .push(new PlaylistViewRoute({ playlist, canDeleteVideos: false }))
            .catch(failed);
          // The count comes from the fetched playlist, not from the payload, so videos added after
          // the notification was posted are counted as seen too.
          await fileDb().setPlaylistNotificationLastViewedVideo(playlistId, playlist.videoCount);
        })
        .catch((e: unknown) => log.fine(`could not open the playlist of a notification: ${String(e)}`));
    } else if (action.channelKey === NotificationTypes.subscription.key && lastSeen !== undefined) {
      log.fine("going to subscriptions");
      // The feed is a page inside the main screen, so the route is built from the main route down,
      // and it replaces the open routes instead of being pushed on top.
      router()
        .replaceAll([
          new MainRoute({ children: [new MainContentRoute({ children: [new SubscriptionRoute()] })] }),
        ])
        .catch(failed);
      // The stored time is that of the tap, not that of the video or of the notification.
      await fileDb().setLastSubscriptionNotification(new SubscriptionNotification(lastSeen, Date.now()));
    }
  }

  /**
   * Showing or dismissing a notification records nothing, so a dismissed video is not marked as
   * seen here.
   */
  onNotificationCreatedMethod(_n: LocalNotification): void {}
  onNotificationDisplayedMethod(_n: LocalNotification): void {}
  onDismissActionReceivedMethod(_action: ReceivedAction): void {}
}

/**
 * The main screen's start: the callbacks for its life, then the launch action, handed out once.
 * Returns the release of the callbacks.
 */
export function listenToNotifications(
  controller: NotificationController = new NotificationController(),
  port: NotificationsPort = webNotifications,
): () => void {
  // The callbacks are set before the launch action is asked for. That action then goes through the
  // same method as a later tap, so both open and record alike.
  const release = port.setListeners(controller);
  void port
    .getInitialNotificationAction(true)
    .then(async (action) => {
      if (!action) return;
      log.fine(`Initial notification ${JSON.stringify(action.payload)}`);
      await controller.onActionReceivedMethod(action);
    })
    .catch(failed);
  // Returned without waiting for the launch action; calling it does not cancel that request.
  return release;
}
