import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import { useColorRoles } from "@/utils/views/color_roles";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";
import { ThumbnailPlaceHolder } from "@/videos/views/components/thumbnail_place_holder";

/** The skeleton of one video list item, in the full or the compact (`small`) look. */
export function VideoListItemPlaceHolder({
  animate = true,
  small = false,
}: {
  /**
   * Passed straight to the wrapper; the shapes inside are the same either way.
   */
  animate?: boolean;
  /**
   * Handed to the two main text lines; it also drops the figures row and the menu icon.
   */
  small?: boolean;
}) {
  const roles = useColorRoles();
  return (
    <AnimatedPlaceHolder animate={animate}>
      <Box
        data-testid="video-list-item-place-holder"
        sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}
      >
        <ThumbnailPlaceHolder borderRadius={10} />
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
            <TextPlaceHolder small={small} />
            <Box sx={{ width: "70%" }}>
              <TextPlaceHolder small={small} />
            </Box>
            {!small && (
              <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                <TextPlaceHolder width={50} />
                <TextPlaceHolder width={20} />
              </Box>
            )}
          </Box>
          {!small && <MoreVert sx={{ color: roles.secondaryContainer }} />}
        </Box>
      </Box>
    </AnimatedPlaceHolder>
  );
}
