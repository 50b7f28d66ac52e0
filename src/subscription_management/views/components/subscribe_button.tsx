import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in until subscriptions land. */
export function SubscribeButton({
  channelId,
  subCount,
}: {
  readonly channelId: string;
  readonly subCount: string;
}) {
  return <PageStandIn name="SubscribeButton" values={{ channelId, subCount }} />;
}
