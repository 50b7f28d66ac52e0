import Box from "@mui/material/Box";
import { useColorRoles } from "@/utils/views/color_roles";

/** A bar standing for a line of text; without a width it fills its parent. */
export function TextPlaceHolder({ small = false, width }: { small?: boolean; width?: number }) {
  const roles = useColorRoles();
  return (
    <Box
      sx={{
        height: small ? 5 : 10,
        width: width ?? "100%",
        borderRadius: "10px",
        backgroundColor: roles.secondaryContainer,
      }}
    />
  );
}
