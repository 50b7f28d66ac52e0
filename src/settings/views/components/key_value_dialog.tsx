// The two-field dialog of the server pages: a header's name and value, or a user name and password.
import { Button, Dialog, DialogActions, DialogContent, Stack, TextField } from "@mui/material";
import { type FormEvent, useId, useState } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { openDialog } from "@/utils/views/dialog_host";

export interface KeyValueDialogOptions {
  /**
   * Autocomplete tokens for the first field, joined with spaces: ["username", "email"] becomes
   * "username email". Left out, autocomplete is "off".
   */
  readonly field1AutofillHints?: readonly string[];
  /**
   * The same for the second field.
   */
  readonly field2AutofillHints?: readonly string[];
  /**
   * Makes the second field a password input; otherwise it is plain text.
   */
  readonly field2Secret?: boolean;
}

/** Gets the two texts and the function that closes the dialog; closing is left to it. */
export type KeyValueCallback = (value1: string, value2: string, close: () => void) => void;

/**
 * Holds the two texts while the dialog is open and passes them to onConfirm on submit. It checks
 * neither of them, so empty texts get through as well, and any rule on them belongs to the
 * callback.
 */
function KeyValueDialog({
  l,
  label1,
  label2,
  confirmLabel,
  onConfirm,
  options,
  close,
}: {
  l: AppLocalizations;
  label1: string;
  label2: string;
  confirmLabel: string;
  onConfirm: KeyValueCallback;
  options: KeyValueDialogOptions;
  close: () => void;
}) {
  // Both fields start empty each time, since every opening mounts a new dialog.
  const [value1, setValue1] = useState("");
  const [value2, setValue2] = useState("");
  // The confirm button stands in DialogActions, outside the form element; this id ties the two
  // together through the button's form attribute. Without it the button would submit nothing.
  const formId = useId();
  const submit = (e: FormEvent) => {
    // Keeps the browser from submitting the form itself and reloading the page.
    e.preventDefault();
    // Enter in a field and the confirm button both arrive here. The callback receives close and
    // may hold on to it, for instance to leave the dialog open until its work is done; cancelling
    // calls close without the callback.
    onConfirm(value1, value2, close);
  };
  return (
    <Dialog open onClose={close} slotProps={{ paper: { "aria-label": `${label1}, ${label2}` } }}>
      <DialogContent>
        <Stack component="form" id={formId} spacing={2} sx={{ pt: 1 }} onSubmit={submit}>
          <TextField
            label={label1}
            value={value1}
            onChange={(e) => setValue1(e.target.value)}
            autoFocus
            fullWidth
            slotProps={{
              htmlInput: {
                autoCorrect: "off",
                autoCapitalize: "none",
                spellCheck: false,
                autoComplete: options.field1AutofillHints?.join(" ") ?? "off",
              },
            }}
          />
          <TextField
            label={label2}
            value={value2}
            type={options.field2Secret ? "password" : "text"}
            onChange={(e) => setValue2(e.target.value)}
            fullWidth
            slotProps={{
              htmlInput: {
                autoCorrect: "off",
                autoCapitalize: "none",
                spellCheck: false,
                autoComplete: options.field2AutofillHints?.join(" ") ?? "off",
              },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l.cancel}</Button>
        <Button type="submit" form={formId}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog; the confirm button hands both texts to `onConfirm`. */
export function showKeyValueDialog(
  l: AppLocalizations,
  label1: string,
  label2: string,
  confirmLabel: string,
  onConfirm: KeyValueCallback,
  options: KeyValueDialogOptions = {},
): void {
  // Returns at once; the outcome reaches the caller through onConfirm alone, so a cancelled dialog
  // gives no signal.
  openDialog((close) => (
    <KeyValueDialog
      l={l}
      label1={label1}
      label2={label2}
      confirmLabel={confirmLabel}
      onConfirm={onConfirm}
      options={options}
      close={close}
    />
  ));
}
