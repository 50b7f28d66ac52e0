// The local-notification service: here only its permission. The background task posts through
// the service worker.

export interface NotificationsPort {
  isNotificationAllowed(): Promise<boolean>;
  /** Asks the user; true when allowed afterwards. */
  requestPermissionToSendNotifications(): Promise<boolean>;
}

export const webNotifications = {
  async isNotificationAllowed() {
    return typeof Notification !== "undefined" && Notification.permission === "granted";
  },
  async requestPermissionToSendNotifications() {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  },
} satisfies NotificationsPort;
