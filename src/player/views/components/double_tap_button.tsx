/*
 * Draws the round feedback of a skip zone from the opacity it is given; it keeps no state and
 * takes no clicks, so the caller runs it by changing that number.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** The feedback of one skip zone: a dark circle with the icon and the skipped time. */
export function DoubleTapButton({
  opacity,
  icon,
  text,
}: {
  readonly opacity: number;
  readonly icon: ReactNode;
  readonly text: string;
}) {
  // Above 0 the circle darkens and the content fades in over 150 ms. Back at 0 the circle clears
  // in 150 ms, but the icon and text linger for 500 ms.
  const shown = opacity > 0;
  return (
    <Box
      data-testid="double-tap-feedback"
      data-opacity={opacity}
      aria-hidden={!shown}
      sx={{
        height: "100%",
        aspectRatio: "1",
        maxWidth: "100%",
        borderRadius: "50%",
        bgcolor: shown ? "rgba(0, 0, 0, 0.4)" : "transparent",
        transition: "background-color 150ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "common.white",
        pointerEvents: "none",
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          opacity,
          transition: shown ? "opacity 150ms" : "opacity 500ms",
        }}
      >
        {icon}
        <Typography variant="body2">{text}</Typography>
      </Box>
    </Box>
  );
}
