// Long TV rows and grids keep only the entries near their scroller's view in the page, so that a
// remote press styles, lays out and paints a few dozen tiles rather than a thousand. The scroller
// keeps its whole length (spacers stand in for the lines left out), so its offset and the loading
// of more at 90 % stay as they were; short lists stay whole.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { afterNextPaint } from "@/utils/first_screen";

/** Lists of up to this many entries are shown whole. */
export const TV_WINDOW_FROM = 100;
/** Lines shown before the first measurement: more than a TV screen holds. */
const FIRST_LINES = 12;
/**
 * This share of the view, and at least this many lines, stay shown beyond each of its edges: the
 * window follows a scroll only after its frame, so the press after the next one must find its
 * target among the shown entries too.
 */
const OVERSCAN = 0.5;
const OVERSCAN_LINES = 1.5;

/** Marks the elements that stand in for the lines left out. */
export const SPACER_ATTR = "data-tv-spacer";

export type TvWindowAxis = "x" | "y";

/** Lines [first, end) are shown; `before` and `after` are the lengths left out on either side. */
export interface TvLines {
  readonly first: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
}

/**
 * Which of `lines` lines to show for a view of `viewport` at `offset`, given the lengths measured so
 * far; lines not yet measured count as long as the average of those that were.
 */
export function windowLines(
  sizes: ReadonlyMap<number, number>,
  lines: number,
  offset: number,
  viewport: number,
  overscan?: number,
): TvLines {
  const estimate = averageSize(sizes);
  overscan ??= Math.max(OVERSCAN * viewport, OVERSCAN_LINES * estimate);
  const from = offset - overscan;
  const to = offset + viewport + overscan;
  let first = -1;
  let end = lines;
  let at = 0;
  let before = 0;
  for (let l = 0; l < lines; l++) {
    const size = sizes.get(l) ?? estimate;
    if (first === -1 && at + size > from) {
      first = l;
      before = at;
    }
    if (at >= to && first !== -1) {
      end = l;
      break;
    }
    at += size;
  }
  if (first === -1) return { first: lines, end: lines, before: at, after: 0 };
  let after = 0;
  for (let l = end; l < lines; l++) after += sizes.get(l) ?? estimate;
  return { first, end, before, after };
}

/** The length lines not yet measured count as: the average of those that were. */
function averageSize(sizes: ReadonlyMap<number, number>): number {
  let known = 0;
  for (const s of sizes.values()) known += s;
  return sizes.size > 0 ? known / sizes.size : 0;
}

/** Lines a step keeps behind the focus on the side it leaves. */
const STEP_KEEP = 3;

/**
 * `shown` one line further toward `toward` (1 after, -1 before) with the focus on line `focus`:
 * a line more on that side, and one less on the other when more than a few lie behind the focus;
 * the spacers change by their lengths. The least a press needs at once to find its next target.
 */
export function stepLines(
  shown: TvLines,
  sizes: ReadonlyMap<number, number>,
  lines: number,
  toward: 1 | -1,
  focus: number,
): TvLines {
  const sizeOf = (l: number) => sizes.get(l) ?? averageSize(sizes);
  let { before, after } = shown;
  let end = Math.min(shown.end, lines);
  let first = Math.min(shown.first, end);
  if (toward === 1) {
    if (end >= lines) return shown;
    after = end + 1 >= lines ? 0 : Math.max(0, after - sizeOf(end));
    end++;
    if (focus - first > STEP_KEEP) before += sizeOf(first++);
  } else {
    if (first <= 0) return shown;
    first--;
    before = first <= 0 ? 0 : Math.max(0, before - sizeOf(first));
    if (end - 1 - focus > STEP_KEEP) after += sizeOf(--end);
  }
  return { first, end, before, after };
}

function sameLines(a: TvLines, b: TvLines): boolean {
  return a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;
}

/** Where `el` starts along the axis, in the scroller's content. */
function startOf(el: Element, scroller: HTMLElement, axis: TvWindowAxis, box: DOMRect): number {
  const r = el.getBoundingClientRect();
  return axis === "y"
    ? r.top - box.top + scroller.scrollTop
    : r.left - box.left + Math.abs(scroller.scrollLeft);
}

/** Records the lengths of the lines in the page, each from its start to the next one's. */
function measure(
  scroller: HTMLElement,
  lines: { readonly first: number; readonly end: number },
  lanes: number,
  axis: TvWindowAxis,
  sizes: Map<number, number>,
): void {
  const box = scroller.getBoundingClientRect();
  const children = [...scroller.children];
  const entries = children.filter((c) => !c.hasAttribute(SPACER_ATTR));
  const last = children.at(-1);
  const trailing = last?.hasAttribute(SPACER_ATTR) ? last : undefined;
  let next = -1;
  for (let l = lines.first; l < lines.end; l++) {
    const el = entries[(l - lines.first) * lanes];
    if (!el) break;
    const at = next === -1 ? startOf(el, scroller, axis, box) : next;
    const after = l + 1 < lines.end ? entries[(l + 1 - lines.first) * lanes] : trailing;
    if (!after) break;
    next = startOf(after, scroller, axis, box);
    if (next > at) sizes.set(l, next - at);
  }
}

