/*
 * Shows a row of setting tabs and, below it, the choices of the selected tab. Moving the focus
 * onto a tab tells the settings cubit, whose `selected` value then decides which choices are
 * drawn. Track, caption and speed choices go back to that cubit by label, while the sleep timer
 * goes to the player cubit. Both timer actions close the panel through the controls cubit. The
 * component needs the video engine and the controls cubit in context, so it has to be rendered
 * inside the player's overlay.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { TV_PLAYBACK_SPEEDS, TvPlayerSettingsCubit } from "@/player/states/tv_player_settings_cubit";
import { Tabs } from "@/player/states/tv_player_settings_state";
import { useVideoPlayerCubit } from "@/player/views/components/video_player";
import { useTvPlayerControlsCubit } from "@/player/views/tv/tv_player_controls_context";
import { TvSettingButton } from "@/player/views/tv/tv_setting_button";
import { TvSleepTimer } from "@/player/views/tv/tv_sleep_timer";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { TvFocusScope } from "@/tv/focus/tv_focus_scope";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { TvButton } from "@/utils/views/tv/tv_button";
import { useTvColors } from "@/utils/views/tv/tv_colors";

/** The settings panel over the picture: a row of tabs, and the choices of the one with the focus. */
export function TvPlayerSettings() {
  const l10n = useAppLocalizations();
  const colors = useTvColors();
  // The engine of the enclosing `VideoPlayer`; the settings cubit acts on it, so choices apply to
  // the picture behind this panel.
  const engine = useVideoPlayerCubit();
  const settings = useSettingsCubit();
  const player = usePlayerCubit();
  const controls = useTvPlayerControlsCubit();
  const cubit = useScreenCubit(() => new TvPlayerSettingsCubit(engine, settings));
  const { selected } = useCubit(cubit);
  // The choices come from the engine's player, which changes as it loads.
  useCubit(engine);
  // Selecting single fields here follows the setting and the timer while the panel is open.
  const useDash = useCubitState(settings, (s) => s.useDash);
  const hasTimer = useCubitState(player, (s) => s.hasTimer);

  // The tab, its visible text, and the handler told when the tab gains or loses focus.
  type TabEntry = readonly [Tabs, string, (focused: boolean) => void];
  // Tabs have no press action: focus alone selects them. The handlers also receive `false` when
  // focus leaves, for instance on the way down to the choices.
  const tabs: TabEntry[] = [
    [Tabs.video, l10n.quality, (f) => cubit.videoButtonFocusChange(f)],
    [Tabs.audio, l10n.audio, (f) => cubit.audioButtonFocusChange(f)],
    [Tabs.captions, l10n.subtitles, (f) => cubit.captionsButtonFocusChange(f)],
    [Tabs.playbackSpeed, l10n.playbackSpeed, (f) => cubit.playbackSpeedButtonFocusChange(f)],
    [Tabs.sleepTimer, l10n.sleepTimer, (f) => cubit.sleepTimerButtonFocusChange(f)],
  ];
  // Audio tracks come only from the adaptive sources.
  const shown = useDash ? tabs : tabs.filter(([tab]) => tab !== Tabs.audio);

  // The label serves as React key, visible text and the value handed to `choose`, so labels within
  // one list must be distinct.
  const buttons = (labels: readonly string[], choose: (label: string) => void) =>
    labels.map((label) => <TvSettingButton key={label} label={label} onPressed={choose} />);
  let choices: ReactNode;
  // Only the selected tab's branch runs, so the names are read from the cubit anew on each render.
  switch (selected) {
    case Tabs.video:
      choices = buttons(cubit.videoTrackNames, (t) => cubit.changeVideoTrack(t));
      break;
    case Tabs.audio:
      choices = buttons(cubit.audioTrackNames, (t) => cubit.changeChangeAudioTrack(t));
      break;
    case Tabs.captions:
      choices = buttons(cubit.availableCaptions, (t) => cubit.changeSubtitles(t));
      break;
    case Tabs.playbackSpeed:
      choices = buttons(TV_PLAYBACK_SPEEDS, (t) => cubit.changePlaybackSpeed(t));
      break;
    case Tabs.sleepTimer:
      // A running timer can only be cancelled here; setting another means cancelling first, after
      // which `hasTimer` is false and the duration picker is offered.
      choices = hasTimer ? (
        <TvSettingButton
          label={l10n.cancelSleepTimer}
          onPressed={() => {
            // The timer changes before the panel closes, as closing unmounts this component.
            player.cancelSleep();
            controls.hideSettings();
          }}
        />
      ) : (
        <TvSleepTimer
          onSet={(timer) => {
            // The timer arrives complete from the picker and is passed on unchanged.
            player.sleep(timer);
            controls.hideSettings();
          }}
        />
      );
      break;
  }

  return (
    <TvFocusScope takeFocus data-testid="tv-player-settings" sx={{ color: "common.white" }}>
      <Box sx={{ display: "flex", justifyContent: "center", gap: "8px" }}>
        {shown.map(([tab, label, onFocus]) => (
          <TvButton
            key={tab}
            unfocusedColor={tab === selected ? colors.secondaryContainer : "transparent"}
            onFocusChanged={onFocus}
          >
            <Box component="span" data-selected={tab === selected} sx={{ px: "16px", py: "8px" }}>
              {label}
            </Box>
          </TvButton>
        ))}
      </Box>
      <Box
        data-testid="tv-player-choices"
        {...{ [SCROLLER_ATTR]: "x" }}
        sx={{
          height: 90,
          display: "flex",
          alignItems: "center",
          justifyContent: "safe center",
          gap: "8px",
          overflowX: "auto",
          scrollbarWidth: "none",
          "& > *": { flex: "none" },
        }}
      >
        {choices}
      </Box>
    </TvFocusScope>
  );
}
