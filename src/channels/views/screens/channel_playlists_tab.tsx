import { ChannelPlayListsView } from "@/channels/views/components/channel_play_lists_view";

/** Given the loaded record's id, which may differ from the one the page was opened with. */
export function ChannelPlaylistsTab({ channelId }: { readonly channelId?: string }) {
  if (channelId === undefined) return null;
  return <ChannelPlayListsView channelId={channelId} />;
}
