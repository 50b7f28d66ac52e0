/*
 * Draws the skeleton of a video page: a head with thumbnail, title and figures, then five
 * paragraph blocks, a divider and a wrapping row of fifteen chips. VideoPlaceHolder puts all of it
 * inside one animated wrapper. VideoHeadPlaceHolder is exported without that wrapper, so a caller
 * that uses it alone has to add one if it wants the animation.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Divider from "@mui/material/Divider";
import { useColorRoles } from "@/utils/views/color_roles";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { ParagraphPlaceHolder } from "@/utils/views/components/paragraph_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";
import { ThumbnailPlaceHolder } from "@/videos/views/components/thumbnail_place_holder";

/**
 * Whole numbers from 50 to 149: Math.random() stays below 1, so at most 99 is added. A draw of 0.5
 * gives 100.
 */
const randomWidth = () => 50 + Math.floor(Math.random() * 100);

/**
 * Sizes above 1 are pixels; sx would read a width of 1 or less as a share of the parent.
 */
function Bar({ width, height }: { width: number; height: number }) {
  const roles = useColorRoles();
  return <Box sx={{ width, height, borderRadius: "10px", bgcolor: roles.secondaryContainer }} />;
}

/** Thumbnail, auto-play row, title, figures, channel and subscribe pill. */
export function VideoHeadPlaceHolder() {
  const roles = useColorRoles();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <ThumbnailPlaceHolder borderRadius={10} />
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
        <Checkbox disabled size="small" sx={{ height: 25 }} tabIndex={-1} />
        <TextPlaceHolder width={140} />
      </Box>
      <Bar width={300} height={20} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Bar width={50} height={15} />
        <Bar width={50} height={15} />
        <Bar width={50} height={15} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: "50%", bgcolor: roles.secondaryContainer }} />
        <TextPlaceHolder width={150} />
      </Box>
      <Bar width={120} height={25} />
    </Box>
  );
}

/**
 * Chip widths are drawn during render, so a new render gives new widths, while the number of chips
 * and their height stay fixed.
 */
export function VideoPlaceHolder() {
  const roles = useColorRoles();
  return (
    <AnimatedPlaceHolder animate>
      <Box data-testid="video-place-holder" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <VideoHeadPlaceHolder />
        {[0, 1, 2, 3, 4].map((i) => (
          <ParagraphPlaceHolder key={i} />
        ))}
        <Divider />
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "5px" }}>
          {Array.from({ length: 15 }, (_, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: chips have no identity of their own
              key={i}
              sx={{
                width: randomWidth(),
                height: 32,
                borderRadius: "8px",
                bgcolor: roles.secondaryContainer,
              }}
            />
          ))}
        </Box>
      </Box>
    </AnimatedPlaceHolder>
  );
}
