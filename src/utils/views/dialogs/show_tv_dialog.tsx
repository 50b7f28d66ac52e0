import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { SCOPE_ATTR } from "@/tv/focus/focus_manager";
import { openDialog } from "@/utils/views/dialog_host";
import type { DialogActionsSpec } from "@/utils/views/dialogs/show_alert_dialog";
import { TvDialogButton } from "@/utils/views/tv/tv_dialog_button";

function TvDialogPage({
  title,
  label,
  body,
  actions,
  close,
}: {
  title: string | undefined;
  label: string | undefined;
  body: readonly ReactNode[];
  actions: readonly ReactNode[];
  close: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog
      fullScreen
      open
      onClose={close}
      aria-labelledby={title === undefined ? undefined : titleId}
      slotProps={{ paper: { "aria-label": title === undefined ? label : undefined } }}
    >
      {/* The TV overscan insets: 48 left and right, 27 above and below. A focus scope: the arrows stay in the dialog. */}
      <Box
        {...{ [SCOPE_ATTR]: "" }}
        sx={{ px: "48px", py: "27px", height: "100%", display: "flex", flexDirection: "column" }}
      >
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
  label,
  builder,
  actions,
}: {
  title?: string;
  /** Names a dialog without a title for assistive technologies. */
  label?: string;
  builder: (close: () => void) => readonly ReactNode[];
  actions: DialogActionsSpec;
}): void {
  openDialog((close) => (
    <TvDialogPage
      title={title}
      label={label}
      body={builder(close)}
      actions={typeof actions === "function" ? actions(close) : actions}
      close={close}
    />
  ));
}

/**
 * The TV alert: its one OK button has the focus, so the remote's OK key closes it, on the release,
 * so that the release does not act again on what gets the focus back.
 */
export function showTvAlertdialog(l10n: AppLocalizations, title: string, body: readonly ReactNode[]): void {
  showTvDialog({
    title,
    builder: () => body,
    actions: (close) => [<TvDialogButton key="ok" text={l10n.ok} autofocus onPressed={close} />],
  });
}
