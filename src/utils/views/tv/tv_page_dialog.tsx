// A dialog that lives inside its TV page rather than over every page: a text field in it opens the
// text-entry page on top, and coming back finds the dialog as it was, with its texts.
import Box from "@mui/material/Box";
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { SCOPE_ATTR, tvFocus } from "@/tv/focus/focus_manager";
import { isBackKey } from "@/tv/keys";

/** What a page's dialogs are opened on; `close` is harmless after the dialog closed. */
export interface TvPageDialogs {
  open(render: (close: () => void) => ReactNode, label: string): () => void;
}

interface Shown {
  readonly id: number;
  readonly label: string;
  readonly render: (close: () => void) => ReactNode;
}

/** The page's dialogs and where they are drawn; the page keeps its content under `content`. */
export function useTvPageDialogs(): {
  readonly dialogs: TvPageDialogs;
  readonly view: (content: ReactNode) => ReactNode;
} {
  const [shown, setShown] = useState<readonly Shown[]>([]);
  const nextId = useRef(0);
  const dialogs = useMemo<TvPageDialogs>(
    () => ({
      open(render, label) {
        const id = ++nextId.current;
        const close = () => setShown((all) => all.filter((d) => d.id !== id));
        setShown((all) => [...all, { id, label, render }]);
        return close;
      },
    }),
    [],
  );
  const view = (content: ReactNode) => (
    <>
      <Box inert={shown.length > 0} sx={{ height: "100%" }}>
        {content}
      </Box>
      {shown.map((d, i) => (
        <DialogLayer
          key={d.id}
          label={d.label}
          inert={i < shown.length - 1}
          close={() => setShown((all) => all.filter((o) => o.id !== d.id))}
        >
          {d.render(() => setShown((all) => all.filter((o) => o.id !== d.id)))}
        </DialogLayer>
      ))}
    </>
  );
  return { dialogs, view };
}

function DialogLayer({
  label,
  inert,
  close,
  children,
}: {
  label: string;
  inert: boolean;
  close: () => void;
  children: ReactNode;
}) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const closeRef = useRef(close);
  closeRef.current = close;
  useLayoutEffect(() => {
    if (!root) return;
    // Back closes this dialog, not the page; the keys of its fields and buttons bubble here.
    const unregister = tvFocus.register(root, (e) => {
      if (!isBackKey(e.key)) return "ignored";
      if (e.type === "keyup") closeRef.current();
      return "handled";
    });
    // The layer itself holds the focus until an arrow moves it to a field or button.
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    return unregister;
  }, [root]);
  const ref = useCallback((el: HTMLDivElement | null) => setRoot(el), []);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      inert={inert}
      {...{ [SCOPE_ATTR]: "" }}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex: 1,
        outline: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "rgba(0, 0, 0, 0.5)",
      }}
    >
      <Box sx={{ bgcolor: "background.paper", borderRadius: "28px", p: 3, minWidth: 400, maxWidth: "80%" }}>
        {children}
      </Box>
    </Box>
  );
}
