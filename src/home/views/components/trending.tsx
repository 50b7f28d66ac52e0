import Box from "@mui/material/Box";
import { useState } from "react";
import { globals } from "@/globals";
import { trendingList } from "@/home/states/home_source_lists";
import type { Video } from "@/videos/models/video";
import { VideoList } from "@/videos/views/components/video_list";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

export type VideoFocusCallback = (video: Video, index: number, focused: boolean) => void;

/** The server's trending videos, in the browsing country of the moment of the fetch. */
export function Trending({ onFocus }: { readonly onFocus?: VideoFocusCallback }) {
  const [list] = useState(trendingList);
  if (globals.isTv) return <TvHorizontalVideoList paginatedList={list} onFocus={onFocus} />;
  return (
    <Box sx={{ bgcolor: "background.default", display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VideoList paginatedList={list} showMetrics allowMenu />
      </Box>
    </Box>
  );
}
