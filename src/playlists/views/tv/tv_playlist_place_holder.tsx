import Box from "@mui/material/Box";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { useColorRoles } from "@/utils/views/color_roles";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";

/**
 * Height in pixels of the wide bar under the pictures.
 */
const BAR_HEIGHT = 20;

/** The pulsing skeleton of a TV playlist tile while playlists load. */
export function TvPlaylistPlaceHolder() {
  const roles = useColorRoles();
  // The picture area is 140 px high, so the 16:9 stack is about 249 px wide unless the cell is
  // narrower, where its maximum width limits it.
  return (
    <AnimatedPlaceHolder animate>
      <Box
        data-testid="tv-playlist-place-holder"
        sx={{ aspectRatio: "16 / 13", display: "flex", flexDirection: "column", gap: "4px", p: 1 }}
      >
        <Box sx={{ height: 140, display: "flex", justifyContent: "center" }}>
          <PlaylistThumbnails videos={[]} placeholder />
        </Box>
        <Box
          sx={{ width: "70%", height: BAR_HEIGHT, borderRadius: "10px", bgcolor: roles.secondaryContainer }}
        />
        <Box sx={{ width: "40%" }}>
          <TextPlaceHolder />
        </Box>
      </Box>
    </AnimatedPlaceHolder>
  );
}
