import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";

export const ACTION_WIDTH = 80;

/**
 * A row that slides left to reveal a delete action; a full swipe (past `fullSwipe` of its width)
 * runs it. The action collapses the row first, then calls `onDelete`; when that returns a promise,
 * a row still shown once it settles (the removal was refused) comes back. Keyboard users reach the
 * action as a button.
 */
export function SwipeToDelete({
  label,
  onDelete,
  children,
  fullSwipe = 0.6,
  collapseMs = 200,
  collapseEasing = "ease-in",
}: {
  readonly label: string;
  readonly onDelete: () => unknown;
  readonly children: ReactNode;
  readonly fullSwipe?: number;
  readonly collapseMs?: number;
  readonly collapseEasing?: string;
}) {
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [removing, setRemoving] = useState(false);
  const [revealedByFocus, setRevealedByFocus] = useState(false);
  const start = useRef<{ x: number; y: number; dx: number } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const moved = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const restore = () => {
    if (!mounted.current) return;
    setRemoving(false);
    setDx(0);
  };
  const remove = () => {
    if (removing) return;
    setRemoving(true);
    setTimeout(() => {
      if (!mounted.current) return;
      const done = onDelete();
      if (done instanceof Promise) done.then(restore, restore);
    }, collapseMs);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    start.current = { x: e.clientX, y: e.clientY, dx };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s) return;
    const ddx = e.clientX - s.x;
    if (!dragging && Math.abs(ddx) < 8) return;
    if (!dragging && Math.abs(e.clientY - s.y) > Math.abs(ddx)) {
      start.current = null;
      return;
    }
    if (!dragging) {
      setDragging(true);
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    moved.current = true;
    setDx(Math.min(0, s.dx + ddx));
  };
  const onPointerUp = () => {
    if (!start.current && !dragging) return;
    start.current = null;
    setDragging(false);
    const width = rowRef.current?.clientWidth ?? 0;
    if (width > 0 && -dx > width * fullSwipe) {
      setDx(-width);
      remove();
    } else setDx(-dx > ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
  };
  const offset = revealedByFocus && dx === 0 ? -ACTION_WIDTH : dx;
  return (
    <Box
      ref={rowRef}
      data-removing={removing || undefined}
      sx={{
        position: "relative",
        overflow: "hidden",
        display: "grid",
        gridTemplateColumns: "minmax(0, 1fr)",
        gridTemplateRows: removing ? "0fr" : "1fr",
        transition: `grid-template-rows ${collapseMs}ms ${collapseEasing}`,
      }}
    >
      <Box sx={{ minHeight: 0, position: "relative" }}>
        <Box
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onClickCapture={(e) => {
            // The release of a drag is no tap on the video.
            if (moved.current) {
              e.stopPropagation();
              moved.current = false;
            }
          }}
          sx={{
            position: "relative",
            zIndex: 1,
            bgcolor: "background.default",
            transform: `translateX(${offset}px)`,
            transition: dragging ? "none" : "transform 200ms ease-out",
            touchAction: "pan-y",
          }}
        >
          {children}
        </Box>
        <ButtonBase
          aria-label={label}
          onClick={remove}
          onFocus={() => setRevealedByFocus(true)}
          onBlur={() => setRevealedByFocus(false)}
          sx={{
            position: "absolute",
            insetBlock: 0,
            right: 0,
            width: Math.max(ACTION_WIDTH, -offset),
            bgcolor: "#f44336",
            color: "#fff",
          }}
        >
          <DeleteIcon />
        </ButtonBase>
      </Box>
    </Box>
  );
}
