/*
 * Shows a video's information with its details on; the caller decides about title and channel, and
 * without a video nothing is rendered.
 */
import Box from "@mui/material/Box";
import type { Video } from "@/videos/models/video";
import { VideoInfo } from "@/videos/views/components/video_info";

export function VideoInfoTab({
  video,
  dislikes,
  titleAndChannelInfo,
}: {
  readonly video?: Video;
  readonly dislikes?: number;
  readonly titleAndChannelInfo: boolean;
}) {
  if (!video) return null;
  return (
    <Box sx={{ py: 1 }}>
      <VideoInfo video={video} dislikes={dislikes} titleAndChannelInfo={titleAndChannelInfo} showDetails />
    </Box>
  );
}
