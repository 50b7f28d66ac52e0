/*
 * Draws one thumbnail shape with two text bars under it, 70% and 40% wide, inside a single
 * animated wrapper.
 */
import Box from "@mui/material/Box";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";
import { ThumbnailPlaceHolder } from "@/videos/views/components/thumbnail_place_holder";
import { TV_TILE_ASPECT_RATIO } from "@/videos/views/tv/tv_video_item";

/** The pulsing skeleton of a TV video tile while its row or grid loads. */
export function TvVideoItemPlaceHolder() {
  // The aspect ratio is the real tile's constant, so changing it there reshapes this skeleton too.
  // The scale is a transform, which shrinks the drawing to 0.9 but leaves the space taken in the
  // layout as it was.
  return (
    <Box data-testid="tv-video-item-place-holder" sx={{ p: "8px" }}>
      <AnimatedPlaceHolder animate>
        <Box sx={{ transform: "scale(0.9)", aspectRatio: String(TV_TILE_ASPECT_RATIO) }}>
          <ThumbnailPlaceHolder borderRadius={10} />
          <Box sx={{ width: "70%", ml: "8px", mt: "4px" }}>
            <TextPlaceHolder />
          </Box>
          <Box sx={{ width: "40%", ml: "8px", mt: "4px" }}>
            <TextPlaceHolder />
          </Box>
        </Box>
      </AnimatedPlaceHolder>
    </Box>
  );
}
