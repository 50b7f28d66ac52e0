/*
 * Stands in for a CompactVideo row with the same 70-pixel height, gap, padding and 16:9 picture
 * box, so swapping in the real row does not shift the list. Change these measures in both places;
 * the two bars mirror title and author.
 */
import Box from "@mui/material/Box";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";
import { ThumbnailPlaceHolder } from "@/videos/views/components/thumbnail_place_holder";

/** The skeleton of a compact video row. */
export function CompactVideoPlaceHolder() {
  return (
    <AnimatedPlaceHolder animate>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: 70, p: 0.5 }}>
        <Box sx={{ height: "100%", aspectRatio: "16 / 9", flexShrink: 0 }}>
          <ThumbnailPlaceHolder borderRadius={10} />
        </Box>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          <TextPlaceHolder />
          <TextPlaceHolder />
        </Box>
      </Box>
    </AnimatedPlaceHolder>
  );
}
