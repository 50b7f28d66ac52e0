/*
 * Renders the page that edits a text controller for the field that opened it. Typing writes to the
 * controller, and its snapshot comes back as the input's value, so the page holds no copy of the
 * text. Releasing OK reports the text and then pops the route; edits are already in the controller
 * before that.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useSyncExternalStore } from "react";
import type { TvKeyboardType, TvTextFieldRouteFields } from "@/router/tv_routes";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { useTvContext } from "@/tv/tv_context";
import { isOk } from "@/utils/utils";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/**
 * Keyed by the whole keyboard type, so a type added there does not compile until it has a mode
 * here.
 */
const INPUT_MODES: Readonly<Record<TvKeyboardType, string>> = {
  text: "text",
  url: "url",
  email: "email",
  number: "numeric",
  phone: "tel",
};

/** The browser's autocomplete token for the field's hints; a password field asks for the saved one. */
function autocompleteOf(hints: readonly string[] | undefined): string {
  // Only the first hint counts: ["username", "email"] gives "username", while a missing or empty
  // list gives "off".
  const first = hints?.[0];
  if (first === undefined) return "off";
  return first === "password" ? "current-password" : first;
}

/** The TV text entry: one real, focused text field on the shared controller; submit hands it back. */
export function TvTextFieldScreen({
  controller,
  autocorrect = true,
  onSubmitted,
  textInputAction,
  obscureText = false,
  autofillHints,
  decoration,
  keyboardType = "text",
}: TvTextFieldRouteFields) {
  const { router } = useTvContext();
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Submit on the release of OK: acting on the press would leave the release to the page below.
  const { props } = useTvFocusNode<HTMLInputElement>({
    autofocus: true,
    onKey: (e) => {
      // Keys other than OK stay unhandled here.
      if (!isOk(e.key, e.code)) return "ignored";
      // The press is also reported as handled but does nothing else; only the release submits.
      if (e.type === "keyup") {
        // Reads the controller at the time of the key, not the rendered value, and runs before the
        // pop, so the callback has the text while this page is still the current route.
        onSubmitted?.(controller.text);
        router.pop();
      }
      return "handled";
    },
  });
  // The ref goes through inputRef and the remaining attributes through htmlInput, so both land on
  // the real input element and not on the wrapper TextField draws around it.
  const { ref, ...focusAttrs } = props;
  return (
    <TvOverscan>
      <Box
        component="main"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <TextField
          fullWidth
          label={decoration?.labelText}
          placeholder={decoration?.hintText}
          type={obscureText ? "password" : "text"}
          value={value.text}
          onChange={(e) => {
            const input = e.target as HTMLInputElement;
            // Text and selection are replaced together, so the stored caret belongs to the stored
            // text; a null selection counts as 0.
            controller.value = {
              text: input.value,
              selection: { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 },
            };
          }}
          inputRef={ref}
          slotProps={{
            htmlInput: {
              ...focusAttrs,
              "aria-label": decoration?.labelText === undefined ? decoration?.hintText : undefined,
              inputMode: INPUT_MODES[keyboardType],
              autoComplete: autocompleteOf(autofillHints),
              enterKeyHint: textInputAction,
              autoCorrect: autocorrect ? "on" : "off",
              autoCapitalize: autocorrect ? "sentences" : "off",
              spellCheck: autocorrect,
            },
          }}
          sx={{ "& input": { typography: "body1" } }}
        />
      </Box>
    </TvOverscan>
  );
}
