import Box from "@mui/material/Box";
import { useState } from "react";
import { globals } from "@/globals";
import { popularList } from "@/home/states/home_source_lists";
import type { VideoFocusCallback } from "@/home/views/components/trending";
import { VideoList } from "@/videos/views/components/video_list";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

/** The server's popular videos. */
export function Popular({ onFocus }: { readonly onFocus?: VideoFocusCallback }) {
  const [list] = useState(popularList);
  if (globals.isTv) return <TvHorizontalVideoList paginatedList={list} onFocus={onFocus} />;
  return (
    <Box sx={{ bgcolor: "background.default", height: "100%" }}>
      <VideoList paginatedList={list} showMetrics allowMenu />
    </Box>
  );
}
