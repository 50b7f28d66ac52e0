/*
 * Holds the small signs laid over the picture: skipped segment, engine error, buffering, side
 * level and sleep timer. None of them keeps state. The sponsor badge plays its animation by being
 * mounted, whereas the side indicator and the timer badge can stay mounted and react to a changed
 * prop.
 */
import { keyframes } from "@emotion/react";
import BedtimeOffOutlined from "@mui/icons-material/BedtimeOffOutlined";
import BedtimeOutlined from "@mui/icons-material/BedtimeOutlined";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import FastForward from "@mui/icons-material/FastForward";
import { Box, CircularProgress, Typography } from "@mui/material";
import { memo } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  SystemSettingsSlider,
  type SystemSliderType,
} from "@/player/views/components/system_settings_slider";

/**
 * Run over 1500 ms, the badge is fully in at 16 % (240 ms), dims to a third by 66 % (990 ms) and
 * then slides back out.
 */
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

/**
 * Covers the whole positioned parent and centres its content; the error veil and the spinner both
 * build on it.
 */
const centred = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** Slides in at the top left when a sponsor segment was skipped. */
export function SponsorSkippedBadge() {
  // The animation runs once per mount, and `forwards` holds its last, transparent frame. Showing
  // the badge for another skip therefore takes a fresh mount, not just a redraw.
  const l10n = useAppLocalizations();
  return (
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
  );
}

/** Darkens the picture with an error sign while the engine failed. */
export function ErrorVeil() {
  // It does not switch pointer events off as the other signs here do.
  const l10n = useAppLocalizations();
  return (
    <Box data-testid="error-veil" sx={{ ...centred, bgcolor: "rgba(0, 0, 0, 0.8)" }}>
      <ErrorOutline aria-label={l10n.error} />
    </Box>
  );
}

/**
 * The inner box is 30 % of the picture's height and square, and the spinner fills it, so it scales
 * with the player. Pointer events are off so that taps still reach the layers below during
 * loading.
 */
export function BufferingSpinner() {
  return (
    <Box sx={{ ...centred, pointerEvents: "none" }}>
      <Box sx={{ height: "30%", aspectRatio: "1" }}>
        <CircularProgress color="inherit" thickness={2} size="100%" aria-label="Loading" />
      </Box>
    </Box>
  );
}

/** A level indicator that slides in from its edge while its drag lasts. */
export const SideIndicator = memo(function SideIndicator({
  side,
  shown,
  type,
  value,
}: {
  /**
   * Used as the CSS property name as well, so the value must stay `left` or `right`.
   */
  readonly side: "left" | "right";
  readonly shown: boolean;
  readonly type: SystemSliderType;
  readonly value: number;
}) {
  // The shift is the indicator's own width plus its 20px gap, which puts it just past its edge: at
  // 40px wide it moves 60px.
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
});

/** Shows briefly when a timer is set; out of sight otherwise. */
export function SleepTimerBadge({ hasTimer }: { readonly hasTimer: boolean }) {
  // The resting opacity is 0, so the badge can be seen only while its animation runs. That starts
  // when `hasTimer` turns true; replacing one timer with another leaves the prop true and does not
  // replay it.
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
