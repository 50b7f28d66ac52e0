import Box from "@mui/material/Box";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { useColorRoles } from "@/utils/views/color_roles";

/** Stand-in until downloads land: a plain 16:9 box in place of the stored picture. */
export function OfflineVideoThumbnail({
  video,
  borderRadius = 0,
}: {
  readonly video: DownloadedVideo;
  readonly borderRadius?: number;
}) {
  const roles = useColorRoles();
  return (
    <Box
      data-stand-in="OfflineVideoThumbnail"
      data-video-id={video.videoId}
      sx={{
        aspectRatio: "16 / 9",
        borderRadius: `${borderRadius}px`,
        backgroundColor: roles.secondaryContainer,
      }}
    />
  );
}
