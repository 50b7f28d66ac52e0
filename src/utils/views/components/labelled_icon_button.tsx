/*
 * Stacks a round icon button over a caption and ties the two together by id, so the visible label
 * is also the button's accessible name. Colours come from the theme's roles.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { useColorRoles } from "@/utils/views/color_roles";

/** A filled tonal icon button with its label below it, as the action sheets show them. */
export function LabelledIconButton({
  icon,
  label,
  disabled = false,
  onClick,
  sx,
}: {
  readonly icon: ReactNode;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onClick: () => void;
  /**
   * Spread last over the outer box's styles, so it can override the layout but not the button's
   * colours.
   */
  readonly sx?: object;
}) {
  const roles = useColorRoles();
  // Unique to each instance, so several buttons on one page don't share a label id.
  const id = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", ...sx }}>
      <IconButton
        aria-labelledby={id}
        disabled={disabled}
        onClick={onClick}
        sx={{ bgcolor: roles.secondaryContainer, color: roles.onSecondaryContainer }}
      >
        {icon}
      </IconButton>
      <Typography id={id} variant="caption" color={disabled ? "text.disabled" : undefined}>
        {label}
      </Typography>
    </Box>
  );
}
