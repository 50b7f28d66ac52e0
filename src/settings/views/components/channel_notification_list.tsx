/*
 * Shows the channels that have a notification set, by handing WatchedList a cubit factory, the
 * accessors for a row's id and name, and the texts for deleting one. Opening a row pushes that
 * channel's page on the navigator.
 */
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { ChannelNotification } from "@/notifications/models/db/channel_notification";
import { ChannelRoute } from "@/router/routes";
import { ChannelNotificationListCubit } from "@/settings/states/channel_notifications/notification_list_cubit";
import { WatchedList } from "@/settings/views/components/watched_list";
import { useNavigator } from "@/videos/views/components/use_navigator";

/** The channels watched with a bell. */
export function ChannelNotificationList() {
  const l = useAppLocalizations();
  const router = useNavigator();
  // The push result is dropped with void, because nothing here waits for the channel page to
  // close.
  return (
    <WatchedList<ChannelNotification, ChannelNotificationListCubit>
      create={() => new ChannelNotificationListCubit()}
      id={(c) => c.channelId}
      name={(c) => c.channelName}
      deleteTitle={l.deleteChannelNotificationTitle}
      deleteContent={l.deleteChannelNotificationContent}
      onOpen={(c) => void router.push(new ChannelRoute({ channelId: c.channelId }))}
    />
  );
}
