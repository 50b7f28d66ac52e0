/*
 * Shows an alert through the dialog host and gives the caller a promise to wait on. The `close`
 * passed down to the view both removes the dialog and resolves the promise; the default OK button,
 * Escape and actions given as a function all use it.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { type ReactNode, useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { openDialog } from "@/utils/views/dialog_host";

/** Views, or views made with the function that closes the dialog. */
export type DialogActionsSpec = readonly ReactNode[] | ((close: () => void) => readonly ReactNode[]);

function AlertDialog({
  l10n,
  title,
  body,
  actions,
  close,
}: {
  l10n: AppLocalizations;
  title: string;
  body: readonly ReactNode[];
  actions: DialogActionsSpec | undefined;
  close: () => void;
}) {
  const titleId = useId();
  // Undefined actions give the OK button, while an empty array gives no button row at all, which
  // leaves Escape as the view's own way out. A function is called again on each render.
  const buttons =
    actions === undefined
      ? [
          <Button key="ok" onClick={close}>
            {l10n.ok}
          </Button>,
        ]
      : typeof actions === "function"
        ? actions(close)
        : actions;
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      scroll="paper"
      onClose={(_e, reason) => {
        // A tap outside does not close it; the Back/Escape key does.
        if (reason === "escapeKeyDown") close();
      }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>{body}</DialogContent>
      {buttons.length > 0 && <DialogActions>{buttons}</DialogActions>}
    </Dialog>
  );
}

/** A modal alert with a scrolling body; completes once it has closed. */
export function showAlertDialog(
  l10n: AppLocalizations,
  title: string,
  body: readonly ReactNode[],
  { actions }: { actions?: DialogActionsSpec } = {},
): Promise<void> {
  return new Promise((resolve) => {
    openDialog((closeSelf) => (
      <AlertDialog
        l10n={l10n}
        title={title}
        body={body}
        actions={actions}
        close={() => {
          // Removal comes first, so code awaiting the promise runs when this dialog has left the
          // open list. A repeated call does nothing: the id is gone and the promise is already
          // settled.
          closeSelf();
          resolve();
        }}
      />
    ));
  });
}
