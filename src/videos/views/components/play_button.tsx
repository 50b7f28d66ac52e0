/*
 * Draws a primary-coloured play button with an optional audio-only companion, both ending in the
 * same press handler, which reports the chosen mode and then closes the page.
 */
import MusicNote from "@mui/icons-material/MusicNote";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { useColorRoles } from "@/utils/views/color_roles";
import { closePage, useNavigator } from "@/videos/views/components/use_navigator";

/** The big play button and, when asked for, the audio-only one below and to its right. */
export function PlayButton({
  allowAudio,
  onPressed,
  icon: Icon = PlayArrow,
  label,
  audioLabel,
}: {
  readonly allowAudio: boolean;
  readonly onPressed: (isAudio: boolean) => void;
  readonly icon?: ComponentType<SvgIconProps>;
  readonly label: string;
  readonly audioLabel: string;
}) {
  const roles = useColorRoles();
  const router = useNavigator();
  // The callback runs before the page closes and is not awaited; if it throws, the page stays
  // open.
  const press = (isAudio: boolean) => {
    onPressed(isAudio);
    closePage(router);
  };
  // The hover colour repeats the fill because IconButton would otherwise put its own hover
  // background over it.
  const filled = { bgcolor: roles.primary, color: roles.onPrimary, "&:hover": { bgcolor: roles.primary } };
  // The audio button is positioned absolutely, so it adds nothing to this box's size and the
  // surrounding layout must leave room for it.
  return (
    <Box sx={{ position: "relative", display: "inline-flex" }}>
      {allowAudio && (
        <IconButton
          aria-label={audioLabel}
          onClick={() => press(true)}
          sx={{ ...filled, position: "absolute", left: 100, top: 60, zIndex: 0 }}
        >
          <MusicNote sx={{ fontSize: 35 }} />
        </IconButton>
      )}
      <IconButton aria-label={label} onClick={() => press(false)} sx={{ ...filled, zIndex: 1 }}>
        <Icon sx={{ fontSize: 75 }} />
      </IconButton>
    </Box>
  );
}
