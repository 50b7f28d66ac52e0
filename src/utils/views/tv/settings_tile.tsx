import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { type KeyEventResult, onTvSelect, type TvKeyEvent } from "@/utils/utils";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";

export type SettingsTileKeyHandler = (event: TvKeyEvent, context: TvContext) => KeyEventResult;

export interface SettingsTileProps {
  readonly title: string;
  readonly autofocus?: boolean;
  /** Off: the row cannot take the focus and its title is dimmed. */
  readonly enabled?: boolean;
  readonly description?: string;
  /** Runs when OK is released on the focused row. */
  readonly onSelected?: (context: TvContext) => void;
  readonly trailing?: ReactNode;
  readonly leading?: ReactNode;
  /** Takes every key of the row instead of the OK handling. */
  readonly keyHandler?: SettingsTileKeyHandler;
}

const nothing = () => {};

/** One focusable row of the TV settings pages: OK runs its action, its background shows the focus. */
export function SettingsTile({
  title,
  autofocus = false,
  enabled = true,
  description,
  onSelected,
  trailing,
  leading,
  keyHandler,
}: SettingsTileProps) {
  const colors = useTvColors();
  const context = useTvContext();
  const { props, focused } = useTvFocusNode<HTMLDivElement>({
    autofocus: autofocus && enabled,
    // A row without an action still takes OK, so it never reaches the page behind.
    onKey: (e) => (keyHandler ? keyHandler(e, context) : onTvSelect(e, context, onSelected ?? nothing)),
  });
  const { ref, ...focusAttrs } = props;
  return (
    <Box
      ref={ref}
      {...(enabled ? focusAttrs : {})}
      role="button"
      aria-disabled={enabled ? undefined : "true"}
      data-focused={focused}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1,
        outline: "none",
        borderRadius: 1,
        backgroundColor: focused ? alpha(colors.secondaryContainer, 0.5) : "transparent",
        transition: `background-color ${TV_COLOR_MS}ms ${TV_EASE}`,
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="h5"
          component="div"
          sx={{ color: enabled ? colors.primary : alpha(colors.primary, 0.5) }}
        >
          {title}
        </Typography>
        {description !== undefined && (
          <Typography variant="body1" sx={{ color: colors.secondary, whiteSpace: "pre-line" }}>
            {description}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * The trailing switch of a switch row: it only shows the value, OK on the row changes it.
 * `active` false draws it inactive.
 */
export function SettingsTileSwitch({
  value,
  active = true,
}: {
  readonly value: boolean;
  readonly active?: boolean;
}) {
  return (
    <Box component="span" aria-hidden="true" sx={{ display: "inline-flex" }}>
      <Switch
        checked={value}
        disabled={!active}
        tabIndex={-1}
        slotProps={{ input: { tabIndex: -1 } }}
        sx={{ pointerEvents: "none" }}
      />
    </Box>
  );
}
