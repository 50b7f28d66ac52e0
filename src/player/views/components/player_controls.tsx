import { keyframes } from "@emotion/react";
import BedtimeOffOutlined from "@mui/icons-material/BedtimeOffOutlined";
import BedtimeOutlined from "@mui/icons-material/BedtimeOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import FastForward from "@mui/icons-material/FastForward";
import FastRewind from "@mui/icons-material/FastRewind";
import Fullscreen from "@mui/icons-material/Fullscreen";
import FullscreenExit from "@mui/icons-material/FullscreenExit";
import MoreVert from "@mui/icons-material/MoreVert";
import Pause from "@mui/icons-material/Pause";
import PictureInPictureAlt from "@mui/icons-material/PictureInPictureAlt";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Refresh from "@mui/icons-material/Refresh";
import SkipNext from "@mui/icons-material/SkipNext";
import SkipPrevious from "@mui/icons-material/SkipPrevious";
import VolumeOff from "@mui/icons-material/VolumeOff";
import VolumeUp from "@mui/icons-material/VolumeUp";
import { Box, CircularProgress, IconButton, Slider, ThemeProvider, Typography } from "@mui/material";
import { type FocusEvent, type MouseEvent, useEffect, useMemo, useRef } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { buildTheme } from "@/app/views/app_theme";
import { darkColorScheme } from "@/app/views/color_schemes";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { FullScreenState } from "@/player/states/full_screen_state";
import type { EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import { PlayerControlsCubit } from "@/player/states/player_controls_cubit";
import { DoubleTapButton } from "@/player/views/components/double_tap_button";
import { hasEnded } from "@/player/views/components/mini_player_controls";
import { showOptionMenu } from "@/player/views/components/player_option_menu";
import { type PointerGestureHandlers, usePointerGestures } from "@/player/views/components/pointer_gestures";
import { SystemSettingsSlider, SystemSliderType } from "@/player/views/components/system_settings_slider";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { prettyDurationCustom } from "@/utils/utils";

export interface PlayerControlsProps<S extends EngineState = EngineState> {
  /** The engine the controls act on. */
  readonly engine: MediaPlayerCubit<S>;
}

const FADE = "opacity 200ms";
// Pointers that start on these are theirs, not a gesture of the overlay.
const INTERACTIVE = "button, a, input, .MuiSlider-root";

const sponsorIn = keyframes`
  0% { opacity: 0; transform: translateX(-50%); }
  16% { opacity: 1; transform: translateX(0); }
  66% { opacity: 0.33; transform: translateX(0); }
  100% { opacity: 0; transform: translateX(-50%); }
`;

// In within 250 ms, fading over 3 s, then back down out of sight.
const badgeShow = keyframes`
  0% { opacity: 0; transform: translateY(200%); }
  7% { opacity: 1; transform: translateY(0); }
  99% { opacity: 0; transform: translateY(0); }
  100% { opacity: 0; transform: translateY(200%); }
`;

const isInteractive = (target: EventTarget | null) =>
  target instanceof Element && target.closest(INTERACTIVE) !== null;

/** The controls overlay laid over the picture of either engine, always in the dark scheme. */
export function PlayerControls<S extends EngineState>({ engine }: PlayerControlsProps<S>) {
  const scheme = darkColorScheme();
  const theme = useMemo(() => buildTheme(scheme, scheme.surface, "alwaysShow"), [scheme]);
  return (
    <ThemeProvider theme={theme}>
      <ControlsOverlay engine={engine} />
    </ThemeProvider>
  );
}

function ControlsOverlay<S extends EngineState>({ engine }: PlayerControlsProps<S>) {
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(
    () => new PlayerControlsCubit(player),
    (c) => c.start(),
  );
  const c = useCubit(cubit);
  const p = useCubit(player);
  const screenControls = useCubitState(settings, (s) => s.screenControls);
  const repeat = useCubitState(settings, (s) => s.playerRepeatMode);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let previous = player.state.mediaEvent;
    return player.subscribe(() => {
      const event = player.state.mediaEvent;
      if (event === previous) return;
      previous = event;
      cubit.onStreamEvent(event);
    });
  }, [player, cubit]);

  const full = p.fullScreenState === FullScreenState.fullScreen;
  const mini = p.isMini && !full;
  const pip = p.isPip;
  const live = p.currentlyPlaying?.liveNow === true;
  const title = p.currentlyPlaying?.title ?? p.offlineCurrentlyPlaying?.title ?? "";
  const shown = c.displayControls;

  const box = () => root.current?.getBoundingClientRect() ?? null;
  const localY = (clientY: number) => clientY - (box()?.top ?? 0);
  const height = () => box()?.height ?? 0;

  // Vertical drags where no skip zone lies move the player frame (the mini player, the veil).
  const frameDrag = usePointerGestures({
    accepts: (e) =>
      cubit.state.fullScreenState !== FullScreenState.fullScreen &&
      !cubit.state.displayControls &&
      !isInteractive(e.target),
    onVerticalDragStart: () => player.videoDragStarted(),
    onVerticalDragUpdate: (clientY, dy) => {
      const frame = root.current?.closest<HTMLElement>('[data-testid="player-frame"]');
      const top = frame?.offsetParent?.getBoundingClientRect().top ?? 0;
      player.videoDragged({ dy, globalY: clientY - top });
    },
    onVerticalDragEnd: () => player.videoDraggedEnd(),
  });

  const adjusting = useRef(false);
  const zone = (side: "left" | "right"): PointerGestureHandlers => {
    const left = side === "left";
    const skip = () => (left ? cubit.doubleTapRewind() : cubit.doubleTapFastForward());
    return {
      onTap: () => {
        const s = cubit.state;
        if (s.justDoubleTappedSkip) skip();
        else if (s.displayControls) cubit.hideControls();
        else cubit.showControls();
      },
      // Right after a skip every tap skips at once, so no waiting for a second one.
      ...(c.justDoubleTappedSkip ? {} : { onDoubleTap: skip }),
      onVerticalDragStart: (clientY) => {
        adjusting.current =
          screenControls &&
          cubit.state.fullScreenState === FullScreenState.fullScreen &&
          !cubit.state.displayControls;
        if (!adjusting.current) return;
        if (left) void cubit.startBrightnessAdjustments(localY(clientY));
        else void cubit.startVolumeAdjustments(localY(clientY));
      },
      onVerticalDragUpdate: (clientY) => {
        if (!adjusting.current) return;
        if (left) void cubit.updateBrightness(localY(clientY), height());
        else void cubit.updateVolume(localY(clientY), height());
      },
      onVerticalDragEnd: () => {
        adjusting.current = false;
        if (left) void cubit.stopBrightnessAdjustments();
        else void cubit.stopVolumeAdjustments();
      },
    };
  };
  const leftZone = usePointerGestures(zone("left"));
  const rightZone = usePointerGestures(zone("right"));

  const onPanelClick = (e: MouseEvent) => {
    if (!isInteractive(e.target)) cubit.hideControls();
  };
  // A keyboard user reaches the buttons while they are hidden; reaching one shows them.
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof Element && e.target.matches(":focus-visible")) cubit.showControls();
  };

  const ended = hasEnded(c.position, player.duration, repeat);
  const onPlayPause = () => {
    if (p.isPlaying) player.pause();
    else if (ended) {
      player.seek(0);
      player.play();
    } else player.play();
  };
  const max = c.duration;
  const scrubVisible = shown || c.justDoubleTappedSkip;
  const controlsLayer = !mini && !pip;
  const active = (visible: boolean) => (visible ? "auto" : "none");

  return (
    <Box
      ref={root}
      data-testid="player-controls"
      data-controls={shown ? "shown" : "hidden"}
      onFocus={onFocus}
      {...frameDrag}
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        color: "common.white",
        touchAction: "none",
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      {!mini && c.showSponsorBlocked && (
        <Box
          role="status"
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            zIndex: 1,
            display: "flex",
            alignItems: "center",
            gap: 1,
            px: 1.5,
            py: 0.5,
            borderRadius: 2,
            bgcolor: "rgba(0, 0, 0, 0.7)",
            pointerEvents: "none",
            animation: `${sponsorIn} 1500ms ease-in-out forwards`,
          }}
        >
          <FastForward fontSize="small" />
          <Typography variant="body2">{l10n.sponsorSkipped}</Typography>
        </Box>
      )}

      {controlsLayer && (
        <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
          <Box
            data-testid="skip-zone-left"
            {...leftZone}
            sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
          >
            <DoubleTapButton
              opacity={c.doubleTapRewindedOpacity}
              icon={<FastRewind />}
              text={`-${p.totalRewind} ${l10n.secondsShortForm}`}
            />
          </Box>
          <Box
            data-testid="skip-zone-right"
            {...rightZone}
            sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
          >
            <DoubleTapButton
              opacity={c.doubleTapFastForwardedOpacity}
              icon={<FastForward />}
              text={`+${p.totalFastForward} ${l10n.secondsShortForm}`}
            />
          </Box>
        </Box>
      )}

      {c.errored && (
        <Box
          data-testid="error-veil"
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(0, 0, 0, 0.8)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ErrorOutline aria-label={l10n.error} />
        </Box>
      )}

      {controlsLayer && (
        <Box
          data-testid="controls-panel"
          data-shown={shown}
          onClick={onPanelClick}
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: "rgba(0, 0, 0, 0.4)",
            opacity: shown ? 1 : 0,
            transition: FADE,
            pointerEvents: active(shown),
            display: "flex",
            flexDirection: "column",
            pb: "40px",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", px: 1, minWidth: 0 }}>
            {full && (
              <Typography noWrap sx={{ flex: 1, minWidth: 0, px: 1 }}>
                {title}
              </Typography>
            )}
            <IconButton color="inherit" aria-label="Picture in picture" onClick={() => player.enterPip()}>
              <PictureInPictureAlt />
            </IconButton>
            <IconButton
              color="inherit"
              aria-label="More options"
              aria-haspopup="dialog"
              onClick={() => showOptionMenu({ engine, player, l10n, live })}
            >
              <MoreVert />
            </IconButton>
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: "flex", justifyContent: "flex-end", px: 1 }}>
            <IconButton
              color="inherit"
              aria-label={c.muted ? "Unmute" : "Mute"}
              onClick={() => {
                player.setMuted(!c.muted);
                cubit.hideControlsDebounce();
              }}
            >
              {c.muted ? <VolumeOff /> : <VolumeUp />}
            </IconButton>
            <IconButton
              color="inherit"
              aria-label={full ? "Exit full screen" : "Full screen"}
              onClick={() =>
                player.setFullScreen(full ? FullScreenState.notFullScreen : FullScreenState.fullScreen)
              }
            >
              {full ? <FullscreenExit /> : <Fullscreen />}
            </IconButton>
          </Box>
        </Box>
      )}

      {!live && (scrubVisible || controlsLayer) && (
        <Box
          data-testid="scrub-bar"
          data-shown={scrubVisible}
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
            gap: 1.5,
            px: 2,
            opacity: scrubVisible ? 1 : 0,
            transition: FADE,
            pointerEvents: "none",
            background:
              c.justDoubleTappedSkip && !shown
                ? "linear-gradient(to top, rgba(0, 0, 0, 0.8), transparent)"
                : "none",
          }}
        >
          <Box sx={{ position: "relative", flex: 1, minWidth: 0, display: "flex", alignItems: "center" }}>
            <Box
              aria-hidden="true"
              sx={{
                position: "absolute",
                left: 0,
                height: 4,
                borderRadius: 2,
                width: `${(Math.min(c.buffer, max) / Math.max(max, 1)) * 100}%`,
                bgcolor: "rgba(255, 255, 255, 0.45)",
              }}
            />
            <Slider
              size="small"
              aria-label="Position"
              min={0}
              max={max}
              value={Math.min(c.position, max)}
              getAriaValueText={(v) => prettyDurationCustom(v / 1000)}
              onChange={(_e, v) => cubit.onScrubDrag(Array.isArray(v) ? (v[0] ?? 0) : v)}
              onChangeCommitted={(_e, v) => cubit.onScrubbed(Array.isArray(v) ? (v[0] ?? 0) : v)}
              sx={{ pointerEvents: active(scrubVisible), "& .MuiSlider-rail": { opacity: 0.25 } }}
            />
          </Box>
          <Typography variant="body2" data-testid="position-text" sx={{ flex: "none" }}>
            {`${prettyDurationCustom(c.position / 1000)} / ${prettyDurationCustom(c.duration / 1000)}`}
          </Typography>
        </Box>
      )}

      {controlsLayer && (
        <Box
          data-testid="centre-buttons"
          data-shown={shown}
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "space-evenly",
            opacity: shown ? 1 : 0,
            transition: FADE,
            pointerEvents: "none",
            "& button": { pointerEvents: active(shown) },
          }}
        >
          {p.hasQueue && (
            <IconButton
              color="inherit"
              aria-label="Previous"
              onClick={() => {
                player.playPrevious();
                cubit.removeError();
                cubit.hideControlsDebounce();
              }}
            >
              <SkipPrevious sx={{ fontSize: 20 }} />
            </IconButton>
          )}
          <IconButton color="inherit" aria-label="Rewind" onClick={() => player.rewind()}>
            <FastRewind sx={{ fontSize: 30 }} />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={p.isPlaying ? "Pause" : ended ? "Replay" : "Play"}
            onClick={onPlayPause}
          >
            {p.isPlaying ? (
              <Pause sx={{ fontSize: 55 }} />
            ) : ended ? (
              <Refresh sx={{ fontSize: 55 }} />
            ) : (
              <PlayArrow sx={{ fontSize: 55 }} />
            )}
          </IconButton>
          <IconButton color="inherit" aria-label="Fast forward" onClick={() => player.fastForward()}>
            <FastForward sx={{ fontSize: 30 }} />
          </IconButton>
          {p.hasQueue && (
            <IconButton
              color="inherit"
              aria-label="Next"
              onClick={() => {
                player.playNext();
                cubit.removeError();
                cubit.hideControlsDebounce();
              }}
            >
              <SkipNext sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
      )}

      {c.buffering && (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <Box sx={{ height: "30%", aspectRatio: "1" }}>
            <CircularProgress color="inherit" thickness={2} size="100%" aria-label="Loading" />
          </Box>
        </Box>
      )}

      <SleepTimerBadge hasTimer={p.hasTimer} />

      <SideIndicator
        side="right"
        shown={c.showBrightnessSlider}
        type={SystemSliderType.brightness}
        value={c.systemBrightness}
      />
      <SideIndicator
        side="left"
        shown={c.showVolumeSlider}
        type={SystemSliderType.volume}
        value={c.systemVolume}
      />
    </Box>
  );
}

