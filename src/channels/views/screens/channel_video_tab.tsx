/*
 * Puts a sort button above a channel's videos and lists them in the chosen order. The order lives
 * in the channel cubit: the button writes it there, the subscription here reads it back, and the
 * new value picks both the fetch and the key of the list below.
 */
import Box from "@mui/material/Box";
import type { Channel } from "@/channels/models/channel";
import { channelVideosFetch } from "@/channels/states/channel_page_fetches";
import { useChannelCubit } from "@/channels/views/components/channel_cubit_scope";
import { ChannelVideosView } from "@/channels/views/components/channel_videos_view";
import { SortDropdownButton } from "@/channels/views/components/sort_dropdown_button";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useCubitState } from "@/utils/cubit_hooks";

/** The channel's videos in the order chosen above them; a new order loads them from the start. */
export function ChannelVideoTab({ channel }: { readonly channel?: Channel }) {
  const l10n = useAppLocalizations();
  const cubit = useChannelCubit();
  const sortBy = useCubitState(cubit, (s) => s.sortBy);
  // This check has to follow the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!channel) return null;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end", pr: 2 }}>
        <SortDropdownButton selected={sortBy} onChanged={(s) => cubit.onSortByChanged(s)} />
      </Box>
      <ChannelVideosView
        key={sortBy.name}
        channel={channel}
        fetch={channelVideosFetch(sortBy)}
        label={l10n.videos}
      />
    </Box>
  );
}
