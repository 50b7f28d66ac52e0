import { Box, ThemeProvider } from "@mui/material";
import { type FocusEvent, useMemo, useRef } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { buildTheme } from "@/app/views/app_theme";
import { darkColorScheme } from "@/app/views/color_schemes";
import type { EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import { PlayerControlsCubit } from "@/player/states/player_controls_cubit";
import { CentreButtons } from "@/player/views/components/centre_buttons";
import {
  BufferingSpinner,
  ErrorVeil,
  SideIndicator,
  SleepTimerBadge,
  SponsorSkippedBadge,
} from "@/player/views/components/controls_badges";
import { ControlsPanel } from "@/player/views/components/controls_panel";
import { useFrameAreaTop } from "@/player/views/components/player_frame_context";
import { usePointerGestures } from "@/player/views/components/pointer_gestures";
import { ScrubBar } from "@/player/views/components/scrub_bar";
import { SkipZones } from "@/player/views/components/skip_zones";
import { SystemSliderType } from "@/player/views/components/system_settings_slider";
import { useCubitFields, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";

export interface PlayerControlsProps<S extends EngineState = EngineState> {
  /** The engine the controls act on. */
  readonly engine: MediaPlayerCubit<S>;
}

// Pointers that start on these are theirs, not a gesture of the overlay.
const INTERACTIVE = "button, a, input, .MuiSlider-root";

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

/** The overlay's layers, bottom to top; what each shows is decided by the controls' holder. */
function ControlsOverlay<S extends EngineState>({ engine }: PlayerControlsProps<S>) {
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const cubit = useScreenCubit(() => new PlayerControlsCubit(player, { settings: () => settings.state }));
  // What the overlay itself draws and lays out by; each layer follows its own fields.
  const c = useCubitFields(cubit, (s) => ({
    displayControls: s.displayControls,
    justDoubleTappedSkip: s.justDoubleTappedSkip,
    showSponsorBlocked: s.showSponsorBlocked,
    errored: s.errored,
    buffering: s.buffering,
    showBrightnessSlider: s.showBrightnessSlider,
    systemBrightness: s.systemBrightness,
    showVolumeSlider: s.showVolumeSlider,
    systemVolume: s.systemVolume,
    playButton: cubit.layout.playButton,
  }));
  // The layout reads the player and the repeat mode at the moment of use; a change of what it
  // reads redraws it.
  const p = useCubitFields(player, (s) => ({
    fullScreenState: s.fullScreenState,
    isMini: s.isMini,
    isPip: s.isPip,
    currentlyPlaying: s.currentlyPlaying,
    offlineCurrentlyPlaying: s.offlineCurrentlyPlaying,
    isPlaying: s.isPlaying,
    hasTimer: s.hasTimer,
  }));
  useCubitState(settings, (s) => s.playerRepeatMode);
  const layout = cubit.layout;
  const root = useRef<HTMLDivElement>(null);
  const areaTop = useFrameAreaTop();

  // Vertical drags where no skip zone lies move the player frame (the mini player, the veil).
  const frameDrag = usePointerGestures({
    accepts: (e) => cubit.acceptsFrameDrag() && !isInteractive(e.target),
    onVerticalDragStart: () => player.videoDragStarted(),
    onVerticalDragUpdate: (clientY, dy) => player.videoDragged({ dy, globalY: clientY - areaTop() }),
    onVerticalDragEnd: () => player.videoDraggedEnd(),
  });
  // A keyboard user reaches the buttons while they are hidden; reaching one shows them.
  const onFocus = (e: FocusEvent) => {
    if (e.target instanceof Element && e.target.matches(":focus-visible")) cubit.showControls();
  };

  return (
    <Box
      ref={root}
      data-testid="player-controls"
      data-controls={c.displayControls ? "shown" : "hidden"}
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
      {layout.showSponsorSkipped && <SponsorSkippedBadge />}
      {layout.controlsLayer && (
        <SkipZones cubit={cubit} overlay={root} justSkipped={c.justDoubleTappedSkip} />
      )}
      {c.errored && <ErrorVeil />}
      {layout.controlsLayer && (
        <ControlsPanel
          cubit={cubit}
          engine={engine}
          isInteractive={isInteractive}
          full={layout.full}
          title={layout.title}
          live={layout.live}
        />
      )}
      {layout.showScrubBar && <ScrubBar cubit={cubit} visible={layout.scrubVisible} />}
      {layout.controlsLayer && <CentreButtons cubit={cubit} playButton={layout.playButton} />}
      {c.buffering && <BufferingSpinner />}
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
