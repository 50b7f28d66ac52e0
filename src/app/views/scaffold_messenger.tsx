/*
 * Queues messages and shows the head of the queue, moving on once the current bar has finished its
 * exit transition. Callers reach the queue through messengerKey.currentState, which is set in an
 * effect after mount and taken back on unmount.
 */
import { lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import type { ScaffoldMessengerKey, ScaffoldMessengerState, SnackBarContent } from "@/utils/views/snack_bar";

// The snack bar's code comes with the first message, not with the first screen.
const SnackBarView = lazy(() =>
  import("@/app/views/snack_bar_view").then((m) => ({ default: m.SnackBarView })),
);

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
      // Another host may have put its own state under the key by now; that one must stay.
      if (messengerKey.currentState === state) messengerKey.currentState = null;
    };
  }, [messengerKey]);
  const current = queue[0];
  // Waits for the exit transition, since dropping the head earlier would unmount the bar
  // mid-animation.
  const next = () => {
    setQueue((q) => q.slice(1));
    setOpen(true);
  };
  return (
    <>
      {children}
      {current && (
        <Suspense fallback={null}>
          <SnackBarView
            key={current.id}
            content={current}
            open={open}
            onClose={() => setOpen(false)}
            onExited={next}
          />
        </Suspense>
      )}
    </>
  );
}
