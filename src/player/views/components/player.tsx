/*
 * Lays out the frame that holds the engine's view and everything around it. `Player` picks the
 * layout fields from the player's state and passes them to `frameBox`, which turns them into a CSS
 * position, and to the app bar and `EngineBox`. The engine's view sits at one place in the tree,
 * while the app bar, panels, side bar and mini bar come and go around it by mode and device. The
 * frame element is shared with the descendants through `PlayerFrameContext`, and nothing is drawn
 * until an online or a downloaded video is set.
 */
import Clear from "@mui/icons-material/Clear";
import ExpandMore from "@mui/icons-material/ExpandMore";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useRef } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { FullScreenState } from "@/player/states/full_screen_state";
import type { PlayerState } from "@/player/states/player_state";
import { AudioPlayer } from "@/player/views/components/audio_player";
import { BrightnessDimmer } from "@/player/views/components/brightness_dimmer";
import { ExpandedPlayer } from "@/player/views/components/expanded_player";
import { ExpandedSideBar } from "@/player/views/components/expanded_side_bar";
import { MiniPlayer } from "@/player/views/components/mini_player";
import { PlayerControls } from "@/player/views/components/player_controls";
import { PlayerFrameContext } from "@/player/views/components/player_frame_context";
import { usePlayerWindowEvents } from "@/player/views/components/player_keys";
import { usePanelsShown } from "@/player/views/components/player_panels";
import { TabletExpandedPlayer } from "@/player/views/components/tablet_expanded_player";
import { useVideoPlayerCubit, VideoPlayer } from "@/player/views/components/video_player";
import {
  AddToPlayListButton,
  AddToPlayListButtonType,
} from "@/playlists/views/components/add_to_playlist_button";
import { useCubitFields } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getFractionOfAvailableSpace } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { DeviceWidget } from "@/utils/views/components/device_widget";
import { VideoShareButton } from "@/videos/views/components/video_share_button";

/**
 * In pixels. It serves as the resting bar's height, the distance it drops on closing, the offset
 * during a drag and the limit of the engine's box. `MiniPlayerAware` reserves the same 66 pixels
 * with its own literal, so the two have to change together.
 */
const MINI_HEIGHT = 66;
const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

/** What the frame is laid out from: the media reports in the player's state do not redraw it. */
const frameFields = (s: PlayerState) => ({
  currentlyPlaying: s.currentlyPlaying,
  offlineCurrentlyPlaying: s.offlineCurrentlyPlaying,
  isAudio: s.isAudio,
  isMini: s.isMini,
  isHidden: s.isHidden,
  isPip: s.isPip,
  isClosing: s.isClosing,
  isDragging: s.isDragging,
  top: s.top,
  fullScreenState: s.fullScreenState,
  orientation: s.orientation,
  aspectRatio: s.aspectRatio,
  startAt: s.startAt,
});
/**
 * Derived from the picker, so a field added there reaches the helpers below without a second list
 * to maintain.
 */
type FrameFields = ReturnType<typeof frameFields>;

/** The controls bound to the video engine that the enclosing video view provides. */
function VideoPlayerControls() {
  // A component of its own because the hook needs the enclosing video view: it must be rendered as
  // a child of `VideoPlayer`, not called from `EngineBox`, which sits outside it.
  return <PlayerControls engine={useVideoPlayerCubit()} />;
}

/** The expanded player's bar: collapse, title, and for an online video share and add to a playlist. */
function PlayerAppBar({ s }: { readonly s: FrameFields }) {
  const cubit = usePlayerCubit();
  const l10n = useAppLocalizations();
  // Null for a downloaded video, which then gets neither button. Both buttons are keyed by the
  // video's id, so the next video mounts new ones instead of inheriting the state of the last.
  const online = s.currentlyPlaying;
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar variant="dense">
        <IconButton edge="start" aria-label="Minimize player" onClick={() => cubit.showMiniPlayer()}>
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
  );
}

/** The engine's view, at the video's own shape in full screen and 16:9 otherwise. */
function EngineBox({
  s,
  full,
  mini,
}: {
  readonly s: FrameFields;
  readonly full: boolean;
  /**
   * Never true together with `full`; `Player` sees to that.
   */
  readonly mini: boolean;
}) {
  // The mini bar keeps the 16:9 rule but caps the height at 66 pixels. Switching `isAudio`
  // unmounts one engine's view and mounts the other, so the media element does not survive that
  // change, unlike a change of mode. The dimmer comes after the engine's view in order to lie over
  // it, and lets clicks through.
  return (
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
        <AudioPlayer
          key="audio-player"
          video={s.currentlyPlaying}
          offlineVideo={s.offlineCurrentlyPlaying}
          disableControls={false}
        />
      ) : (
        <VideoPlayer
          key="player"
          video={s.currentlyPlaying}
          offlineVideo={s.offlineCurrentlyPlaying}
          startAt={s.startAt}
        >
          <VideoPlayerControls />
        </VideoPlayer>
      )}
      <BrightnessDimmer />
    </Box>
  );
}

