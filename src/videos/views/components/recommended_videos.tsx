/*
 * Lists a video's recommendations under a heading, passing them through filteredVideos first so
 * that hidden ones get no row. The heading stays even when nothing is left to list. Rows are keyed
 * by video id, so ids must not repeat within the list.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { filteredVideos } from "@/utils/models/filtered_videos";
import type { Video } from "@/videos/models/video";
import { VideoListItem } from "@/videos/views/components/video_list_item";

/** A video's recommended videos, less those that filters hide. */
export function RecommendedVideos({ video }: { readonly video: Video }) {
  const l10n = useAppLocalizations();
  return (
    <Box component="section" sx={{ display: "flex", flexDirection: "column" }}>
      <Typography variant="h6" component="h2">
        {l10n.recommended}
      </Typography>
      {filteredVideos(video.recommendedVideos).map((v) => (
        <VideoListItem key={v.videoId} video={v} small={false} showMetrics allowMenu />
      ))}
    </Box>
  );
}
