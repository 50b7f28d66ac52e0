import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";

export const DOUBLE_TAP_MS = 300;
// Movement below this is still a tap; beyond it, mostly vertical, it is a vertical drag.
const SLOP_PX = 8;

export interface PointerGestureHandlers {
  onTap?(): void;
  /** Without it a tap is reported at once; with it a tap waits to see whether a second follows. */
  onDoubleTap?(): void;
  /** `clientY` is the finger's height in the page. */
  onVerticalDragStart?(clientY: number): void;
  /** `dy` is the movement since the last report, downwards positive. */
  onVerticalDragUpdate?(clientY: number, dy: number): void;
  onVerticalDragEnd?(): void;
  /** Asked at pointer down: false leaves the pointer to the elements around. */
  accepts?(e: ReactPointerEvent<Element>): boolean;
}

interface Track {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  lastY: number;
  dragging: boolean;
}

/** Taps, double taps and vertical drags from pointer events, for one element. */
export function usePointerGestures(handlers: PointerGestureHandlers) {
  const ref = useRef(handlers);
  ref.current = handlers;
  const track = useRef<Track | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );

  const tapped = () => {
    const h = ref.current;
    if (!h.onDoubleTap) {
      h.onTap?.();
      return;
    }
    if (pendingTap.current !== null) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      h.onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      ref.current.onTap?.();
    }, DOUBLE_TAP_MS);
  };

  const end = (e: ReactPointerEvent<Element>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    if (t.dragging) ref.current.onVerticalDragEnd?.();
    else if (!cancelled) tapped();
  };

  return {
    onPointerDown(e: ReactPointerEvent<Element>) {
      if (e.button !== 0 || !e.isPrimary) return;
      if (ref.current.accepts && !ref.current.accepts(e)) return;
      e.stopPropagation();
      // The finger soon leaves a small area (the mini player); its moves must still come here.
      // Callers accept no pointer that starts on a button, whose click the capture would take.
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer knows: the moves inside still arrive.
      }
      track.current = { id: e.pointerId, x: e.clientX, y: e.clientY, lastY: e.clientY, dragging: false };
    },
    onPointerMove(e: ReactPointerEvent<Element>) {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      const h = ref.current;
      if (!t.dragging) {
        const dx = Math.abs(e.clientX - t.x);
        const dy = Math.abs(e.clientY - t.y);
        if (dx <= SLOP_PX && dy <= SLOP_PX) return;
        if (dx > dy) {
          // A sideways move is neither a tap nor ours.
          track.current = null;
          return;
        }
        t.dragging = true;
        h.onVerticalDragStart?.(t.y);
      }
      const dy = e.clientY - t.lastY;
      t.lastY = e.clientY;
      h.onVerticalDragUpdate?.(e.clientY, dy);
    },
    onPointerUp(e: ReactPointerEvent<Element>) {
      end(e, false);
    },
    onPointerCancel(e: ReactPointerEvent<Element>) {
      end(e, true);
    },
  };
}
