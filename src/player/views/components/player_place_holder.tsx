/*
 * Opens a strip at the bottom edge while the player's state asks for a mini placeholder, and
 * collapses it again afterwards. The outer box stays mounted with a height of 0, which lets its
 * height and opacity move over 250 ms both ways. The icon inside is mounted only while shown, so
 * its fade begins anew each time and it is gone as soon as the strip starts to close.
 */
import { keyframes } from "@emotion/react";
import PlayArrowOutlined from "@mui/icons-material/PlayArrowOutlined";
import { Box } from "@mui/material";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useCubitState } from "@/utils/cubit_hooks";

const MINI_HEIGHT = 66;
const EASE_IN_OUT = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/** The drop target at the bottom edge while a drag of the player points to the mini bar. */
export function PlayerPlaceHolder() {
  // Either flag turning false is enough to collapse the strip.
  const shown = useCubitState(usePlayerCubit(), (s) => s.showMiniPlaceholder && s.isMini);
  return (
    <Box
      data-testid="player-place-holder"
      data-shown={shown}
      aria-hidden="true"
      sx={{
        height: shown ? MINI_HEIGHT : 0,
        opacity: shown ? 1 : 0,
        overflow: "hidden",
        transition: `height 250ms ${EASE_IN_OUT}, opacity 250ms ${EASE_IN_OUT}`,
        pointerEvents: "none",
      }}
    >
      {shown && (
        <Box
          sx={{
            height: "100%",
            borderRadius: 3,
            bgcolor: "action.hover",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "text.secondary",
            animation: `${fadeIn} 1000ms ease-in-out`,
          }}
        >
          <PlayArrowOutlined />
        </Box>
      )}
    </Box>
  );
}