/**
 * Runs `run` once the next frame is painted, after the tasks that frame's callbacks set off, however
 * often it is scheduled before. Not an idle callback, nor a background task: a busy page puts those
 * off past the next presses, which then find no tile to go to.
 */
function afterFrameRunner(run: () => void): { schedule(): void; cancel(): void } {
  let cancel: (() => void) | null = null;
  return {
    schedule() {
      if (cancel !== null) return;
      cancel = afterNextPaint(() => {
        cancel = null;
        run();
      });
    },
    cancel() {
      cancel?.();
      cancel = null;
    },
  };
}

/** The line of the entry that holds the focus, or null. */
function focusedLine(scroller: HTMLElement, first: number, lanes: number): number | null {
  let index = 0;
  for (const child of scroller.children) {
    if (child.hasAttribute(SPACER_ATTR)) continue;
    if (child.contains(document.activeElement)) return first + Math.floor(index / lanes);
    index++;
  }
  return null;
}

/**
 * The entries of a list of `count`, `lanes` to a line, to put in its scroller; `ref` goes on the
 * scroller, whose element children are the shown entries and the spacers.
 */
export function useTvWindow(
  count: number,
  lanes: number,
  axis: TvWindowAxis,
): {
  readonly ref: (el: HTMLElement | null) => void;
  /** The first entry shown and the one after the last. */
  readonly start: number;
  readonly end: number;
  readonly before: number;
  readonly after: number;
} {
  const windowed = count > TV_WINDOW_FROM;
  const lineCount = Math.ceil(count / lanes);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const sizes = useRef(new Map<number, number>());
  const [shown, setShown] = useState<TvLines>({ first: 0, end: FIRST_LINES, before: 0, after: 0 });
  const first = windowed ? Math.min(shown.first, lineCount) : 0;
  const end = windowed ? Math.min(shown.end, lineCount) : lineCount;
  /** The lines in the page now. */
  const inPage = useRef({ first, end });
  useLayoutEffect(() => {
    inPage.current = { first, end };
  });

  const update = useCallback(() => {
    if (!element || !windowed) return;
    const viewport = axis === "y" ? element.clientHeight : element.clientWidth;
    // A hidden page keeps what it showed, so its focus is there when it shows again.
    if (viewport === 0) return;
    measure(element, inPage.current, lanes, axis, sizes.current);
    const offset = axis === "y" ? element.scrollTop : Math.abs(element.scrollLeft);
    const next = windowLines(sizes.current, lineCount, offset, viewport);
    // Not a transition: a run of presses would put it off until the focus found nothing to go to.
    setShown((prev) => (sameLines(prev, next) ? prev : next));
  }, [element, windowed, axis, lanes, lineCount]);
  // A list that grew or shrank moves its window at once.
  useLayoutEffect(() => update(), [update]);

  useLayoutEffect(() => {
    if (!element || !windowed) return;
    // The window follows a scroll once its frame is painted: a press then shows its new focus
    // without waiting for tiles to mount, and the overscan holds its next targets meanwhile.
    const follow = afterFrameRunner(() => {
      flushSync(update);
      // Styles and layout of the tiles it mounted, here rather than in the next frame, which is
      // often that of the next press.
      void element.offsetWidth;
    });
    const onScroll = () => follow.schedule();
    element.addEventListener("scroll", onScroll, { passive: true });
    // Presses may come faster than the follow: when the focus reaches the last line shown on a side
    // with more, the window steps a line that way at once, after the press's own scrolling; the
    // follow does the rest after the frame.
    const step = (toward: 1 | -1, focus: number) => {
      flushSync(() => setShown((prev) => stepLines(prev, sizes.current, lineCount, toward, focus)));
      follow.schedule();
    };
    const onFocusIn = () =>
      queueMicrotask(() => {
        const line = focusedLine(element, inPage.current.first, lanes);
        const { first, end } = inPage.current;
        if (line === null) return;
        if (line + 1 >= end && end < lineCount) step(1, line);
        else if (line - 1 < first && first > 0) step(-1, line);
      });
    element.addEventListener("focusin", onFocusIn);
    let cross = -1;
    const resize = new ResizeObserver(() => {
      // Lines take their length from the width across (tiles keep their shape): measure anew.
      const now = axis === "y" ? element.clientWidth : element.clientHeight;
      if (cross !== -1 && now !== cross) sizes.current.clear();
      cross = now;
      update();
    });
    resize.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      follow.cancel();
      element.removeEventListener("focusin", onFocusIn);
      resize.disconnect();
    };
  }, [element, windowed, axis, lanes, lineCount, update]);

  const ref = useCallback((el: HTMLElement | null) => setElement(el), []);
  if (!windowed) return { ref, start: 0, end: count, before: 0, after: 0 };
  return {
    ref,
    start: first * lanes,
    end: Math.min(count, end * lanes),
    before: shown.before,
    after: shown.after,
  };
}
