/*
 * Draws the loading shape of the tablet's video page: the video's head on the left, and on the
 * right three round marks with labels above five paragraphs. It takes no props and holds no state,
 * and one animated wrapper encloses the whole shape.
 */
import Box from "@mui/material/Box";
import { useColorRoles } from "@/utils/views/color_roles";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { ParagraphPlaceHolder } from "@/utils/views/components/paragraph_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";
import { VideoHeadPlaceHolder } from "@/videos/views/components/video_place_holder";

export function TabletVideoPlaceHolder() {
  const roles = useColorRoles();
  // The columns share the width 2 to 1, as the landscape tablet layout does. With an 8 px gap, a
  // width of 1208 px gives 800 and 400.
  return (
    <AnimatedPlaceHolder animate>
      <Box data-testid="video-place-holder" sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 2 }}>
          <VideoHeadPlaceHolder />
        </Box>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "flex", justifyContent: "space-evenly" }}>
            {[0, 1, 2].map((i) => (
              <Box key={i} sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
                <Box sx={{ width: 50, height: 50, borderRadius: "50%", bgcolor: roles.secondaryContainer }} />
                <TextPlaceHolder width={100} />
              </Box>
            ))}
          </Box>
          {[0, 1, 2, 3, 4].map((i) => (
            <ParagraphPlaceHolder key={i} />
          ))}
        </Box>
      </Box>
    </AnimatedPlaceHolder>
  );
}