/** A level indicator that slides in from its edge while its drag lasts. */
function SideIndicator({
  side,
  shown,
  type,
  value,
}: {
  readonly side: "left" | "right";
  readonly shown: boolean;
  readonly type: SystemSliderType;
  readonly value: number;
}) {
  const away = side === "right" ? "translateX(calc(100% + 20px))" : "translateX(calc(-100% - 20px))";
  return (
    <Box
      aria-hidden={!shown}
      sx={{
        position: "absolute",
        [side]: 20,
        top: "15%",
        bottom: "15%",
        pointerEvents: "none",
        opacity: shown ? 1 : 0,
        transform: shown ? "none" : away,
        transition: "transform 125ms, opacity 187.5ms ease-in-out",
      }}
    >
      <SystemSettingsSlider type={type} value={value} />
    </Box>
  );
}

/** Shows briefly when a timer is set; out of sight otherwise. */
function SleepTimerBadge({ hasTimer }: { readonly hasTimer: boolean }) {
  return (
    <Box
      data-testid="sleep-timer-badge"
      aria-hidden="true"
      sx={{
        position: "absolute",
        right: 20,
        bottom: 20,
        display: "flex",
        pointerEvents: "none",
        opacity: 0,
        animation: hasTimer ? `${badgeShow} 3250ms ease-in-out forwards` : "none",
      }}
    >
      {hasTimer ? <BedtimeOutlined /> : <BedtimeOffOutlined />}
    </Box>
  );
}
