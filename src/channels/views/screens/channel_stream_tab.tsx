import type { Channel } from "@/channels/models/channel";
import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function ChannelStreamTab({ channel }: { readonly channel?: Channel }) {
  return <PageStandIn name="ChannelStreamTab" values={{ channel: channel?.authorId }} />;
}
