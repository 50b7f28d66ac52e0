import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { openDialog } from "@/utils/views/dialog_host";
import type { DialogActionsSpec } from "@/utils/views/dialogs/show_alert_dialog";

function TvDialogPage({
  title,
  body,
  actions,
  close,
}: {
  title: string | undefined;
  body: readonly ReactNode[];
  actions: readonly ReactNode[];
  close: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog fullScreen open onClose={close} aria-labelledby={title === undefined ? undefined : titleId}>
      {/* The TV overscan insets: 48 left and right, 27 above and below. */}
      <Box sx={{ px: "48px", py: "27px", height: "100%", display: "flex", flexDirection: "column" }}>
        {title !== undefined && (
          <Typography id={titleId} variant="h6" component="h2" color="primary">
            {title}
          </Typography>
        )}
        <Box sx={{ flex: 1, overflowY: "auto" }}>{body}</Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          {actions.map((a, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the caller's actions keep their order
            <Box key={i} sx={{ m: 2 }}>
              {a}
            </Box>
          ))}
        </Box>
      </Box>
    </Dialog>
  );
}

/** A full page over the TV screens; Back closes it. Returns at once. */
export function showTvDialog({
  title,
  builder,
  actions,
}: {
  title?: string;
  builder: (close: () => void) => readonly ReactNode[];
  actions: DialogActionsSpec;
}): void {
  openDialog((close) => (
    <TvDialogPage
      title={title}
      body={builder(close)}
      actions={typeof actions === "function" ? actions(close) : actions}
      close={close}
    />
  ));
}

/** The TV alert: its one OK button has the focus, so the remote's OK key closes it. */
export function showTvAlertdialog(l10n: AppLocalizations, title: string, body: readonly ReactNode[]): void {
  showTvDialog({
    title,
    builder: () => body,
    actions: (close) => [
      <Button key="ok" variant="contained" autoFocus onClick={close} sx={{ px: 2, py: 1 }}>
        {l10n.ok}
      </Button>,
    ],
  });
}
