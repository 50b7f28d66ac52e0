/*
 * Draws a vertical level meter with an icon for the kind of setting and its strength. It holds no
 * state and takes no input: the value comes in as a fraction from 0 to 1, is clamped once, and
 * then feeds the accessible value, the fill and the icon alike.
 */
import BrightnessHigh from "@mui/icons-material/BrightnessHigh";
import BrightnessLow from "@mui/icons-material/BrightnessLow";
import BrightnessMedium from "@mui/icons-material/BrightnessMedium";
import VolumeDown from "@mui/icons-material/VolumeDown";
import VolumeOff from "@mui/icons-material/VolumeOff";
import VolumeUp from "@mui/icons-material/VolumeUp";
import { Box } from "@mui/material";

/**
 * The string values are also used as the meter's accessible label, so changing one changes what a
 * screen reader says.
 */
export enum SystemSliderType {
  volume = "volume",
  brightness = "brightness",
}

function icon(type: SystemSliderType, value: number) {
  if (type === SystemSliderType.brightness) {
    // The limits belong to the lower icon: 0.3 is still low and 0.7 still medium, while 0.71 is
    // high.
    if (value <= 0.3) return <BrightnessLow fontSize="small" />;
    return value > 0.7 ? <BrightnessHigh fontSize="small" /> : <BrightnessMedium fontSize="small" />;
  }
  // The value arrives clamped, so a level below 0 also ends up here as exactly 0; the smallest
  // level above it shows the quiet speaker.
  if (value === 0) return <VolumeOff fontSize="small" />;
  return value > 0.7 ? <VolumeUp fontSize="small" /> : <VolumeDown fontSize="small" />;
}

/** The level shown while a brightness or volume drag runs: a pill filled from the bottom. */
export function SystemSettingsSlider({
  type,
  value,
}: {
  readonly type: SystemSliderType;
  readonly value: number;
}) {
  // A value of 1.2 becomes 1 and -0.1 becomes 0, so the fill stays inside the pill. For 0.456 the
  // fill is 45.6% high, while the accessible value is rounded to 46.
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <Box
      role="meter"
      aria-label={type}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      sx={{
        height: "100%",
        width: 36,
        py: 1,
        borderRadius: 18,
        bgcolor: "rgba(0, 0, 0, 0.6)",
        color: "common.white",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1,
      }}
    >
      <Box
        sx={{
          flex: 1,
          width: 6,
          borderRadius: 3,
          bgcolor: "rgba(255, 255, 255, 0.3)",
          display: "flex",
          alignItems: "flex-end",
          overflow: "hidden",
        }}
      >
        <Box
          data-testid="system-slider-fill"
          sx={{ width: "100%", height: `${fraction * 100}%`, bgcolor: "common.white" }}
        />
      </Box>
      {icon(type, fraction)}
    </Box>
  );
}
