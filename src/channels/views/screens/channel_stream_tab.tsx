/*
 * Shows a channel's streams by giving the shared videos view the fetch for streams and a localized
 * label; without a channel it renders nothing.
 */
import type { Channel } from "@/channels/models/channel";
import { channelStreamsFetch } from "@/channels/states/channel_page_fetches";
import { ChannelVideosView } from "@/channels/views/components/channel_videos_view";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";

export function ChannelStreamTab({ channel }: { readonly channel?: Channel }) {
  const l10n = useAppLocalizations();
  if (!channel) return null;
  return <ChannelVideosView channel={channel} fetch={channelStreamsFetch} label={l10n.streams} />;
}
