/*
 * Builds the bottom sheets of the player's option menu and turns a chosen row into a call on the
 * engine or the player. Opening the menu reads the tracks, the DASH offer and the timer flag once,
 * and rows with nothing to offer are left out. Choosing a row closes the menu first, then acts at
 * once or opens a second sheet for speed, a track or the sleep timer. Track sheets hand back a row
 * position, so their texts must keep the engine's own track order. Speeds are clamped and rounded
 * in one place before they reach the engine.
 */
import Add from "@mui/icons-material/Add";
import Bedtime from "@mui/icons-material/Bedtime";
import BedtimeOff from "@mui/icons-material/BedtimeOff";
import Check from "@mui/icons-material/Check";
import Hd from "@mui/icons-material/Hd";
import MusicNote from "@mui/icons-material/MusicNote";
import Remove from "@mui/icons-material/Remove";
import Speed from "@mui/icons-material/Speed";
import Stream from "@mui/icons-material/Stream";
import Subtitles from "@mui/icons-material/Subtitles";
import {
  Box,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Slider,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import type { EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import type { PlayerCubit } from "@/player/states/player_cubit";
import type { SleepTimer } from "@/player/states/sleep_timer";
import { SleepTimerSheet } from "@/player/views/components/sleep_timer_sheet";
import { openDialog } from "@/utils/views/dialog_host";
import { ModalBottomSheet } from "@/utils/views/modal_bottom_sheet";

/**
 * Both limits bind the slider and the buttons alike, through the slider's own range and through
 * the clamp in stepped().
 */
export const MIN_SPEED = 0.1;
export const MAX_SPEED = 6;
/**
 * Shared by the slider and the two buttons, so a press moves as far as one slider step.
 */
const SPEED_STEP = 0.1;

/** What the menu uses of an engine, whatever its state type. */
export type MenuEngine = Pick<
  MediaPlayerCubit<EngineState>,
  | "getVideoTracks"
  | "getAudioTracks"
  | "getSubtitles"
  | "selectedVideoTrack"
  | "selectedAudioTrack"
  | "selectedSubtitle"
  | "selectVideoTrack"
  | "selectAudioTrack"
  | "selectSubtitle"
  | "offersDash"
  | "isUsingDash"
  | "toggleDash"
  | "speed"
  | "setSpeed"
>;

/**
 * The common frame of the sheets built here. The inner box scrolls, so a long track list stays
 * within 80 % of the window height.
 */
function Sheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <ModalBottomSheet close={onClose} label={label} overPlayer maxHeight="80vh">
      <Box sx={{ overflowY: "auto", mt: 2, pb: 1 }}>{children}</Box>
    </ModalBottomSheet>
  );
}

/** Two decimals and "x". */
export const speedText = (speed: number) => `${speed.toFixed(2)}x`;

// Rounded to the step, so repeated presses never drift into 5.999….
const stepped = (speed: number) => Math.min(MAX_SPEED, Math.max(MIN_SPEED, Math.round(speed * 100) / 100));

