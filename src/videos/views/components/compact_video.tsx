/*
 * Draws one video as a fixed-height row from an online video, an offline one or both, with the
 * online one taking precedence. The video's filter flag decides between its thumbnail and a masked
 * picture and title, and the row's highlight is a coloured layer behind the content. Without
 * either video the row keeps its size, with an empty picture box and empty texts.
 */
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { OfflineVideoThumbnail } from "@/downloads/views/components/offline_video_thumbnail";
import { useColorRoles } from "@/utils/views/color_roles";
import type { Video } from "@/videos/models/video";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";

export const MASKED_TITLE = "**********";
const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The one-line, 70-pixel row of a video. */
export function CompactVideo({
  onTap,
  video,
  offlineVideo,
  highlighted = false,
  trailing = [],
}: {
  readonly onTap?: () => void;
  readonly video?: Video | null;
  readonly offlineVideo?: DownloadedVideo | null;
  readonly highlighted?: boolean;
  readonly trailing?: readonly ReactNode[];
}) {
  const roles = useColorRoles();
  // Only null or undefined falls through to the offline video; an empty online title stays empty.
  const title = video?.title ?? offlineVideo?.title ?? "";
  const author = video?.author ?? offlineVideo?.author ?? "";
  // Masking depends on the online video alone and covers picture and title; the author below stays
  // readable.
  const filtered = video?.filtered === true;
  let picture: ReactNode = null;
  if (video && filtered) {
    picture = (
      <Box
        sx={{
          aspectRatio: "16 / 9",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VisibilityOff aria-hidden="true" />
      </Box>
    );
  } else if (video) {
    picture = <VideoThumbnailView thumbnailUrls={video.thumbnails} />;
  } else if (offlineVideo) {
    picture = <OfflineVideoThumbnail video={offlineVideo} borderRadius={10} />;
  }
  // Rendered as a div because a button element may not contain the interactive controls that
  // trailing can bring. The button role and the tab stop are therefore set by hand, and only when
  // there is a tap handler. The highlight layer stays mounted at width 0, which gives the
  // transition a width to start from.
  return (
    <ButtonBase
      onClick={onTap}
      component="div"
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : -1}
      sx={{ position: "relative", display: "block", width: "100%", height: 70, textAlign: "start" }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: "absolute",
          insetBlock: 0,
          insetInlineStart: 0,
          width: highlighted ? "100%" : 0,
          backgroundColor: roles.secondaryContainer,
          transition: `width 500ms ${EASE_IN_OUT_QUAD}`,
        }}
      />
      <Box
        sx={{ position: "relative", display: "flex", alignItems: "center", gap: 1, height: "100%", p: 0.5 }}
      >
        <Box sx={{ height: "100%", aspectRatio: "16 / 9", flexShrink: 0 }}>{picture}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={oneLine}>
            {filtered ? MASKED_TITLE : title}
          </Typography>
          <Typography variant="caption" sx={{ ...oneLine, display: "block" }}>
            {author}
          </Typography>
        </Box>
        {trailing}
      </Box>
    </ButtonBase>
  );
}
