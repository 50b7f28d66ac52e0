import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useColorRoles } from "@/utils/views/color_roles";

/** A striped row: odd rows on the secondary container at half strength, even rows on the surface. */
export function SimpleListItem({ children, index }: { children: ReactNode; index: number }) {
  const roles = useColorRoles();
  return (
    <Box
      sx={{
        borderRadius: "10px",
        px: "10px",
        py: "5px",
        backgroundColor: index % 2 === 1 ? alpha(roles.secondaryContainer, 0.5) : roles.surface,
      }}
    >
      {children}
    </Box>
  );
}
