import { Fragment, type ReactNode, useSyncExternalStore } from "react";

interface OpenDialog {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
}

let nextId = 0;
let open: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  open = next;
  for (const l of [...listeners]) l();
}

/** Opens a dialog in the `DialogHost`; the returned function closes it (again is harmless). */
export function openDialog(render: (close: () => void) => ReactNode): () => void {
  const id = ++nextId;
  const close = () => {
    if (open.some((d) => d.id === id)) publish(open.filter((d) => d.id !== id));
  };
  publish([...open, { id, render }]);
  return close;
}

/** Closes every open dialog, e.g. when the whole route stack is replaced. */
export function closeAllDialogs(): void {
  if (open.length > 0) publish([]);
}

/** Closes the dialog opened last; false when none is open. */
export function closeTopDialog(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  publish(open.slice(0, -1));
  return true;
}

export function isDialogOpen(): boolean {
  return open.length > 0;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => open;

/** Where `openDialog` draws; the root view mounts one inside its theme and catalogue. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render(() => publish(open.filter((o) => o.id !== d.id)))}</Fragment>
      ))}
    </>
  );
}
