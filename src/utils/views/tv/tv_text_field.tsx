import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useSyncExternalStore } from "react";
import {
  type TvKeyboardType,
  type TvTextFieldDecoration,
  TvTextFieldRoute,
  type TvTextInputAction,
} from "@/router/tv_routes";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import type { TvFocusNode } from "@/tv/tv_focus_node";
import type { TextEditingController } from "@/utils/states/text_editing_controller";
import { onTvSelect } from "@/utils/utils";
import { colorRoles } from "@/utils/views/color_roles";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";

// The box changes faster than buttons do.
const BOX_MS = TV_COLOR_MS / 2;

/** What an obscured text shows, whatever its length. */
export const OBSCURED_TEXT = "************";

export interface TvTextFieldProps {
  /** Holds the text; the entry page edits it. */
  readonly controller: TextEditingController;
  readonly autofocus?: boolean;
  readonly autocorrect?: boolean;
  /** Lets a page move the focus to the box. */
  readonly focusNode?: TvFocusNode;
  readonly onSubmitted?: (text: string) => void;
  readonly textInputAction?: TvTextInputAction;
  /** Shown before the text (an icon). */
  readonly leading?: ReactNode;
  readonly obscureText?: boolean;
  readonly autofillHints?: readonly string[];
  /** Its label shows while the text is empty, and labels the entry page's field. */
  readonly decoration?: TvTextFieldDecoration;
  readonly keyboardType?: TvKeyboardType;
}

/** Opens the entry page on the field's controller. */
export function openTextField(context: TvContext, field: TvTextFieldProps): void {
  void context.router.push(
    new TvTextFieldRoute({
      controller: field.controller,
      autocorrect: field.autocorrect ?? true,
      onSubmitted: field.onSubmitted,
      textInputAction: field.textInputAction,
      obscureText: field.obscureText ?? false,
      autofillHints: field.autofillHints,
      decoration: field.decoration,
      keyboardType: field.keyboardType,
    }),
  );
}

/** What the box shows: the label of an empty field, else the text (hidden when obscured). */
export function tvTextFieldShown(
  text: string,
  obscureText: boolean,
  label: string | undefined,
): { readonly text: string; readonly isLabel: boolean } {
  if (text === "" && label !== undefined) return { text: label, isLabel: true };
  return { text: obscureText ? OBSCURED_TEXT : text, isLabel: false };
}

/** A text box of the TV pages: OK opens a page with a real text field on the same controller. */
export function TvTextField(props: TvTextFieldProps) {
  const { controller, autofocus = false, focusNode, leading, obscureText = false, decoration } = props;
  const context = useTvContext();
  const colors = useTvColors();
  const surface = colorRoles(useTheme()).surface;
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { props: nodeProps, focused } = useTvFocusNode<HTMLDivElement>({
    autofocus,
    onKey: (e) => onTvSelect(e, context, (c) => openTextField(c, props)),
  });
  const nodeRef = nodeProps.ref;
  const attach = focusNode?.attach;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      nodeRef(el);
      attach?.(el);
    },
    [nodeRef, attach],
  );
  const label = decoration?.labelText;
  const shown = tvTextFieldShown(value.text, obscureText, label);
  return (
    <Box
      {...nodeProps}
      ref={ref}
      role="textbox"
      aria-readonly="true"
      aria-label={label ?? decoration?.hintText}
      data-focused={focused}
      sx={{
        m: 1,
        p: 1,
        outline: "none",
        backgroundColor: focused ? colors.secondaryContainer : surface,
        borderRadius: focused ? "10px" : 0,
        transition: `background-color ${BOX_MS}ms ${TV_EASE}, border-radius ${BOX_MS}ms ${TV_EASE}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {leading}
      <Box sx={{ flex: 1, minWidth: 0, p: 1, borderBottom: `2px solid ${colors.secondaryContainer}` }}>
        <Typography variant="body1" noWrap sx={{ minHeight: "1.5em" }}>
          {shown.text}
        </Typography>
      </Box>
    </Box>
  );
}
