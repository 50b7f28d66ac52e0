import { Box } from "@mui/material";

/** Reserves the mini player's place at the bottom; nothing plays yet, so it takes none. */
export function PlayerPlaceHolder() {
  return (
    <Box data-testid="player-place-holder" sx={{ height: 0, transition: "height 250ms, opacity 250ms" }} />
  );
}
