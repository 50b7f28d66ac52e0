// A row that a swipe from the end opens on two actions: delete (a full swipe performs it) and edit.
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, ButtonBase, IconButton } from "@mui/material";
import { orange, red } from "@mui/material/colors";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";

/**
 * Width in pixels of one action button.
 */
const ACTION_WIDTH = 80;
/**
 * Resting offset with both actions in view: 160 pixels.
 */
const OPEN = ACTION_WIDTH * 2;
/**
 * Shared by the collapse transition and the delayed onDelete, so the two end together.
 */
const REMOVE_MS = 250;

export function FilterSwipeCell({
  id,
  children,
  onTap,
  onDelete,
  onEdit,
  deleteLabel,
  editLabel,
}: {
  id: string;
  children: ReactNode;
  onTap: () => void;
  onDelete: () => void;
  onEdit: () => void;
  deleteLabel: string;
  editLabel: string;
}) {
  // How far the row is pulled aside, in pixels from the end edge: 0 is closed, OPEN shows both
  // actions, and the full row width is reached on a delete swipe.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [removing, setRemoving] = useState(false);
  // The press in progress: its start x, the offset it began from, and whether it has become a
  // drag. It is a ref because changing it needs no render.
  const drag = useRef<{ x: number; base: number; moved: boolean } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // In a right-to-left page the actions lie on the left, so both the measured distance and the
  // translation change sign.
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";

  const remove = () => {
    setRemoving(true);
    // The row first shrinks and fades; the owner hears of the delete 250 ms later, when that has
    // played.
    setTimeout(onDelete, REMOVE_MS);
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, base: offset, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // Distance towards the open side, added to the starting offset. Left to right, a press at x
    // 300 moved to 250 on a closed row gives 50; moving 30 right on an open row gives 130.
    const dx = (rtl ? e.clientX - d.x : d.x - e.clientX) + d.base;
    // Movement below 8 pixels still counts as a tap.
    if (!d.moved && Math.abs(dx - d.base) < 8) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
      // Capturing keeps the moves and the release coming even when the pointer leaves the row.
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    const width = rowRef.current?.offsetWidth ?? OPEN * 2;
    // Clamped so the row cannot be pulled past closed or beyond its own width.
    setOffset(Math.max(0, Math.min(width, dx)));
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d?.moved) return;
    const width = rowRef.current?.offsetWidth ?? OPEN * 2;
    // A delete takes more than 60% of the width and at least 40 pixels past the open position. A
    // 400px row needs more than 240; a 300px row would need 180, so the floor of 200 applies.
    if (offset > Math.max(width * 0.6, OPEN + 40)) {
      setOffset(width);
      // Short of a delete, the row snaps: beyond 80 pixels it opens to 160, otherwise it closes.
      remove();
    } else setOffset(offset > ACTION_WIDTH ? OPEN : 0);
  };

  return (
    <Box
      ref={rowRef}
      data-testid={`filter-swipe-${id}`}
      sx={{
        position: "relative",
        overflow: "hidden",
        maxHeight: removing ? 0 : 400,
        opacity: removing ? 0 : 1,
        transition: `max-height ${REMOVE_MS}ms, opacity ${REMOVE_MS}ms`,
      }}
    >
      <Box
        sx={{ position: "absolute", insetBlock: 0, insetInlineEnd: 0, display: "flex" }}
        // A keyboard user reaching the actions sees them.
        onFocus={() => setOffset((o) => Math.max(o, OPEN))}
        onBlur={(e) => {
          // Focus moving from one action to the other keeps the row open; it closes once focus
          // leaves both.
          if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setOffset(0);
        }}
      >
        <IconButton
          aria-label={deleteLabel}
          onClick={remove}
          sx={{
            width: ACTION_WIDTH,
            borderRadius: 0,
            backgroundColor: red[600],
            color: "#fff",
            "&:hover": { backgroundColor: red[700] },
          }}
        >
          <DeleteIcon />
        </IconButton>
        <IconButton
          aria-label={editLabel}
          onClick={() => {
            // Closes the row before editing, so it is not left open behind the editor.
            setOffset(0);
            onEdit();
          }}
          sx={{
            width: ACTION_WIDTH,
            borderRadius: 0,
            backgroundColor: orange.A400,
            color: "#fff",
            "&:hover": { backgroundColor: orange.A700 },
          }}
        >
          <EditIcon />
        </IconButton>
      </Box>
      <ButtonBase
        onClick={() => {
          // On an open row a tap just closes it; onTap is for a closed one.
          if (offset > 0) setOffset(0);
          else onTap();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          width: "100%",
          display: "flex",
          backgroundColor: "background.default",
          transform: `translateX(${rtl ? offset : -offset}px)`,
          transition: dragging ? "none" : "transform 200ms",
          touchAction: "pan-y",
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}