/** Where the frame sits over the pages in each mode, and how it moves between them. */
function frameBox(s: FrameFields, maxHeight: number, bottomWhenResting: number, tablet: boolean) {
  // Full screen is settled first and ignores the drag, closing and mini fields, so a leftover
  // `top` cannot shift the frame.
  const full = s.fullScreenState === FullScreenState.fullScreen;
  if (full) return { position: "fixed" as const, inset: 0, zIndex: 1300 };
  // Only the mini bar on a tablet held sideways is drawn in. The inset applies on both sides, so
  // 100 would make the bar 200 pixels narrower.
  const inset = s.orientation === "landscape" && s.isMini && tablet ? getFractionOfAvailableSpace().width : 0;
  // Closing pushes the 66-pixel bar just below the container. During a drag the bottom follows
  // `top` so that the bar keeps its height: with `maxHeight` 800 and `top` 700 it is 800 - 700 -
  // 66 = 34. In every other case the frame rests at the bottom it was given.
  const bottom = s.isClosing
    ? -MINI_HEIGHT
    : s.isMini && s.isDragging && s.top !== null
      ? maxHeight - s.top - MINI_HEIGHT
      : bottomWhenResting;
  // Without a `top` the frame has a fixed height and hangs from its bottom edge. With one, the
  // height follows from the two edges, so `top` 0 and `bottom` 0 fill the container.
  return {
    position: "absolute" as const,
    // Over the pages' own layers (app bars, pull-to-refresh), under sheets and dialogs.
    zIndex: 1150,
    left: inset,
    right: inset,
    bottom,
    ...(s.top === null ? { height: MINI_HEIGHT } : { top: s.top }),
  };
}

/**
 * The player frame over the pages, in its mini, expanded and full-screen boxes. The engine's view
 * keeps its place in the tree across the modes, so its <video> element persists.
 */
export function Player({ maxHeight }: { readonly maxHeight: number }) {
  const cubit = usePlayerCubit();
  const s = useCubitFields(cubit, frameFields);
  const roles = useColorRoles();
  const frame = useRef<HTMLDivElement>(null);
  // Called before the check for an open video, so it runs even while nothing is drawn.
  usePlayerWindowEvents(cubit);
  const open = s.currentlyPlaying !== null || s.offlineCurrentlyPlaying !== null;
  // When false, the phone layout leaves out its tab page and the side bar is not mounted, while
  // the engine's view stays.
  const panels = usePanelsShown(frame, open, s.isAudio);
  // Must stay below all the hooks, because a video can open and close while this component remains
  // mounted.
  if (!open) return null;
  const full = s.fullScreenState === FullScreenState.fullScreen;
  // `isMini` may still be set in full screen; full screen wins, so the frame takes its layout and
  // not the bar's.
  const mini = s.isMini && !full;
  // Also sets the engine column's share of the row. Beside the side bar it is 2 to 1, so 1200
  // pixels split into 800 and 400. In the mini bar the text column has 2 as well, which leaves the
  // engine half of the width beside the close button on a tablet and a third on a phone.
  const tablet = getDeviceType() === DeviceType.tablet;
  const landscape = s.orientation === "landscape";
  // Only labels the frame through `data-mode`. The order counts: a frame that is both hidden and
  // mini is reported as hidden.
  const mode = full ? "fullScreen" : s.isHidden ? "hidden" : s.isMini ? "mini" : "expanded";
  // Shared by all the frame's transitions. During a drag `top` and `bottom` are left out of them,
  // since easing each step over 250 ms would make the bar trail behind the pointer.
  const timing = `250ms ${EASE_IN_OUT_QUAD}`;
  return (
    <Box
      ref={frame}
      data-testid="player-frame"
      data-mode={mode}
      sx={{
        ...frameBox(s, maxHeight, cubit.getBottom, tablet),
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
      <PlayerFrameContext value={frame}>
        {!s.isMini && !s.isPip && !full && <PlayerAppBar s={s} />}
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
            <EngineBox s={s} full={full} mini={mini} />
            {!full && (
              <DeviceWidget
                orientation={s.orientation}
                forcePortraitAsPhone
                phone={<ExpandedPlayer panels={panels} />}
                tablet={<TabletExpandedPlayer panels={panels} />}
              />
            )}
          </Box>
          {!mini && !full && tablet && landscape && panels && (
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
            <IconButton aria-label="Close player" onClick={() => cubit.hide()}>
              <Clear />
            </IconButton>
          )}
        </Box>
      </PlayerFrameContext>
    </Box>
  );
}
