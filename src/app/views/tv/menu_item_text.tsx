/*
 * Renders a single-line label that fades in while sliding from half its own width to the left.
 */
import { keyframes } from "@emotion/react";
import Typography, { type TypographyProps } from "@mui/material/Typography";
import { TV_EASE, TV_SCALE_MS } from "@/utils/views/tv/tv_motion";

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const slideIn = keyframes`
  from { transform: translateX(-50%); }
  to { transform: translateX(0); }
`;

/** A menu label: it comes in once the menu has finished widening. */
export function MenuItemText({
  text,
  variant,
  color,
}: {
  readonly text: string;
  readonly variant?: TypographyProps["variant"];
  readonly color?: string;
}) {
  // Serves as both duration and delay: the animations wait one TV_SCALE_MS, then run for another.
  // The "backwards" fill applies the first frame during the wait, keeping the label invisible
  // until then.
  const timing = `${TV_SCALE_MS}ms`;
  return (
    <Typography
      component="span"
      variant={variant ?? "body1"}
      noWrap
      sx={{
        display: "block",
        color,
        animation: `${fadeIn} ${timing} linear ${timing} backwards, ${slideIn} ${timing} ${TV_EASE} ${timing} backwards`,
      }}
    >
      {text}
    </Typography>
  );
}
