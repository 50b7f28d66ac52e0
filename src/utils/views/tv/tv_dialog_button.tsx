/*
 * Puts padded text in a TvButton and hands the rest on; without a focusedColor the button falls
 * back to the theme's focus colours.
 */
import Box from "@mui/material/Box";
import { TvButton } from "@/utils/views/tv/tv_button";

/** A text action of a TV dialog. */
export function TvDialogButton({
  text,
  onPressed,
  focusedColor,
  autofocus,
}: {
  readonly text: string;
  readonly onPressed: () => void;
  readonly focusedColor?: string;
  readonly autofocus?: boolean;
}) {
  return (
    <TvButton onPressed={onPressed} focusedColor={focusedColor} autofocus={autofocus}>
      <Box sx={{ px: 2, py: 1 }}>{text}</Box>
    </TvButton>
  );
}
