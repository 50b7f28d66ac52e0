// Scheduling of the background check for new videos.

import { type SchedulerPort, TaskNotRegisteredError, webScheduler } from "@/platform/scheduler";
import { Logger } from "@/utils/logging";

const log = Logger.get("Workmanager");

/** The two settings the schedule follows, read at the moment of the call. */
export interface BackgroundSettings {
  readonly state: {
    readonly backgroundNotifications: boolean;
    readonly backgroundNotificationFrequency: number;
  };
}

/** The service worker that runs the background check. */
export const BACKGROUND_TASK_ENTRY = "/background_task.js";
export const BACKGROUND_TASK_NAME = "velumine-background-check";

/** Prepares the periodic background work when background notifications are on. */
export async function configureBackgroundService(
  settings: BackgroundSettings,
  scheduler: SchedulerPort = webScheduler,
): Promise<void> {
  if (!settings.state.backgroundNotifications) return;
  await scheduler.initialize(BACKGROUND_TASK_ENTRY);
}

/** Registers the periodic check anew, every `backgroundNotificationFrequency` hours. */
export async function setupTasks(
  settings: BackgroundSettings,
  scheduler: SchedulerPort = webScheduler,
): Promise<void> {
  try {
    await scheduler.cancelByUniqueName(BACKGROUND_TASK_NAME);
  } catch (e) {
    if (!(e instanceof TaskNotRegisteredError)) throw e;
    log.info("task not registered");
  }
  await scheduler.registerPeriodicTask(BACKGROUND_TASK_NAME, {
    frequencyHours: settings.state.backgroundNotificationFrequency,
    requiresNetwork: true,
    requiresBatteryNotLow: true,
  });
}

export function stopTasks(scheduler: SchedulerPort = webScheduler): Promise<void> {
  return scheduler.cancelAll();
}
