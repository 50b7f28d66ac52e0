/*
 * Draws one message as a Material snack bar whose visibility belongs to the parent. It asks to be
 * closed through onClose and reports the end of the exit transition through onExited.
 */
import { Button, Snackbar } from "@mui/material";
import type { SnackBarContent } from "@/utils/views/snack_bar";

export interface SnackBarViewProps {
  readonly content: SnackBarContent;
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
}

/** One snack bar of the host's queue. */
export function SnackBarView({ content, open, onClose, onExited }: SnackBarViewProps) {
  return (
    <Snackbar
      open={open}
      message={content.message}
      autoHideDuration={content.duration ?? 4000}
      onClose={(_, reason) => {
        // A click elsewhere in the app leaves the message up; the timeout still closes it.
        if (reason !== "clickaway") onClose();
      }}
      slotProps={{ transition: { onExited } }}
      action={
        content.action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              content.action?.onPressed();
              onClose();
            }}
          >
            {content.action.label}
          </Button>
        )
      }
    />
  );
}
