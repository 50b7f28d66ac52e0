import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvChannelScreen({ channelId }: { readonly channelId: string }) {
  return <PageStandIn name="TvChannelScreen" values={{ channelId: channelId }} />;
}
