import Box from "@mui/material/Box";
import { useState } from "react";
import { globals } from "@/globals";
import { subscriptionFeed } from "@/subscription_management/states/subscription_feed";
import { useColorRoles } from "@/utils/views/color_roles";
import type { Video } from "@/videos/models/video";
import { VideoList } from "@/videos/views/components/video_list";

export type SubscriptionFocus = (video: Video, index: number, focused: boolean) => void;

/**
 * The merged subscription feed as one list; on a TV a row (the TV row view takes the focus
 * callback once it lands; until then the row is the phone strip).
 */
export function Subscriptions(_: { readonly onVideoFocus?: SubscriptionFocus }) {
  const roles = useColorRoles();
  const [feed] = useState(subscriptionFeed);
  return (
    <Box sx={{ height: "100%", bgcolor: roles.surface }}>
      <VideoList paginatedList={feed} horizontal={globals.isTv} />
    </Box>
  );
}
