// Posting one notification; shared by the app and the background worker, so it imports no views.

import type { NotificationTypes } from "@/notifications/models/notification_types";
import type { NotificationsPort } from "@/platform/notifications";

/** Posts on the type's channel with id = `id` + the type's offset; returns once handed over. */
export function sendNotification(
  port: Pick<NotificationsPort, "createNotification">,
  title: string,
  body: string,
  payload: Readonly<Record<string, string>>,
  type: NotificationTypes,
  { id = 0 }: { id?: number } = {},
): Promise<void> {
  return port.createNotification({ id: id + type.idOffset, channelKey: type.key, title, body, payload });
}
