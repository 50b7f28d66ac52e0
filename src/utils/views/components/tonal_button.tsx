/*
 * Restyles a contained MUI button with the secondary container colours; the caller's `sx` is
 * spread last, so a key given there, "&:hover" included, replaces the one set here as a whole.
 */
import Button, { type ButtonProps } from "@mui/material/Button";
import { alpha } from "@mui/material/styles";
import { useColorRoles } from "@/utils/views/color_roles";

/** A filled button on the secondary container, the Material 3 tonal look. */
export function TonalButton({ sx, ...props }: Omit<ButtonProps, "variant">) {
  const roles = useColorRoles();
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{
        borderRadius: "20px",
        textTransform: "none",
        backgroundColor: roles.secondaryContainer,
        color: roles.onSecondaryContainer,
        "&:hover": { backgroundColor: alpha(roles.onSecondaryContainer, 0.12) },
        ...sx,
      }}
    />
  );
}
