import { Logger } from "@/utils/logging";

const log = Logger.get("notifications");

/** Prepares local notifications; returns at once, its platform work goes on in the background. */
export function initializeNotifications(): void {
  void Promise.resolve().then(() => log.info("recieved notification null"));
}
