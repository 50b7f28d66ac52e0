import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function ChannelScreen({ channelId }: { readonly channelId: string }) {
  return <PageStandIn name="ChannelScreen" values={{ channelId: channelId }} />;
}
