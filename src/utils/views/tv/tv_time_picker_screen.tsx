/*
 * Lets the user step a time's hours and minutes and confirm it. A cubit made from the incoming
 * value holds the time while the page is open; the two changers step it by one and show its
 * strings. Only the check button calls onTimePicked, so leaving the page another way reports
 * nothing.
 */
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useRouter } from "@/router/views/router_view";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { TimePickerCubit } from "@/utils/states/time_picker_cubit";
import { TimeChanger } from "@/utils/views/tv/time_changer";
import { TvButton } from "@/utils/views/tv/tv_button";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/** The localised name of a part of a time ("hour"), for screen readers. */
function fieldName(locale: string, field: "hour" | "minute"): string {
  // Intl wants hyphens in its tags, so "pt_BR" is asked for as "pt-BR". A malformed tag or a
  // runtime without this kind of name throws, and a name it lacks comes back undefined; both end
  // in the plain English field word.
  try {
    return new Intl.DisplayNames(locale.replaceAll("_", "-"), { type: "dateTimeField" }).of(field) ?? field;
  } catch {
    return field;
  }
}

/** Hours and minutes changed with up and down; the check button hands the time back. */
export function TvTimePickerScreen({
  value,
  onTimePicked,
}: {
  readonly value: string;
  readonly onTimePicked: (time: string) => void;
}) {
  const l = useAppLocalizations();
  const router = useRouter();
  const colors = useTvColors();
  // The value only seeds the cubit; later steps change the cubit and leave the caller's time alone
  // until the check button.
  const cubit = useScreenCubit(() => new TimePickerCubit(value));
  useCubit(cubit);
  return (
    <TvOverscan>
      <Box
        component="main"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}
      >
        <TimeChanger
          label={fieldName(l.localeName, "hour")}
          value={cubit.getHoursString()}
          increment={() => cubit.addHours(1)}
          decrement={() => cubit.addHours(-1)}
          autofocus
        />
        <Typography variant="h3" component="span" aria-hidden>
          :
        </Typography>
        <TimeChanger
          label={fieldName(l.localeName, "minute")}
          value={cubit.getMinutesString()}
          increment={() => cubit.addMinutes(1)}
          decrement={() => cubit.addMinutes(-1)}
          autofocus={false}
        />
        <TvButton
          label={l.ok}
          focusedColor={colors.secondaryContainer}
          unfocusedColor="transparent"
          onPressed={() => {
            // The pop comes first, so if the callback opens another page, that page is not the one
            // popped.
            router.pop();
            onTimePicked(cubit.state);
          }}
        >
          <Box sx={{ p: 1, display: "flex" }}>
            <CheckIcon sx={{ fontSize: 40 }} />
          </Box>
        </TvButton>
      </Box>
    </TvOverscan>
  );
}
