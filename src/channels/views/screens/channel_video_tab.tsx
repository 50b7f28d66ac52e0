import type { Channel } from "@/channels/models/channel";
import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function ChannelVideoTab({ channel }: { readonly channel?: Channel }) {
  return <PageStandIn name="ChannelVideoTab" values={{ channel: channel?.authorId }} />;
}
