import { BellIcon, BellIconType } from "@/notifications/views/components/bell_icon";
import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in until subscriptions land; the bell beside it is the real one. */
export function SubscribeButton({
  channelId,
  subCount,
}: {
  readonly channelId: string;
  readonly subCount: string;
}) {
  return (
    <>
      <PageStandIn name="SubscribeButton" values={{ channelId, subCount }} />
      <BellIcon itemId={channelId} type={BellIconType.channel} />
    </>
  );
}
