/*
 * Draws a switch from two nested spans, a track and a knob, whose sizes and colors follow the
 * checked flag. It has no handler and is hidden from assistive technology, so the row around it
 * has to announce the state.
 */
import Box from "@mui/material/Box";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";

/** A switch that only shows a row's flag: the row's OK changes it, the switch itself never does. */
export function TvSwitchMark({
  checked,
  disabled = false,
}: {
  readonly checked: boolean;
  /**
   * Dims the mark and nothing more; blocking the action is up to the row.
   */
  readonly disabled?: boolean;
}) {
  const colors = useTvColors();
  const move = `${TV_COLOR_MS}ms ${TV_EASE}`;
  // The 2px border is inside the 52 by 32 box, leaving 48 by 28 for the knob. Checked, 22 + 24 =
  // 46 leaves 2px at the right, as above and below; unchecked, the 16px knob has 6px at the left,
  // above and below.
  return (
    <Box
      component="span"
      aria-hidden
      data-checked={checked}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        width: 52,
        height: 32,
        borderRadius: "16px",
        boxSizing: "border-box",
        border: 2,
        borderColor: checked ? colors.primary : "text.secondary",
        bgcolor: checked ? colors.primary : "transparent",
        opacity: disabled ? 0.38 : 1,
        transition: `background-color ${move}, border-color ${move}`,
      }}
    >
      <Box
        component="span"
        sx={{
          width: checked ? 24 : 16,
          height: checked ? 24 : 16,
          borderRadius: "50%",
          ml: checked ? "22px" : "6px",
          bgcolor: checked ? "background.paper" : "text.secondary",
          transition: `margin ${move}, width ${move}, height ${move}`,
        }}
      />
    </Box>
  );
}
