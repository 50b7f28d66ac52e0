import Clear from "@mui/icons-material/Clear";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useEffect } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { FullScreenState } from "@/player/states/full_screen_state";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { AudioPlayer } from "@/player/views/components/audio_player";
import { BrightnessDimmer } from "@/player/views/components/brightness_dimmer";
import { ExpandedPlayer } from "@/player/views/components/expanded_player";
import { ExpandedSideBar } from "@/player/views/components/expanded_side_bar";
import { MiniPlayer } from "@/player/views/components/mini_player";
import { PlayerControls } from "@/player/views/components/player_controls";
import { TabletExpandedPlayer } from "@/player/views/components/tablet_expanded_player";
import { useVideoPlayerCubit, VideoPlayer } from "@/player/views/components/video_player";
import {
  AddToPlayListButton,
  AddToPlayListButtonType,
} from "@/playlists/views/components/add_to_playlist_button";
import { useCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getFractionOfAvailableSpace } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { DeviceWidget } from "@/utils/views/components/device_widget";
import { VideoShareButton } from "@/videos/views/components/video_share_button";

const MINI_HEIGHT = 66;
const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName))
  );
}

// Space and the arrows belong to a focused control (a button, a slider, a row being dragged).
function ownsKeys(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target !== document.body &&
    target.closest("button, a, [role], [tabindex]") !== null
  );
}

/** Space/K, arrows, F and M while a video is current and no text field has the keys. */
function handlePlayerKey(cubit: PlayerCubit, e: KeyboardEvent): boolean {
  const s = cubit.state;
  if (e.key === "Escape") return cubit.handleBackButton();
  if (s.isHidden || (!s.currentlyPlaying && !s.offlineCurrentlyPlaying) || typing(e.target)) return false;
  if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return false;
  const key = e.key.toLowerCase();
  if ((key === " " || key.startsWith("arrow")) && ownsKeys(e.target)) return false;
  switch (key) {
    case " ":
      cubit.togglePlaying();
      return true;
    case "k":
      cubit.togglePlaying();
      return true;
    case "arrowleft":
      cubit.rewind();
      return true;
    case "arrowright":
      cubit.fastForward();
      return true;
    case "f":
      cubit.setFullScreen(
        s.fullScreenState === FullScreenState.fullScreen
          ? FullScreenState.notFullScreen
          : FullScreenState.fullScreen,
      );
      return true;
    case "m":
      cubit.setMuted(!s.muted);
      return true;
    default:
      return false;
  }
}

/** The controls bound to the video engine that the enclosing video view provides. */
function VideoPlayerControls() {
  return <PlayerControls engine={useVideoPlayerCubit()} />;
}

/**
 * The player frame over the pages, in its mini, expanded and full-screen boxes. The engine's view
 * keeps its place in the tree across the modes, so its <video> element persists.
 */
export function Player({ maxHeight }: { readonly maxHeight: number }) {
  const cubit = usePlayerCubit();
  const s = useCubit(cubit);
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  useEffect(() => {
    const onResize = () => cubit.didChangeMetrics();
    const onKey = (e: KeyboardEvent) => {
      if (handlePlayerKey(cubit, e)) e.preventDefault();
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
  const mini = s.isMini && !full;
  const tablet = getDeviceType() === DeviceType.tablet;
  const landscape = s.orientation === "landscape";
  const mode = full ? "fullScreen" : s.isHidden ? "hidden" : s.isMini ? "mini" : "expanded";
  const inset = landscape && s.isMini && tablet ? getFractionOfAvailableSpace().width : 0;
  const bottom = s.isClosing
    ? -MINI_HEIGHT
    : full
      ? 0
      : s.isMini && s.isDragging && s.top !== null
        ? maxHeight - s.top - MINI_HEIGHT
        : cubit.getBottom;
  const timing = `250ms ${EASE_IN_OUT_QUAD}`;
  const frame = full
    ? { position: "fixed" as const, inset: 0, zIndex: 1300 }
    : {
        position: "absolute" as const,
        // Over the pages' own layers (app bars, pull-to-refresh), under sheets and dialogs.
        zIndex: 1150,
        left: inset,
        right: inset,
        bottom,
        ...(s.top === null ? { height: MINI_HEIGHT } : { top: s.top }),
      };
  const appBar = !s.isMini && !s.isPip && !full;
  return (
    <Box
      data-testid="player-frame"
      data-mode={mode}
      sx={{
        ...frame,
        display: "flex",
        flexDirection: "column",
        bgcolor: full ? "black" : mini ? roles.secondaryContainer : "background.default",
        borderRadius: mini ? 3 : 0,
        opacity: s.isClosing ? 0 : 1,
        transform: s.isDragging && s.isMini ? "scale(0.8)" : "none",
        transition: s.isDragging
          ? `opacity ${timing}, transform ${timing}`
          : `top ${timing}, bottom ${timing}, opacity ${timing}, transform ${timing}, background-color ${timing}`,
        overflow: "hidden",
      }}
    >
      {appBar && (
        <AppBar position="static" color="transparent" elevation={0}>
          <Toolbar variant="dense">
            <IconButton edge="start" aria-label={l10n.videoPlayer} onClick={() => cubit.showMiniPlayer()}>
              <ExpandMore />
            </IconButton>
            <Typography variant="h6" component="h2" sx={{ flex: 1 }} noWrap>
              {l10n.videoPlayer}
            </Typography>
            {!s.isHidden && online && (
              <>
                <VideoShareButton key={`share-${online.videoId}`} video={online} showTimestampOption />
                <AddToPlayListButton
                  key={`add-${online.videoId}`}
                  videoId={online.videoId}
                  type={AddToPlayListButtonType.appBar}
                />
              </>
            )}
          </Toolbar>
        </AppBar>
      )}
      <Box
        sx={{
          display: "flex",
          flex: mini ? "none" : 1,
          height: full ? "100%" : undefined,
          maxHeight: mini ? MINI_HEIGHT : undefined,
          minHeight: 0,
          justifyContent: mini ? "space-between" : "center",
          alignItems: mini ? "center" : "stretch",
        }}
      >
        <Box
          sx={{
            flex: tablet ? 2 : 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: full ? "center" : "flex-start",
            height: mini ? MINI_HEIGHT : "100%",
          }}
        >
          <Box
            data-testid="engine-box"
            sx={{
              width: "100%",
              aspectRatio: full ? String(s.aspectRatio) : "16 / 9",
              maxHeight: mini ? MINI_HEIGHT : "100vh",
              mx: "auto",
              flex: "none",
              position: "relative",
            }}
          >
            {s.isAudio ? (
              <AudioPlayer key="audio-player" video={online} offlineVideo={offline} disableControls={false} />
            ) : (
              <VideoPlayer key="player" video={online} offlineVideo={offline} startAt={s.startAt}>
                <VideoPlayerControls />
              </VideoPlayer>
            )}
            <BrightnessDimmer />
          </Box>
          {!full && (
            <DeviceWidget
              orientation={s.orientation}
              forcePortraitAsPhone
              phone={<ExpandedPlayer />}
              tablet={<TabletExpandedPlayer />}
            />
          )}
        </Box>
        {!mini && !full && tablet && landscape && (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ExpandedSideBar />
          </Box>
        )}
        {mini && (
          <Box sx={{ flex: 2, minWidth: 0, height: MINI_HEIGHT }}>
            <MiniPlayer />
          </Box>
        )}
        {mini && (
          <IconButton aria-label="Close" onClick={() => cubit.hide()}>
            <Clear />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
