/*
 * Shows one paginated feed in the list that fits the device. On a TV that is a horizontal list
 * that reports focus changes to the callback; elsewhere it is the regular list on a full-height
 * surface, and the callback goes unused.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import { globals } from "@/globals";
import { subscriptionFeed } from "@/subscription_management/states/subscription_feed";
import { useColorRoles } from "@/utils/views/color_roles";
import type { Video } from "@/videos/models/video";
import { VideoList } from "@/videos/views/components/video_list";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

export type SubscriptionFocus = (video: Video, index: number, focused: boolean) => void;

/** The merged subscription feed as one list; on a TV a row. */
export function Subscriptions({ onVideoFocus }: { readonly onVideoFocus?: SubscriptionFocus }) {
  const roles = useColorRoles();
  // Passed uncalled, as the initializer, so re-renders keep the feed obtained at mount.
  const [feed] = useState(subscriptionFeed);
  if (globals.isTv) return <TvHorizontalVideoList paginatedList={feed} onFocus={onVideoFocus} />;
  return (
    <Box sx={{ height: "100%", bgcolor: roles.surface }}>
      <VideoList paginatedList={feed} />
    </Box>
  );
}
