/*
 * Draws grey blocks in the same order and spacing as ChannelInfo, so that little moves when the
 * real content replaces them. The blocks for banner, avatar, name, button and text share one
 * animation wrapper, and a video grid placeholder fills the height left below.
 */
import Box from "@mui/material/Box";
import { DeviceType, getDeviceType } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { ParagraphPlaceHolder } from "@/utils/views/components/paragraph_place_holder";
import { useScreenSize } from "@/utils/views/use_screen_size";
import { VideoGridPlaceHolder } from "@/videos/views/components/video_grid_place_holder";

/** The channel overview's shape while the channel loads. */
export function ChannelPlaceHolder() {
  const roles = useColorRoles();
  // These are the banner heights ChannelInfo uses.
  const bannerHeight = getDeviceType(useScreenSize()) === DeviceType.tablet ? 230 : 100;
  // The radius is written in pixels because a bare number in sx would be multiplied by the theme's
  // own radius. block(50, 50, 25) therefore gives a circle the size of the avatar.
  const block = (w: number | string, h: number, radius: number) => (
    <Box sx={{ width: w, height: h, borderRadius: `${radius}px`, bgcolor: roles.secondaryContainer }} />
  );
  return (
    <Box
      data-testid="channel-place-holder"
      sx={{ display: "flex", flexDirection: "column", height: "100%", px: 2 }}
    >
      <AnimatedPlaceHolder animate>
        {block("100%", bannerHeight, 10)}
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {block(50, 50, 25)}
          {block(200, 10, 10)}
        </Box>
        <Box sx={{ my: 1 }}>{block(120, 25, 50)}</Box>
        <Box sx={{ my: 1 }}>
          <ParagraphPlaceHolder />
        </Box>
        <Box sx={{ my: 1 }}>
          <ParagraphPlaceHolder />
        </Box>
        <Box sx={{ my: 1 }}>{block(200, 20, 10)}</Box>
      </AnimatedPlaceHolder>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <VideoGridPlaceHolder />
      </Box>
    </Box>
  );
}
