import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { TvTimePickerRoute } from "@/router/tv_routes";
import { TvButton } from "@/utils/views/tv/tv_button";

/** Hours and minutes of a ":"-separated time: "08:30:00" shows as "08:30". */
export function displayTime(value: string): string {
  return value.split(":").slice(0, 2).join(":");
}

/** A button showing a time; OK opens the picker page, which hands the new time to `onTimePicked`. */
export function TvTimePicker({
  value,
  onTimePicked,
  label,
}: {
  readonly value: string;
  readonly onTimePicked: (time: string) => void;
  /** The button's name for screen readers, before the time. */
  readonly label?: string;
}) {
  const shown = displayTime(value);
  return (
    <TvButton
      label={label === undefined ? undefined : `${label} ${shown}`}
      onPressed={({ router }) => void router.push(new TvTimePickerRoute({ value, onTimePicked }))}
    >
      <Box sx={{ p: 1 }}>
        <Typography variant="h6" component="span">
          {shown}
        </Typography>
      </Box>
    </TvButton>
  );
}
