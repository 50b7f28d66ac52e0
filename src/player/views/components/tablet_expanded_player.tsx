/*
 * Shows the player controls and, when an online video is playing and `panels` is set, a scrolling
 * info panel beneath them, all driven by a few fields of the shared player cubit.
 */
import { Box } from "@mui/material";
import { usePlayerCubit } from "@/app/views/app_providers";
import { FullScreenState } from "@/player/states/full_screen_state";
import { MiniPlayerControls } from "@/player/views/components/mini_player_controls";
import { useCubitFields } from "@/utils/cubit_hooks";
import { VideoInfo } from "@/videos/views/components/video_info";

/** Under the video on a tablet held sideways: the options, and with `panels` the title with its channel. */
export function TabletExpandedPlayer({ panels = true }: { readonly panels?: boolean }) {
  const s = useCubitFields(usePlayerCubit(), (p) => ({
    fullScreenState: p.fullScreenState,
    isMini: p.isMini,
    currentlyPlaying: p.currentlyPlaying,
    offlineCurrentlyPlaying: p.offlineCurrentlyPlaying,
  }));
  // The full-screen and mini layouts take no space here, whatever is playing.
  if (s.fullScreenState === FullScreenState.fullScreen || s.isMini) return null;
  // A downloaded item alone passes this check but leaves `video` null below, so the controls
  // appear without the info panel.
  if (!s.currentlyPlaying && !s.offlineCurrentlyPlaying) return null;
  const video = s.currentlyPlaying;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <MiniPlayerControls />
      {video && panels && (
        <Box sx={{ flex: 1, overflowY: "auto", p: 1 }}>
          <VideoInfo video={video} titleAndChannelInfo showDetails={false} />
        </Box>
      )}
    </Box>
  );
}
