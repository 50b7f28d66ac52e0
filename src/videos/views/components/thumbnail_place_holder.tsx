/*
 * Fills its parent's width with a flat 16:9 block in the theme's secondary container colour,
 * square-cornered unless a radius in pixels is given.
 */
import Box from "@mui/material/Box";
import { useColorRoles } from "@/utils/views/color_roles";

/** A plain 16:9 box; the skeleton holding it pulses. */
export function ThumbnailPlaceHolder({ borderRadius = 0 }: { readonly borderRadius?: number }) {
  const roles = useColorRoles();
  return (
    <Box
      sx={{
        aspectRatio: "16 / 9",
        width: "100%",
        borderRadius: `${borderRadius}px`,
        backgroundColor: roles.secondaryContainer,
      }}
    />
  );
}
