import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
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
  /** Makes the row a switch for assistive technologies, in this state. */
  readonly checked?: boolean;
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
  checked,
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
      role={checked === undefined ? "button" : "switch"}
      aria-checked={checked}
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
 * The trailing switch of a switch row, drawn only: OK on the row changes the value, and a control
 * inside the row would be a second one for assistive technologies. `active` false draws it inactive.
 */
export function SettingsTileSwitch({
  value,
  active = true,
}: {
  readonly value: boolean;
  readonly active?: boolean;
}) {
  const colors = useTvColors();
  const theme = useTheme();
  const track = value ? colors.primary : theme.palette.action.disabled;
  return (
    <Box
      aria-hidden="true"
      data-testid="settings-switch"
      data-on={value}
      sx={{
        position: "relative",
        flex: "none",
        width: 36,
        height: 14,
        mx: 1.5,
        borderRadius: "7px",
        bgcolor: alpha(track, value ? 0.5 : 1),
        opacity: active ? 1 : 0.38,
      }}
    >
      <Box
        sx={{
          position: "absolute",
          top: -3,
          left: value ? 16 : 0,
          width: 20,
          height: 20,
          borderRadius: "50%",
          bgcolor: value ? colors.primary : theme.palette.grey[50],
          boxShadow: 1,
          transition: `left ${TV_COLOR_MS / 2}ms ${TV_EASE}`,
        }}
      />
    </Box>
  );
}

/**
 * A switch row: OK passes the negation of the value shown. While not `active` the switch is drawn
 * inactive and OK does nothing; the row still takes the focus.
 */
export function SettingsSwitchTile({
  title,
  description,
  value,
  onToggle,
  active = true,
}: {
  readonly title: string;
  readonly description?: string;
  readonly value: boolean;
  readonly onToggle: (value: boolean) => void;
  readonly active?: boolean;
}) {
  return (
    <SettingsTile
      title={title}
      description={description}
      checked={value}
      trailing={<SettingsTileSwitch value={value} active={active} />}
      onSelected={active ? () => onToggle(!value) : undefined}
    />
  );
}
