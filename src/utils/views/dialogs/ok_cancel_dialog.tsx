/*
 * Asks for confirmation with a Cancel and an OK button. `okCancelDialog` hands the view to the
 * dialog host, which supplies the `close` function. Cancel, Escape and a tap outside all lead to
 * that same `close`, so the caller is told of OK but not of a refusal.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { openDialog } from "@/utils/views/dialog_host";

function OkCancel({
  l10n,
  title,
  message,
  onOk,
  close,
}: {
  l10n: AppLocalizations;
  title: string;
  message: string;
  onOk: () => void;
  close: () => void;
}) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open onClose={close} aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button
          autoFocus
          onClick={() => {
            // The callback runs while the dialog is still open, so an exception in it leaves the
            // dialog showing. `close` works by id and therefore spares any dialog that `onOk`
            // opens.
            onOk();
            close();
          }}
        >
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Cancel and OK; only OK calls `onOk`. Returns at once. */
export function okCancelDialog(
  l10n: AppLocalizations,
  title: string,
  message: string,
  onOk: () => void,
): void {
  openDialog((close) => <OkCancel l10n={l10n} title={title} message={message} onOk={onOk} close={close} />);
}
