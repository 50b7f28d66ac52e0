/*
 * Draws the dark veil of the controls overlay with its two rows of buttons, and closes the
 * controls when the veil itself is clicked. Sound and full screen are changed through the
 * controls' holder, picture in picture through the player, and the option menu is opened with both
 * the engine and the player. What the holder does not supply here, such as the title and the
 * full-screen flag, comes in as props.
 */
import Fullscreen from "@mui/icons-material/Fullscreen";
import FullscreenExit from "@mui/icons-material/FullscreenExit";
import MoreVert from "@mui/icons-material/MoreVert";
import PictureInPictureAlt from "@mui/icons-material/PictureInPictureAlt";
import VolumeOff from "@mui/icons-material/VolumeOff";
import VolumeUp from "@mui/icons-material/VolumeUp";
import { Box, IconButton, Typography } from "@mui/material";
import { type MouseEvent, memo } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import {
  type ControlsLayerProps,
  FADE,
  pointerEventsWhen,
} from "@/player/views/components/controls_layer_props";
import { showOptionMenu } from "@/player/views/components/player_option_menu";
import { useCubitFields } from "@/utils/cubit_hooks";

/**
 * Generic over the engine's state so that each kind of engine fits without a cast by the caller.
 */
export interface ControlsPanelProps<S extends EngineState> extends ControlsLayerProps {
  readonly engine: MediaPlayerCubit<S>;
  /** Whether a click landed on one of the overlay's own controls. */
  readonly isInteractive: (target: EventTarget | null) => boolean;
  /**
   * Shows the title and decides whether the last button enters or leaves full screen.
   */
  readonly full: boolean;
  readonly title: string;
  /**
   * Handed on to the option menu only; nothing drawn here depends on it.
   */
  readonly live: boolean;
}

/**
 * `memo` loses the type parameter, which is why the export casts back to `typeof Panel`. It
 * compares props by identity, so an `isInteractive` created anew on each render of the parent
 * would defeat it.
 */
function Panel<S extends EngineState>({
  cubit,
  engine,
  isInteractive,
  full,
  title,
  live,
}: ControlsPanelProps<S>) {
  const player = usePlayerCubit();
  const l10n = useAppLocalizations();
  const { shown, muted } = useCubitFields(cubit, (c) => ({ shown: c.displayControls, muted: c.muted }));
  // Clicks on the buttons bubble up to the veil too. Without the `isInteractive` test, a tap on
  // mute would switch the sound and close the controls at once.
  const onPanelClick = (e: MouseEvent) => {
    if (!isInteractive(e.target)) cubit.hideControls();
  };
  // While hidden, the veil stays mounted with pointer events off, and its buttons inherit that, so
  // clicks pass through to what lies beneath. The bottom padding keeps the lower row 40px clear of
  // the edge.
  return (
    <Box
      data-testid="controls-panel"
      data-shown={shown}
      onClick={onPanelClick}
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "rgba(0, 0, 0, 0.4)",
        opacity: shown ? 1 : 0,
        transition: FADE,
        pointerEvents: pointerEventsWhen(shown),
        display: "flex",
        flexDirection: "column",
        pb: "40px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", px: 1, minWidth: 0 }}>
        {full && (
          <Typography noWrap sx={{ flex: 1, minWidth: 0, px: 1 }}>
            {title}
          </Typography>
        )}
        <IconButton color="inherit" aria-label="Picture in picture" onClick={() => player.enterPip()}>
          <PictureInPictureAlt />
        </IconButton>
        <IconButton
          color="inherit"
          aria-label="More options"
          aria-haspopup="dialog"
          onClick={() => showOptionMenu({ engine, player, l10n, live })}
        >
          <MoreVert />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1 }}>
        <IconButton color="inherit" aria-label={muted ? "Unmute" : "Mute"} onClick={() => cubit.toggleMute()}>
          {muted ? <VolumeOff /> : <VolumeUp />}
        </IconButton>
        <IconButton
          color="inherit"
          aria-label={full ? "Exit full screen" : "Full screen"}
          onClick={() => cubit.toggleFullScreen()}
        >
          {full ? <FullscreenExit /> : <Fullscreen />}
        </IconButton>
      </Box>
    </Box>
  );
}

/** The veil with the title, picture-in-picture and the option menu on top, sound and full screen below. */
export const ControlsPanel = memo(Panel) as typeof Panel;
