import { Box, Typography } from "@mui/material";
import { useEffect } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { FullScreenState } from "@/player/states/full_screen_state";
import { VideoPlayer } from "@/player/views/components/video_player";
import { useCubit } from "@/utils/cubit_hooks";

const MINI_HEIGHT = 66;

/**
 * The player frame over the pages, in its mini, expanded and full-screen boxes. The engine's view
 * keeps its place in the tree across the modes, so its <video> element persists.
 */
export function Player({ maxHeight }: { readonly maxHeight: number }) {
  const cubit = usePlayerCubit();
  const s = useCubit(cubit);
  useEffect(() => {
    const onResize = () => cubit.didChangeMetrics();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && cubit.handleBackButton()) e.preventDefault();
    };
    // The browser leaves its own full screen by itself (Escape); the layout follows.
    const onFullscreen = () => {
      if (!document.fullscreenElement && cubit.state.fullScreenState === FullScreenState.fullScreen) {
        cubit.setFullScreen(FullScreenState.notFullScreen);
      }
    };
    window.addEventListener("resize", onResize);
    window.addEventListener("keydown", onKey);
    document.addEventListener("fullscreenchange", onFullscreen);
    return () => {
      window.removeEventListener("resize", onResize);
      window.removeEventListener("keydown", onKey);
      document.removeEventListener("fullscreenchange", onFullscreen);
    };
  }, [cubit]);
  const online = s.currentlyPlaying;
  const offline = s.offlineCurrentlyPlaying;
  if (!online && !offline) return null;
  const full = s.fullScreenState === FullScreenState.fullScreen;
  const mode = full ? "fullScreen" : s.isHidden ? "hidden" : s.isMini ? "mini" : "expanded";
  const frame = full
    ? { position: "fixed" as const, inset: 0, zIndex: 1300 }
    : s.isMini
      ? { position: "absolute" as const, left: 0, right: 0, bottom: cubit.getBottom, height: MINI_HEIGHT }
      : { position: "absolute" as const, left: 0, right: 0, top: s.top ?? 0, height: maxHeight };
  return (
    <Box
      data-testid="player-frame"
      data-mode={mode}
      sx={{
        ...frame,
        display: "flex",
        flexDirection: s.isMini && !full ? "row" : "column",
        bgcolor: "background.paper",
        opacity: s.isClosing ? 0 : 1,
        transition: "opacity 250ms",
        overflow: "hidden",
      }}
    >
      <Box
        sx={
          full
            ? { width: "100%", height: "100%" }
            : s.isMini
              ? { width: (MINI_HEIGHT * 16) / 9, height: MINI_HEIGHT, flex: "none" }
              : { width: "100%", aspectRatio: "16 / 9", maxHeight: maxHeight }
        }
      >
        {!s.isAudio && <VideoPlayer video={online} offlineVideo={offline} startAt={s.startAt} />}
      </Box>
      {!full && (
        <Typography noWrap sx={{ p: 1, flex: 1 }}>
          {online?.title ?? offline?.title ?? ""}
        </Typography>
      )}
    </Box>
  );
}
