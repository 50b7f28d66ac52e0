import Box from "@mui/material/Box";
import { useState } from "react";
import { globals } from "@/globals";
import { popularList } from "@/home/states/home_source_lists";
import type { VideoFocusCallback } from "@/home/views/components/trending";
import { VideoList } from "@/videos/views/components/video_list";

/** The server's popular videos. */
export function Popular({ onFocus: _onFocus }: { readonly onFocus?: VideoFocusCallback }) {
  const [list] = useState(popularList);
  return (
    <Box sx={{ bgcolor: "background.default", height: "100%" }}>
      <VideoList paginatedList={list} horizontal={globals.isTv} showMetrics allowMenu />
    </Box>
  );
}