export function PlaybackSpeedSheetContent({ engine, l10n }: { engine: MenuEngine; l10n: AppLocalizations }) {
  // Read once when the sheet is first drawn, with 1 standing in for an engine that reports null.
  // From then on the sheet shows its own number and does not follow a speed changed elsewhere.
  const [speed, setSpeedState] = useState(() => engine.speed ?? 1);
  // The one path for slider and buttons, so the text shown and the engine's speed get the same
  // value. Rounding is to hundredths: 0.2 + 0.1 gives 0.30000000000000004 and becomes 0.3. At a
  // limit the engine is called again with the unchanged value.
  const change = (next: number) => {
    const v = stepped(next);
    setSpeedState(v);
    engine.setSpeed(v);
  };
  return (
    <Box sx={{ px: 3, pb: 2 }}>
      <Slider
        aria-label={l10n.playbackSpeed}
        min={MIN_SPEED}
        max={MAX_SPEED}
        step={SPEED_STEP}
        value={speed}
        valueLabelDisplay="auto"
        valueLabelFormat={speedText}
        getAriaValueText={speedText}
        onChange={(_e, v) => change(Array.isArray(v) ? (v[0] ?? 1) : v)}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <IconButton aria-label="Slower" onClick={() => change(speed - SPEED_STEP)}>
          <Remove />
        </IconButton>
        <Typography data-testid="playback-speed" sx={{ width: 50, textAlign: "center" }}>
          {speedText(speed)}
        </Typography>
        <IconButton aria-label="Faster" onClick={() => change(speed + SPEED_STEP)}>
          <Add />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The speed sheet; every change goes to the engine at once. */
export function showPlaybackSpeedSelection(engine: MenuEngine, l10n: AppLocalizations): void {
  // The content is a component of its own because it holds the speed in state, which has to
  // survive redraws while the sheet is open.
  openDialog((close) => (
    <Sheet label={l10n.playbackSpeed} onClose={close}>
      <PlaybackSpeedSheetContent engine={engine} l10n={l10n} />
    </Sheet>
  ));
}

/** One row per text; the current one carries a check; a choice closes the sheet and applies. */
export function showPlayerTrackSelection(
  label: string,
  texts: readonly string[],
  current: number,
  apply: (index: number) => void,
): void {
  // `current` is fixed when the sheet opens, so the check does not move while it is up. An index
  // outside the list simply leaves every row unchecked.
  openDialog((close) => (
    <Sheet label={label} onClose={close}>
      <List>
        {texts.map((text, i) => (
          <ListItemButton
            // Track names can repeat; the position tells rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
            key={i}
            selected={i === current}
            aria-current={i === current ? "true" : undefined}
            onClick={() => {
              // The sheet is told to close before the choice is applied, so it does not wait for
              // the engine to finish switching. The index passed on is the row's position in
              // `texts`.
              close();
              apply(i);
            }}
          >
            <ListItemIcon>{i === current ? <Check /> : null}</ListItemIcon>
            <ListItemText primary={text} />
          </ListItemButton>
        ))}
      </List>
    </Sheet>
  ));
}

export interface OptionMenuContext {
  readonly engine: MenuEngine;
  /**
   * Only the timer flag is read from the state; the two methods start and cancel the sleep timer.
   */
  readonly player: Pick<PlayerCubit, "state" | "sleep" | "cancelSleep">;
  readonly l10n: AppLocalizations;
  /** The current online video is live. */
  readonly live: boolean;
}

function Row({ icon, text, onClick }: { icon: ReactNode; text: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

/** The controls' option menu: speed, subtitles, quality, audio, DASH and the sleep timer. */
export function showOptionMenu({ engine, player, l10n, live }: OptionMenuContext): void {
  // The lists are a snapshot: tracks that appear later show up only when the menu is opened again.
  // Which track is selected is asked later, when its row is chosen.
  const videoTracks = engine.getVideoTracks();
  const audioTracks = engine.getAudioTracks();
  const subtitles = engine.getSubtitles();
  // A live video hides the DASH row even if the engine offers it.
  const dash = engine.offersDash() && !live;
  // Only colours the icon; the row toggles DASH whichever way it stands.
  const dashOn = engine.isUsingDash();
  const hasTimer = player.state.hasTimer;
  openDialog((close) => {
    // Wraps a row's action so that the menu closes before the action runs. A second sheet
    // therefore replaces the menu and does not stack on top of it.
    const then = (next: () => void) => () => {
      close();
      next();
    };
    return (
      <Sheet label="Options" onClose={close}>
        <List>
          <Row
            icon={<Speed />}
            text={l10n.playbackSpeed}
            onClick={then(() => showPlaybackSpeedSelection(engine, l10n))}
          />
          {subtitles.length > 0 && (
            <Row
              icon={<Subtitles />}
              text={l10n.subtitles}
              onClick={then(() =>
                showPlayerTrackSelection(l10n.subtitles, subtitles, engine.selectedSubtitle(), (i) =>
                  engine.selectSubtitle(i),
                ),
              )}
            />
          )}
          {videoTracks.length > 0 && (
            <Row
              icon={<Hd />}
              text={l10n.quality}
              onClick={then(() =>
                showPlayerTrackSelection(l10n.quality, videoTracks, engine.selectedVideoTrack(), (i) => {
                  // The result is dropped on purpose, as the sheet has already been closed and
                  // nothing here waits for the switch.
                  void engine.selectVideoTrack(i);
                }),
              )}
            />
          )}
          {audioTracks.length > 0 && (
            <Row
              icon={<MusicNote />}
              text={l10n.audio}
              onClick={then(() =>
                showPlayerTrackSelection(l10n.audio, audioTracks, engine.selectedAudioTrack(), (i) =>
                  engine.selectAudioTrack(i),
                ),
              )}
            />
          )}
          {dash && (
            <Row
              icon={<Stream sx={dashOn ? { color: "success.main" } : undefined} />}
              text={l10n.useDash}
              onClick={then(() => void engine.toggleDash())}
            />
          )}
          {hasTimer ? (
            <Row
              icon={<BedtimeOff />}
              text={l10n.cancelSleepTimer}
              onClick={then(() => player.cancelSleep())}
            />
          ) : (
            <Row
              icon={<Bedtime />}
              text={l10n.sleepTimer}
              onClick={then(() => {
                // The timer sheet answers through a promise, after the menu is gone. A null answer
                // leaves the player as it was; otherwise the chosen timer is handed to the player.
                void SleepTimerSheet.show({ l10n }).then((timer: SleepTimer | null) => {
                  if (timer) player.sleep(timer);
                });
              })}
            />
          )}
        </List>
      </Sheet>
    );
  });
}
