import { Box } from "@mui/material";
import { useSyncExternalStore } from "react";
import { type ScreenBrightnessPort, screenBrightness } from "@/platform/screen_brightness";

// Even the lowest brightness leaves the picture visible.
const DARKEST = 0.8;

/** The app's brightness over the player: a black layer, clearer the brighter. */
export function BrightnessDimmer({ port = screenBrightness }: { readonly port?: ScreenBrightnessPort }) {
  const value = useSyncExternalStore(
    (l) => port.subscribe(() => l()),
    () => port.value,
    () => port.value,
  );
  if (value >= 1) return null;
  return (
    <Box
      data-testid="brightness-dimmer"
      aria-hidden="true"
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: "black",
        opacity: (1 - value) * DARKEST,
        pointerEvents: "none",
      }}
    />
  );
}
