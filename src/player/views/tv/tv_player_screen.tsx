/*
 * Sets up a full-screen TV player with its own player cubit and a dark theme, then shows the video
 * engine with the remote-control overlay on top. The screen component only provides the cubit and
 * theme; the body below them reads that cubit, so it has to be a separate component. Media-session
 * actions are passed to the TV focus manager while the body is mounted.
 */
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo } from "react";
import { PlayerCubitProvider, usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { buildTheme } from "@/app/views/app_theme";
import { darkColorScheme } from "@/app/views/color_schemes";
import { type MediaSessionAction, onMediaSessionActions } from "@/platform/media_session";
import { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState } from "@/player/states/player_state";
import { VideoPlayer } from "@/player/views/components/video_player";
import { TvPlayerControls } from "@/player/views/tv/tv_player_controls";
import { tvFocus } from "@/tv/focus/focus_manager";
import { MEDIA_SESSION_KEYS } from "@/tv/keys";
import { useCubit } from "@/utils/cubit_hooks";
import type { Video } from "@/videos/models/video";

// The remote's keys that reach a page only through the media session.
const SESSION_KEY_ACTIONS = Object.keys(MEDIA_SESSION_KEYS) as MediaSessionAction[];

function TvPlayerBody() {
  const player = usePlayerCubit();
  const s = useCubit(player);
  // The empty dependency list registers the actions once per mount, and the value returned by the
  // registration serves as the effect's cleanup.
  useEffect(
    () => onMediaSessionActions(SESSION_KEY_ACTIONS, (action) => tvFocus.deliverMediaAction(action)),
    [],
  );
  // With nothing playing, the engine and overlay are unmounted and only the black background
  // remains. Going from one video to the next keeps the same view, because its key is constant.
  const current = s.currentlyPlaying !== null || s.offlineCurrentlyPlaying !== null;
  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "black" }}>
      {current && (
        <VideoPlayer
          key="player"
          video={s.currentlyPlaying}
          offlineVideo={s.offlineCurrentlyPlaying}
          startAt={s.startAt}
        >
          <TvPlayerControls />
        </VideoPlayer>
      )}
    </Box>
  );
}

/** A TV's player: a page of its own with its own player holder, which starts the first video at once. */
export function TvPlayerScreen({ videos }: { readonly videos: readonly Video[] }) {
  const settings = useSettingsCubit();
  const scheme = darkColorScheme();
  // Rebuilt only when `scheme` changes identity, not on each render.
  const theme = useMemo(() => buildTheme(scheme, scheme.surface, "alwaysShow"), [scheme]);
  return (
    <PlayerCubitProvider create={() => new PlayerCubit(PlayerState.init(videos), settings)}>
      <ThemeProvider theme={theme}>
        <TvPlayerBody />
      </ThemeProvider>
    </PlayerCubitProvider>
  );
}
