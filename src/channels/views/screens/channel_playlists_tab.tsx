import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function ChannelPlaylistsTab({ channelId }: { readonly channelId?: string }) {
  return <PageStandIn name="ChannelPlaylistsTab" values={{ channelId: channelId }} />;
}
