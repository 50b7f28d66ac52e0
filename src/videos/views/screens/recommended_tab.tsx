/*
 * Shows the recommendations for a video in a padded box, and renders nothing while no video is
 * given.
 */
import Box from "@mui/material/Box";
import type { Video } from "@/videos/models/video";
import { RecommendedVideos } from "@/videos/views/components/recommended_videos";

export function RecommendedTab({ video }: { readonly video?: Video }) {
  if (!video) return null;
  return (
    <Box sx={{ py: 1 }}>
      <RecommendedVideos video={video} />
    </Box>
  );
}
