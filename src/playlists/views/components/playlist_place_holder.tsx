/*
 * Draws a still-loading playlist in the outline of the real entry, so the layout hardly moves when
 * data replaces it. The small form copies the strip tile, the other the phone row, and both use
 * the real picture stack in placeholder mode.
 */
import Box from "@mui/material/Box";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";

/**
 * Equal to the row height that the playlist list passes to its entries.
 */
const ROW_HEIGHT = 95;

/** The pulsing skeleton of a playlist entry while its list loads. */
export function PlaylistPlaceHolder({ small }: { readonly small: boolean }) {
  // The 1.54 ratio is that of the real strip tile, which also has a single line of text.
  if (small) {
    return (
      <AnimatedPlaceHolder animate>
        <Box sx={{ aspectRatio: "1.54", display: "flex", flexDirection: "column", gap: 0.5 }}>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PlaylistThumbnails videos={[]} placeholder />
          </Box>
          <Box sx={{ width: "70%" }}>
            <TextPlaceHolder small />
          </Box>
        </Box>
      </AnimatedPlaceHolder>
    );
  }
  return (
    <AnimatedPlaceHolder animate>
      <Box sx={{ display: "flex", gap: 1, height: ROW_HEIGHT }}>
        <PlaylistThumbnails videos={[]} placeholder />
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "space-evenly" }}>
          <Box sx={{ width: "70%" }}>
            <TextPlaceHolder />
          </Box>
          <Box sx={{ width: "40%", mt: 0.5 }}>
            <TextPlaceHolder />
          </Box>
        </Box>
      </Box>
    </AnimatedPlaceHolder>
  );
}
