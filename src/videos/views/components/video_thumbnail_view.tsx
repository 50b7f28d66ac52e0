import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { Thumbnail, type ThumbnailDecoration } from "@/videos/views/components/thumbnail";

const ROUNDED: ThumbnailDecoration = { borderRadius: "10px" };

/** A video's 16:9 thumbnail with something laid over it. */
export function VideoThumbnailView({
  thumbnailUrls,
  child,
  decoration,
}: {
  readonly thumbnailUrls: readonly string[];
  readonly child?: ReactNode;
  readonly decoration?: ThumbnailDecoration;
}) {
  return (
    <Box sx={{ aspectRatio: "16 / 9", width: "100%", position: "relative" }}>
      <Thumbnail
        thumbnailUrls={thumbnailUrls}
        decoration={decoration ?? ROUNDED}
        width="100%"
        height="100%"
      />
      {child !== undefined && <Box sx={{ position: "absolute", inset: 0 }}>{child}</Box>}
    </Box>
  );
}
