import { Box } from "@mui/material";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useCubitFields } from "@/utils/cubit_hooks";

const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

/** The mini bar's thin progress line; none for a live video. */
export function MiniPlayerProgress() {
  const player = usePlayerCubit();
  const { live, fraction } = useCubitFields(player, (s) => ({
    live: s.currentlyPlaying?.liveNow === true,
    // Clipped to the track: a video without a length counts as one second long.
    fraction: Math.min(Math.max(player.progress, 0), 1),
  }));
  if (live) return null;
  return (
    <Box
      role="progressbar"
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      sx={{ height: 2, width: "100%", maxWidth: 300, bgcolor: "action.hover", position: "relative" }}
    >
      <Box
        data-testid="mini-player-progress-fill"
        sx={{
          position: "absolute",
          left: 0,
          top: 0,
          bottom: 0,
          width: `${fraction * 100}%`,
          bgcolor: "primary.main",
          transition: `width 750ms ${EASE_IN_OUT_QUAD}`,
        }}
      />
    </Box>
  );
}
