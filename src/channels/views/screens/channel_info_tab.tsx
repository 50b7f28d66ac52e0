import type { Channel } from "@/channels/models/channel";
import { ChannelInfo } from "@/channels/views/components/channel_info";
import { ChannelPlaceHolder } from "@/channels/views/components/channel_place_holder";

/**
 * Shows the channel's overview once there is a record, and the placeholder shape until then.
 */
export function ChannelInfoTab({ channel }: { readonly channel?: Channel }) {
  return channel ? <ChannelInfo channel={channel} /> : <ChannelPlaceHolder />;
}
