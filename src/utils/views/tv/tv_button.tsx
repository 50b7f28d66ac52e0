import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { onTvSelect } from "@/utils/utils";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";

export interface TvButtonProps {
  readonly children: ReactNode;
  /** Runs when OK is released on the focused button; without it the button only takes the focus. */
  readonly onPressed?: (context: TvContext) => void;
  readonly focusedColor?: string;
  readonly unfocusedColor?: string;
  /** Corner radius in pixels; the default rounds the ends fully. */
  readonly borderRadius?: number;
  readonly autofocus?: boolean;
  readonly onFocusChanged?: (focused: boolean) => void;
  /** The button's name when its content has no text (an icon). */
  readonly label?: string;
}

/** A focusable button of the TV pages: its background shows the focus. */
export function TvButton({
  children,
  onPressed,
  focusedColor,
  unfocusedColor,
  borderRadius = 2000,
  autofocus = false,
  onFocusChanged,
  label,
}: TvButtonProps) {
  const colors = useTvColors();
  const context = useTvContext();
  const { props, focused } = useTvFocusNode<HTMLButtonElement>({
    autofocus,
    onFocusChanged,
    onKey: (e) => (onPressed ? onTvSelect(e, context, onPressed) : "ignored"),
  });
  const background = focused
    ? (focusedColor ?? colors.focused)
    : (unfocusedColor ?? colors.secondaryContainer);
  // The content keeps its own colour on a background the caller chose.
  const ownColor = focused ? focusedColor : unfocusedColor;
  const color = ownColor !== undefined ? "inherit" : focused ? colors.onFocused : colors.onSecondaryContainer;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-start" }}>
      <Box
        component="button"
        type="button"
        {...props}
        aria-label={label}
        data-focused={focused}
        sx={{
          display: "inline-flex",
          alignItems: "center",
          border: 0,
          m: 0,
          p: 0,
          font: "inherit",
          cursor: "default",
          outline: "none",
          color,
          backgroundColor: background,
          borderRadius: `${borderRadius}px`,
          transition: `background-color ${TV_COLOR_MS}ms ${TV_EASE}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
