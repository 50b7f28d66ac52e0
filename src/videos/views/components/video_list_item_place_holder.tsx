import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import { useColorRoles } from "@/utils/views/color_roles";
import { AnimatedPlaceHolder } from "@/utils/views/components/animated_place_holder";
import { TextPlaceHolder } from "@/utils/views/components/text_place_holder";

/** The skeleton of one video list item. */
export function VideoListItemPlaceHolder({
  animate = true,
  small = false,
}: {
  animate?: boolean;
  small?: boolean;
}) {
  const roles = useColorRoles();
  return (
    <AnimatedPlaceHolder animate={animate}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
        <Box
          sx={{ aspectRatio: "16 / 9", borderRadius: "10px", backgroundColor: roles.secondaryContainer }}
        />
        <TextPlaceHolder />
        <Box sx={{ width: "70%" }}>
          <TextPlaceHolder />
        </Box>
        {!small && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <TextPlaceHolder width={50} />
            <TextPlaceHolder width={20} />
            <Box sx={{ flex: 1 }} />
            <MoreVert sx={{ color: roles.secondaryContainer }} />
          </Box>
        )}
      </Box>
    </AnimatedPlaceHolder>
  );
}
