/*
 * Wraps a channel and a fetch function into a paged list and gives it to VideoList, which does the
 * showing.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import type { Channel } from "@/channels/models/channel";
import type { ChannelVideosFetch } from "@/channels/states/channel_page_fetches";
import { ContinuationList } from "@/utils/models/continuation_list";
import { useColorRoles } from "@/utils/views/color_roles";
import { VideoList } from "@/videos/views/components/video_list";

/** One of the channel's video lists, page after page by the server's continuation. */
export function ChannelVideosView({
  channel,
  fetch,
  label,
}: {
  readonly channel: Channel;
  readonly fetch: ChannelVideosFetch;
  readonly label?: string;
}) {
  const roles = useColorRoles();
  // Built once per mount, with the channel and fetch of the first render. Later props do not reach
  // it, so showing another order or channel takes a remount, for instance through a new key.
  const [list] = useState(() => new ContinuationList((c) => fetch(channel.authorId, c)));
  return (
    <Box sx={{ flex: 1, minHeight: 0, height: "100%", px: 2, bgcolor: roles.surface }}>
      <VideoList paginatedList={list} {...(label !== undefined && { label })} />
    </Box>
  );
}
