/*
 * Draws the row of transport buttons across the picture and fades it in and out. Play, previous
 * and next go through the controls' holder, while rewind and fast forward go straight to the
 * player. Visibility is followed from the holder here, but the face of the middle button is
 * decided by the caller and handed in as `playButton`.
 */
import FastForward from "@mui/icons-material/FastForward";
import FastRewind from "@mui/icons-material/FastRewind";
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Refresh from "@mui/icons-material/Refresh";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import { Box, IconButton } from "@mui/material";
import { memo } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import type { ControlsLayout } from "@/player/states/player_controls_cubit";
import {
  type ControlsLayerProps,
  FADE,
  pointerEventsWhen,
} from "@/player/views/components/controls_layer_props";
import { useCubitState } from "@/utils/cubit_hooks";

/**
 * Only the look of the middle button depends on this table: the click is the same `playPause` call
 * for pause, replay and play.
 */
const PLAY_BUTTON = {
  pause: { label: "Pause", Icon: Pause },
  replay: { label: "Replay", Icon: Refresh },
  play: { label: "Play", Icon: PlayArrow },
} as const;

/** Previous, rewind, play, fast forward and next across the middle of the picture. */
export const CentreButtons = memo(function CentreButtons({
  cubit,
  playButton,
}: ControlsLayerProps & { readonly playButton: ControlsLayout["playButton"] }) {
  const player = usePlayerCubit();
  // Without a queue both skip buttons are left out, and `space-evenly` spreads the remaining three
  // over the width again.
  const hasQueue = useCubitState(player, (p) => p.hasQueue);
  // The row stays mounted while hidden so that it can fade both ways. The row itself takes no
  // pointer events at any time, so a click between two buttons reaches what lies beneath; the
  // buttons take them only while shown, otherwise an invisible button could catch a tap.
  const shown = useCubitState(cubit, (c) => c.displayControls);
  const play = PLAY_BUTTON[playButton];
  return (
    <Box
      data-testid="centre-buttons"
      data-shown={shown}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        opacity: shown ? 1 : 0,
        transition: FADE,
        pointerEvents: "none",
        "& button": { pointerEvents: pointerEventsWhen(shown) },
      }}
    >
      {hasQueue && (
        <IconButton color="inherit" aria-label="Previous video" onClick={() => cubit.previousVideo()}>
          <SkipPrevious sx={{ fontSize: 20 }} />
        </IconButton>
      )}
      <IconButton color="inherit" aria-label="Rewind" onClick={() => player.rewind()}>
        <FastRewind sx={{ fontSize: 30 }} />
      </IconButton>
      <IconButton color="inherit" aria-label={play.label} onClick={() => cubit.playPause()}>
        <play.Icon sx={{ fontSize: 55 }} />
      </IconButton>
      <IconButton color="inherit" aria-label="Fast forward" onClick={() => player.fastForward()}>
        <FastForward sx={{ fontSize: 30 }} />
      </IconButton>
      {hasQueue && (
        <IconButton color="inherit" aria-label="Next video" onClick={() => cubit.nextVideo()}>
          <SkipNext sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
});
