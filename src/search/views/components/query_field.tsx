/*
 * Keeps an input and a text controller in step in both directions. Typing and cursor moves go
 * through `report` into the controller, whose snapshot then renders the field; a value set
 * elsewhere comes back the same way, and the layout effect moves the cursor to match.
 */
import InputBase from "@mui/material/InputBase";
import { type SyntheticEvent, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { TextEditingController } from "@/utils/states/text_editing_controller";

/** A one-line field bound to a controller: edits and cursor moves both go into it. */
export function QueryField({
  controller,
  label,
  autoFocus,
  onSubmit,
}: {
  readonly controller: TextEditingController;
  readonly label: string;
  readonly autoFocus: boolean;
  readonly onSubmit: () => void;
}) {
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const input = useRef<HTMLInputElement>(null);
  const report = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    // Text and selection are written as one value, so listeners don't see new text with an old
    // cursor. A null selection counts as a cursor at the end.
    controller.value = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
  };
  // A text set from code (a suggestion, clear) puts the cursor where the controller says.
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || document.activeElement !== el) return;
    const { start, end } = value.selection;
    // Setting the range can raise another select event, which writes to the controller again; the
    // comparison stops that from going round.
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [value]);
  return (
    <InputBase
      inputRef={input}
      value={value.text}
      autoFocus={autoFocus}
      fullWidth
      placeholder={label}
      inputProps={{
        "aria-label": label,
        enterKeyHint: "search",
        type: "search",
        autoComplete: "off",
        onSelect: report,
      }}
      onChange={report}
      onKeyDown={(e) => {
        if (e.key === "Enter") {
          e.preventDefault();
          onSubmit();
        }
      }}
      sx={{ flex: 1, fontSize: "1.1rem" }}
    />
  );
}
