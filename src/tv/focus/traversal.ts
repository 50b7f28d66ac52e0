// Directional focus traversal as a pure function over rectangles, so layouts can be tested as tables.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Direction = "up" | "down" | "left" | "right";

interface Axis {
  /** Distance from the focused rectangle's leading edge to the candidate's; negative when behind. */
  gap(from: Rect, c: Rect): number;
  /** The candidate's start and end across the direction of travel. */
  cross(r: Rect): readonly [number, number];
}

const vertical = (r: Rect) => [r.left, r.right] as const;
const horizontal = (r: Rect) => [r.top, r.bottom] as const;

const AXES: Record<Direction, Axis> = {
  down: { gap: (f, c) => c.top - f.bottom, cross: vertical },
  up: { gap: (f, c) => f.top - c.bottom, cross: vertical },
  right: { gap: (f, c) => c.left - f.right, cross: horizontal },
  left: { gap: (f, c) => f.left - c.right, cross: horizontal },
};

/** Neighbours may overlap the focused box by a sliver (borders, rounding). */
const OVERLAP_TOLERANCE = 2;

const center = ([a, b]: readonly [number, number]) => (a + b) / 2;

/** How far apart two intervals are; 0 when they overlap. */
function intervalGap([a0, a1]: readonly [number, number], [b0, b1]: readonly [number, number]): number {
  return Math.max(0, b0 - a1, a0 - b1);
}

/**
 * The index of the candidate to move to from `from` in `direction`, or -1 when none lies that way.
 * Only candidates wholly beyond the focused box count. Those that share its band (overlap it across
 * the direction) win over the rest; among them the nearest, then the one best lined up with it.
 * Outside the band the nearest by the gap between the boxes wins.
 */
export function findInDirection(from: Rect, candidates: readonly Rect[], direction: Direction): number {
  const axis = AXES[direction];
  const fromCross = axis.cross(from);
  let best = -1;
  let bestBand = false;
  let bestPrimary = Number.POSITIVE_INFINITY;
  let bestSecondary = Number.POSITIVE_INFINITY;
  for (let i = 0; i < candidates.length; i++) {
    const c = candidates[i]!;
    const gap = axis.gap(from, c);
    if (gap < -OVERLAP_TOLERANCE) continue;
    const primary = Math.max(0, gap);
    const cross = axis.cross(c);
    const crossGap = intervalGap(fromCross, cross);
    const inBand = crossGap === 0;
    const p = inBand ? primary : Math.hypot(primary, crossGap);
    const s = Math.abs(center(cross) - center(fromCross));
    const better =
      best === -1 ||
      (inBand && !bestBand) ||
      (inBand === bestBand && (p < bestPrimary || (p === bestPrimary && s < bestSecondary)));
    if (better) {
      best = i;
      bestBand = inBand;
      bestPrimary = p;
      bestSecondary = s;
    }
  }
  return best;
}

/** The index of the candidate whose box is nearest to `from` (centre to centre), or -1. */
export function findNearest(from: Rect, candidates: readonly Rect[]): number {
  const cx = (from.left + from.right) / 2;
  const cy = (from.top + from.bottom) / 2;
  let best = -1;
  let bestDistance = Number.POSITIVE_INFINITY;
  candidates.forEach((c, i) => {
    const d = Math.hypot((c.left + c.right) / 2 - cx, (c.top + c.bottom) / 2 - cy);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** The first candidate in reading order: the top-most, then the left-most; -1 for none. */
export function findFirst(candidates: readonly Rect[]): number {
  let best = -1;
  candidates.forEach((c, i) => {
    const b = candidates[best];
    if (!b || c.top < b.top || (c.top === b.top && c.left < b.left)) best = i;
  });
  return best;
}
