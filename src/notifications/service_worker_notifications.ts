// The service worker's part of notifications: a tap goes to an open tab of the app, or opens the
// app with the action in its address; a periodic background sync asks an open tab to run the check.

import {
  NOTIFICATION_ACTION_MESSAGE,
  NOTIFICATION_ACTION_PARAM,
  type ReceivedAction,
  readReceivedAction,
} from "@/platform/notifications";
import { RUN_TASK_MESSAGE } from "@/platform/scheduler";

interface TabClient {
  readonly url: string;
  postMessage(message: unknown): void;
  focus?(): Promise<unknown>;
}

export interface WorkerClients {
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly TabClient[]>;
  openWindow(url: string): Promise<unknown>;
}

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

export interface NotificationWorkerScope {
  readonly clients: WorkerClients;
  addEventListener(type: "notificationclick", listener: (e: NotificationClickEvent) => void): void;
  addEventListener(type: "periodicsync", listener: (e: PeriodicSyncEvent) => void): void;
}

/** Hands the tap to the first open tab (focused), or opens the app with it. */
export async function deliverNotificationTap(clients: WorkerClients, data: unknown): Promise<void> {
  const action: ReceivedAction = readReceivedAction(data) ?? { channelKey: null, payload: null };
  const tabs = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const tab = tabs[0];
  if (tab) {
    tab.postMessage({ type: NOTIFICATION_ACTION_MESSAGE, action });
    await tab.focus?.().catch(() => {});
    return;
  }
  const query = new URLSearchParams({ [NOTIFICATION_ACTION_PARAM]: JSON.stringify(action) });
  await clients.openWindow(`/?${query.toString()}`);
}

/** A periodic sync wakes the worker, which has no store or server of its own: an open tab runs it. */
export async function deliverPeriodicSync(clients: WorkerClients, tag: string): Promise<void> {
  const tabs = await clients.matchAll({ type: "window", includeUncontrolled: true });
  tabs[0]?.postMessage({ type: RUN_TASK_MESSAGE, uniqueName: tag });
}

export function installNotificationHandlers(scope: NotificationWorkerScope): void {
  scope.addEventListener("notificationclick", (e) => {
    e.notification.close();
    e.waitUntil(deliverNotificationTap(scope.clients, e.notification.data));
  });
  scope.addEventListener("periodicsync", (e) => {
    e.waitUntil(deliverPeriodicSync(scope.clients, e.tag));
  });
}
