/*
 * Creates a playback engine, ties it to one video element and offers it to the controls drawn on
 * top. The engine starts from the props and works with the app's player and settings cubits. While
 * mounted, the view also registers its engine in a module-level variable and hands its element to
 * the picture-in-picture and volume services, so code outside the React tree can reach them.
 * Unmounting undoes these registrations.
 */
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { systemDisplay } from "@/platform/fullscreen";
import { mediaVolume } from "@/platform/media_volume";
import { VideoPlayerCubit } from "@/player/states/video_player_cubit";
import { VideoPlayerState } from "@/player/states/video_player_state";
import { cubitContext, useCubitFields, useScreenCubit } from "@/utils/cubit_hooks";
import type { Video } from "@/videos/models/video";

/**
 * Shared by the whole module and written only by the mount effect of `VideoPlayer`, so it stays
 * null until a view has mounted.
 */
let active: VideoPlayerCubit | null = null;

/** The engine of the enclosing video view, for the controls laid over its picture. */
export const [VideoPlayerCubitProvider, useVideoPlayerCubit, useOptionalVideoPlayerCubit] =
  cubitContext<VideoPlayerCubit>("VideoPlayerCubit");

/** The video engine whose view is in the page, if any. */
export function activeVideoEngine(): VideoPlayerCubit | null {
  return active;
}

export interface VideoPlayerProps {
  readonly video?: Video | null;
  readonly offlineVideo?: DownloadedVideo | null;
  /** Milliseconds. */
  readonly startAt?: number | null;
  readonly disableControls?: boolean | null;
  /** Drawn over the picture (the player controls), with the engine in context. */
  readonly children?: ReactNode;
}

/** The video engine's view: one <video> element for every video the engine plays. */
export function VideoPlayer({ video, offlineVideo, startAt, disableControls, children }: VideoPlayerProps) {
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const ref = useRef<HTMLVideoElement>(null);
  // The props only seed the engine's first state; nothing here passes a later prop change on to
  // it. Omitted props become null.
  const engine = useScreenCubit(
    () =>
      new VideoPlayerCubit(
        new VideoPlayerState({
          key: crypto.randomUUID(),
          video: video ?? null,
          offlineVideo: offlineVideo ?? null,
          startAt: startAt ?? null,
          disableControls: disableControls ?? null,
        }),
        player,
        settings,
      ),
    (c) => {
      // The element exists only once React has committed the markup, so attaching is kept apart
      // from creating the engine.
      const element = ref.current;
      if (!element) return;
      c.attach(element);
    },
  );
  // `fillFullscreen` chooses between cropping the picture to fill the box and fitting it whole
  // with bars; the other two style the cues.
  const s = useCubitFields(settings, (st) => ({
    fillFullscreen: st.fillFullscreen,
    subtitleSize: st.subtitleSize,
    subtitlesBackground: st.subtitlesBackground,
  }));
  useEffect(() => {
    active = engine;
    systemDisplay.setPipElement(ref.current);
    mediaVolume.setElement(ref.current);
    return () => {
      // Clears the slot only if it still holds this engine, so a late cleanup can't drop one
      // registered by another view.
      if (active === engine) active = null;
      systemDisplay.setPipElement(null);
      mediaVolume.setElement(null);
    };
  }, [engine]);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%", bgcolor: "black" }}>
      <Box
        component="video"
        ref={ref}
        data-testid="video-player"
        playsInline
        sx={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: s.fillFullscreen ? "cover" : "contain",
          "&::cue": {
            fontSize: `${s.subtitleSize}px`,
            fontFamily: "Roboto, sans-serif",
            color: "white",
            textShadow: "-1px -1px 0 black, 1px -1px 0 black, -1px 1px 0 black, 1px 1px 0 black",
            backgroundColor: s.subtitlesBackground ? "rgba(0, 0, 0, 0.8)" : "transparent",
          },
        }}
      />
      <VideoPlayerCubitProvider value={engine}>{children}</VideoPlayerCubitProvider>
    </Box>
  );
}
