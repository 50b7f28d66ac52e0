/*
 * Draws one adjustable number between two chevrons and turns arrow keys into calls to its owner.
 * The component holds no number of its own: a key reaches handleKeyEvent through the focus node,
 * that calls increment or decrement, and the new number shows once the owner passes a new value.
 * The focus node also supplies the focused flag, which picks the background.
 */
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import type { KeyEventResult, TvKeyEvent } from "@/utils/utils";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";

export interface TimeChangerProps {
  /**
   * Shown as given, while the spin button's number is parsed from it: "07" is shown as 07 and
   * announced as 7, and text that doesn't parse counts as 0.
   */
  readonly value: string;
  /**
   * Range and wrap-around are up to the caller, as nothing here limits the value.
   */
  readonly increment: () => void;
  readonly decrement: () => void;
  readonly autofocus: boolean;
  /** What a screen reader calls the column ("hours", "minutes"). */
  readonly label?: string;
}

/** Up and down change the value once per press, on the release; every other key goes on. */
export function handleKeyEvent(
  event: TvKeyEvent,
  { increment, decrement }: Pick<TimeChangerProps, "increment" | "decrement">,
): KeyEventResult {
  // Presses and repeats stop here, so holding an arrow down changes the value by one, not by one
  // per repeat.
  if (event.type !== "keyup") return "ignored";
  if (event.key === "ArrowUp") {
    increment();
    return "handled";
  }
  if (event.key === "ArrowDown") {
    decrement();
    return "handled";
  }
  return "ignored";
}

/** One column of the time picker: the value between an up and a down chevron. */
export function TimeChanger({ value, increment, decrement, autofocus, label }: TimeChangerProps) {
  const colors = useTvColors();
  const { props, focused } = useTvFocusNode<HTMLDivElement>({
    autofocus,
    onKey: (e) => handleKeyEvent(e, { increment, decrement }),
  });
  return (
    <Box
      {...props}
      role="spinbutton"
      aria-label={label}
      aria-valuetext={value}
      aria-valuenow={Number.parseInt(value, 10) || 0}
      data-focused={focused}
      sx={{
        outline: "none",
        p: 1,
        borderRadius: "10px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        backgroundColor: focused ? colors.secondaryContainer : "transparent",
        transition: `background-color ${TV_COLOR_MS}ms ${TV_EASE}`,
      }}
    >
      <ExpandLessIcon sx={{ color: colors.secondary }} />
      <Typography variant="h3" component="span">
        {value}
      </Typography>
      <ExpandMoreIcon sx={{ color: colors.secondary }} />
    </Box>
  );
}
