/*
 * Draws the seek bar from the controls cubit's state and sends the user's scrubbing back to it.
 * Dragging reports each change through `onScrubDrag`, and letting go reports the final value
 * through `onScrubbed`. Positions, buffer and duration are in milliseconds and are divided by 1000
 * just for the texts. The bar stays mounted when hidden and fades by opacity.
 */
import { Box, Slider, Typography } from "@mui/material";
import { memo } from "react";
import {
  type ControlsLayerProps,
  FADE,
  pointerEventsWhen,
} from "@/player/views/components/controls_layer_props";
import { useCubitFields } from "@/utils/cubit_hooks";
import { prettyDurationCustom } from "@/utils/utils";

/**
 * MUI types a slider's value as a number or an array, the latter for several thumbs. This bar has
 * one, so the first entry is enough, and an empty array counts as 0.
 */
const first = (v: number | number[]) => (Array.isArray(v) ? (v[0] ?? 0) : v);

/** The position bar at the bottom, with the buffered part behind it and the times beside it. */
export const ScrubBar = memo(function ScrubBar({
  cubit,
  visible,
}: ControlsLayerProps & { readonly visible: boolean }) {
  // The last two fields serve the background: the dark gradient comes just after a double-tap skip
  // while the controls are hidden, to keep the times readable over the picture.
  const c = useCubitFields(cubit, (s) => ({
    position: s.position,
    buffer: s.buffer,
    duration: s.duration,
    justDoubleTappedSkip: s.justDoubleTappedSkip,
    displayControls: s.displayControls,
  }));
  const { position, buffer } = c;
  // Position and buffer are capped at this, so neither passes the end of the bar. A buffer of
  // 30000 in 120000 fills 25%. With a duration of 0 the width is 0 / 1, so 0% rather than NaN.
  const max = c.duration;
  // The outer box takes no pointer events, so touches beside the slider reach what lies below; the
  // slider sets its own according to `visible`.
  return (
    <Box
      data-testid="scrub-bar"
      data-shown={visible}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 2,
        opacity: visible ? 1 : 0,
        transition: FADE,
        pointerEvents: "none",
        background:
          c.justDoubleTappedSkip && !c.displayControls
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
            width: `${(Math.min(buffer, max) / Math.max(max, 1)) * 100}%`,
            bgcolor: "rgba(255, 255, 255, 0.45)",
          }}
        />
        <Slider
          size="small"
          aria-label="Position"
          min={0}
          max={max}
          value={Math.min(position, max)}
          getAriaValueText={(v) => prettyDurationCustom(v / 1000)}
          onChange={(_e, v) => cubit.onScrubDrag(first(v))}
          onChangeCommitted={(_e, v) => cubit.onScrubbed(first(v))}
          sx={{ pointerEvents: pointerEventsWhen(visible), "& .MuiSlider-rail": { opacity: 0.25 } }}
        />
      </Box>
      <Typography variant="body2" data-testid="position-text" sx={{ flex: "none" }}>
        {`${prettyDurationCustom(position / 1000)} / ${prettyDurationCustom(c.duration / 1000)}`}
      </Typography>
    </Box>
  );
});
