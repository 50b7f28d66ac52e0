/*
 * Shows the comments of a video in a padded box, and renders nothing while no video is given.
 */
import Box from "@mui/material/Box";
import { CommentsContainer } from "@/comments/views/components/comments_container";
import type { Video } from "@/videos/models/video";

export function CommentsTab({ video }: { readonly video?: Video }) {
  if (!video) return null;
  return (
    <Box sx={{ py: 1 }}>
      <CommentsContainer video={video} />
    </Box>
  );
}
