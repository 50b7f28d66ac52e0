import { Button, Snackbar } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarContent {
  readonly message: ReactNode;
  readonly action?: SnackBarAction;
  /** Milliseconds; 4000 when absent. */
  readonly duration?: number;
}

export interface ScaffoldMessengerState {
  showSnackBar(content: SnackBarContent): void;
  hideCurrentSnackBar(): void;
}

/** Reaches the app's snack-bar host from outside any page; null until the root view runs. */
export class ScaffoldMessengerKey {
  currentState: ScaffoldMessengerState | null = null;
}

export const scaffoldKey = new ScaffoldMessengerKey();

interface Shown extends SnackBarContent {
  readonly id: number;
}

let nextId = 1;

/** Shows snack bars one after the other, at the bottom of the whole app. */
export function ScaffoldMessenger({
  messengerKey,
  children,
}: {
  messengerKey: ScaffoldMessengerKey;
  children: ReactNode;
}) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const state: ScaffoldMessengerState = {
      showSnackBar: (c) => setQueue((q) => [...q, { ...c, id: nextId++ }]),
      hideCurrentSnackBar: () => setOpen(false),
    };
    messengerKey.currentState = state;
    return () => {
      if (messengerKey.currentState === state) messengerKey.currentState = null;
    };
  }, [messengerKey]);
  const current = queue[0];
  const next = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };
  return (
    <>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          message={current.message}
          autoHideDuration={current.duration ?? 4000}
          onClose={(_, reason) => {
            if (reason !== "clickaway") setOpen(false);
          }}
          slotProps={{ transition: { onExited: next } }}
          action={
            current.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  current.action?.onPressed();
                  setOpen(false);
                }}
              >
                {current.action.label}
              </Button>
            )
          }
        />
      )}
    </>
  );
}
