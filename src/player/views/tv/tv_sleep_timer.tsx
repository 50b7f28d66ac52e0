/*
 * Lets the user step a duration by a minute and hands the finished timer to the caller; the draft
 * lives in a cubit of its own, so nothing takes effect until the set button calls `onSet`.
 */
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SleepTimer } from "@/player/states/sleep_timer";
import { SleepTimerCubit } from "@/player/states/sleep_timer_cubit";
import { TvSettingButton } from "@/player/views/tv/tv_setting_button";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { prettyDurationCustom } from "@/utils/utils";
import { TvButton } from "@/utils/views/tv/tv_button";

/**
 * Durations are in milliseconds; they are divided by 1000 for display.
 */
const MINUTE_MS = 60_000;
/**
 * The picker opens at five minutes. One press on plus gives 360,000 ms, displayed from 360
 * seconds.
 */
const START_MS = 300_000;

/** The sleep timer's duration in minutes up or down, and the button that sets it. */
export function TvSleepTimer({ onSet }: { readonly onSet: (timer: SleepTimer) => void }) {
  const l10n = useAppLocalizations();
  // A new draft is made for this screen, so an earlier choice isn't carried over.
  const cubit = useScreenCubit(() => new SleepTimerCubit(new SleepTimer(START_MS, false)));
  // Subscribing redraws the duration after each step, and the buttons compute the next step from
  // this value.
  const timer = useCubit(cubit);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
        <TvButton label="-" onPressed={() => cubit.setDuration(timer.duration - MINUTE_MS)}>
          <Remove sx={{ m: "8px" }} />
        </TvButton>
        <Typography variant="h6" component="span" data-testid="tv-sleep-duration">
          {prettyDurationCustom(timer.duration / 1000)}
        </Typography>
        <TvButton label="+" onPressed={() => cubit.setDuration(timer.duration + MINUTE_MS)}>
          <Add sx={{ m: "8px" }} />
        </TvButton>
      </Box>
      <TvSettingButton label={l10n.setTimer} onPressed={() => onSet(cubit.state)} />
    </Box>
  );
}
