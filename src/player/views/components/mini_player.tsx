/*
 * Puts the title line, the transport buttons and the progress line of the mini bar under each
 * other, each part following the player's state on its own.
 */
import { Box, Typography } from "@mui/material";
import { usePlayerCubit } from "@/app/views/app_providers";
import { MiniPlayerControls } from "@/player/views/components/mini_player_controls";
import { MiniPlayerProgress } from "@/player/views/components/mini_player_progress";
import { useCubitState } from "@/utils/cubit_hooks";

/** The mini bar's text, controls and progress; nothing outside the mini state. */
export function MiniPlayer() {
  const player = usePlayerCubit();
  const isMini = useCubitState(player, (s) => s.isMini);
  // The online video's title comes first, then the downloaded one's, then an empty string.
  const title = useCubitState(
    player,
    (s) => s.currentlyPlaying?.title ?? s.offlineCurrentlyPlaying?.title ?? "",
  );
  const author = useCubitState(
    player,
    (s) => s.currentlyPlaying?.author ?? s.offlineCurrentlyPlaying?.author ?? "",
  );
  // Has to follow the hooks above, since leaving the mini state must not change how many of them
  // run.
  if (!isMini) return null;
  return (
    <Box
      data-testid="mini-player"
      sx={{
        height: "100%",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        px: 1,
      }}
    >
      <Typography variant="body2" noWrap data-testid="mini-player-title">
        {`${title} - ${author}`}
      </Typography>
      <MiniPlayerControls />
      <MiniPlayerProgress />
    </Box>
  );
}
