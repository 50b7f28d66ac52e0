/*
 * Lets the user choose a sleep timer in a bottom sheet and hands the choice back as a promise. The
 * slider, the minute buttons and the switch all write to one `SleepTimerCubit`, and its state is
 * drawn back into them. Nothing leaves the sheet until the set button passes that state to
 * `onSet`. In `SleepTimerSheet.show`, setting and dismissing end in the same function, which
 * closes the dialog and settles the promise.
 */
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import { Box, IconButton, ListItemText, Slider, Switch, Typography } from "@mui/material";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { SLEEP_TIMER_MAX_MS, SLEEP_TIMER_MIN_MS, SleepTimer } from "@/player/states/sleep_timer";
import { SleepTimerCubit } from "@/player/states/sleep_timer_cubit";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { prettyDurationCustom } from "@/utils/utils";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { openDialog } from "@/utils/views/dialog_host";
import { ModalBottomSheet } from "@/utils/views/modal_bottom_sheet";

const MINUTE_MS = 60_000;
/**
 * Durations are held in milliseconds and formatted from seconds: 300000 becomes 300, shown as
 * 05:00.
 */
const text = (ms: number) => prettyDurationCustom(ms / 1000);

/** The sheet's content; its choice lives and dies with it. */
export function SleepTimerSheetContent({
  l10n,
  onSet,
}: {
  readonly l10n: AppLocalizations;
  readonly onSet: (timer: SleepTimer) => void;
}) {
  // The cubit starts from a plain new `SleepTimer`, so the sheet opens with the default choice and
  // not with that of an earlier opening.
  const cubit = useScreenCubit(() => new SleepTimerCubit(new SleepTimer()));
  const s = useCubit(cubit);
  // The slider's range is cut into 359 steps, which gives 360 positions. A step need not be a
  // whole number of milliseconds, so the value is floored before it is stored. The minute buttons
  // add or take 60000 without checking the range themselves; they rely on `setDuration` to stop at
  // the limits, as at 01:00 when going down.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", px: 2, pt: 1 }}>
      <Slider
        aria-label={l10n.sleepTimer}
        min={SLEEP_TIMER_MIN_MS}
        max={SLEEP_TIMER_MAX_MS}
        step={(SLEEP_TIMER_MAX_MS - SLEEP_TIMER_MIN_MS) / 359}
        value={s.duration}
        valueLabelDisplay="auto"
        valueLabelFormat={text}
        getAriaValueText={text}
        onChange={(_e, v) => cubit.setDuration(Math.floor(Array.isArray(v) ? (v[0] ?? 0) : v))}
      />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <IconButton aria-label="One minute less" onClick={() => cubit.setDuration(s.duration - MINUTE_MS)}>
          <Remove />
        </IconButton>
        <Typography data-testid="sleep-timer-duration" sx={{ width: 50, textAlign: "center" }}>
          {text(s.duration)}
        </Typography>
        <IconButton aria-label="One minute more" onClick={() => cubit.setDuration(s.duration + MINUTE_MS)}>
          <Add />
        </IconButton>
      </Box>
      <Box component="label" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ListItemText primary={l10n.stopTheVideo} secondary={l10n.stopTheVideoExplanation} />
        <Switch checked={s.stopVideo} onChange={(_e, checked) => cubit.setStopVideo(checked)} />
      </Box>
      <Box sx={{ my: "10px", display: "flex", justifyContent: "center" }}>
        <TonalButton onClick={() => onSet(cubit.state)}>{l10n.setTimer}</TonalButton>
      </Box>
    </Box>
  );
}

export const SleepTimerSheet = {
  /** Completes with the chosen timer, or null when the sheet is dismissed. */
  show(context: { readonly l10n: AppLocalizations }): Promise<SleepTimer | null> {
    // The promise has no rejecting path: a dismissed sheet is a normal result, null, which callers
    // have to tell from a timer.
    return new Promise((resolve) => {
      openDialog((close) => {
        // The one way out for both endings. A promise settles once, so if this ran again the first
        // result would stand.
        const finish = (timer: SleepTimer | null) => {
          // Closing comes before resolving, so the caller's code after its await runs when the
          // sheet has already been told to go.
          close();
          resolve(timer);
        };
        return (
          // Opened from the player's option menu, so over the full-screen player too.
          <ModalBottomSheet close={() => finish(null)} label={context.l10n.sleepTimer} overPlayer>
            <SleepTimerSheetContent l10n={context.l10n} onSet={finish} />
          </ModalBottomSheet>
        );
      });
    });
  },
};
