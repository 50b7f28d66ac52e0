// Stand-ins for the TV settings rows and text field until the shared ones land.
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { type TvTextFieldController, type TvTextFieldDecoration, TvTextFieldRoute } from "@/router/tv_routes";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { type KeyEventResult, onTvSelect, type TvKeyEvent } from "@/utils/utils";
import { useTvColors } from "@/utils/views/tv/tv_colors";

export function SettingsTitle({ title }: { readonly title: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ pl: "16px", pt: "32px" }}>
      {title}
    </Typography>
  );
}

/**
 * A focusable row. The focus props, which carry the ref and the key handling, are spread on the
 * element only while it is enabled, so a disabled row is still drawn, dimmed and marked for
 * assistive technology, but isn't wired to the remote. The hook itself runs in both cases, since
 * React needs the same hooks on every render.
 */
export function SettingsTile({
  autofocus = false,
  title,
  enabled = true,
  description,
  onSelected,
  trailing,
  leading,
  onKeyEvent,
}: {
  readonly autofocus?: boolean;
  readonly title: string;
  readonly enabled?: boolean;
  readonly description?: string;
  /**
   * Receives the TV context, through which a handler can reach things such as the router without
   * calling a hook.
   */
  readonly onSelected?: (context: TvContext) => void;
  readonly trailing?: ReactNode;
  readonly leading?: ReactNode;
  /**
   * Takes the place of the built-in OK handling instead of running before it: when this is given,
   * onSelected is not called by the row, so the handler has to deal with OK itself.
   */
  readonly onKeyEvent?: (event: TvKeyEvent, context: TvContext) => KeyEventResult;
}) {
  const colors = useTvColors();
  const context = useTvContext();
  const { props, focused } = useTvFocusNode<HTMLDivElement>({
    autofocus: autofocus && enabled,
    // With neither handler given, an empty function is passed, so the row can hold the focus and
    // OK does nothing.
    onKey: (e) => (onKeyEvent ? onKeyEvent(e, context) : onTvSelect(e, context, onSelected ?? (() => {}))),
  });
  return (
    <Box
      {...(enabled ? props : {})}
      role="button"
      aria-disabled={!enabled}
      data-focused={focused}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 2,
        px: 2,
        py: 1,
        outline: "none",
        borderRadius: 1,
        bgcolor: focused ? alpha(colors.secondaryContainer, 0.5) : "transparent",
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="h5"
          component="span"
          sx={{ display: "block", color: colors.primary, opacity: enabled ? 1 : 0.5 }}
        >
          {title}
        </Typography>
        {description !== undefined && (
          <Typography component="span" sx={{ display: "block", color: colors.secondary }}>
            {description}
          </Typography>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * Shows a text but doesn't edit it in place. OK pushes a TvTextFieldRoute that receives the same
 * controller object, so the row and the editing page work on one text.
 */
export function TvTextField({
  controller,
  autofocus = false,
  autocorrect = true,
  onSubmitted,
  textInputAction,
  leading,
  obscureText = false,
  autofillHints,
  decoration,
  keyboardType,
}: {
  readonly controller: TvTextFieldController;
  readonly autofocus?: boolean;
  readonly autocorrect?: boolean;
  readonly onSubmitted?: (text: string) => void;
  readonly textInputAction?: string;
  readonly leading?: ReactNode;
  readonly obscureText?: boolean;
  readonly autofillHints?: readonly string[];
  readonly decoration?: TvTextFieldDecoration;
  readonly keyboardType?: string;
}) {
  const context = useTvContext();
  const { props, focused } = useTvFocusNode<HTMLDivElement>({
    autofocus,
    onKey: (e) =>
      onTvSelect(e, context, ({ router }) => {
        // The promise is dropped, as the outcome comes back through the shared controller and
        // onSubmitted.
        void router.push(
          new TvTextFieldRoute({
            controller,
            autocorrect,
            onSubmitted,
            textInputAction,
            obscureText,
            autofillHints,
            decoration,
            keyboardType,
          }),
        );
      }),
  });
  // An empty text gives way to the label, and this is tested before masking, so an empty password
  // field shows its label. A filled one shows a fixed run of asterisks: "abc" and a text of thirty
  // characters look the same, and the length isn't given away.
  const text = controller.text;
  const shown =
    text === "" && decoration?.labelText ? decoration.labelText : obscureText ? "************" : text;
  return (
    <Box
      {...props}
      role="button"
      aria-label={decoration?.labelText}
      data-focused={focused}
      sx={{
        m: 1,
        p: 1,
        outline: "none",
        bgcolor: focused ? "action.selected" : "transparent",
        display: "flex",
        gap: 1,
      }}
    >
      {leading}
      <Typography sx={{ flex: 1, p: 1, borderBottom: 2 }}>{shown}</Typography>
    </Box>
  );
}

/**
 * Keeps the text in a plain mutable property. Both methods overwrite it and notify nobody, so a
 * component reading it sees the change at its next render.
 */
export class TvFieldText implements TvTextFieldController {
  constructor(public text = "") {}
  setText(text: string): void {
    this.text = text;
  }
  clear(): void {
    this.text = "";
  }
}
