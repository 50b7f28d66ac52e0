import { describe, expect, it } from "vitest";
import { type Direction, findFirst, findInDirection, findNearest, type Rect } from "@/tv/focus/traversal";

const box = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** `count` tiles of 100 × 80, 10 apart, from `x` at height `y`. */
const row = (y: number, count: number, x = 0) =>
  Array.from({ length: count }, (_, i) => box(x + i * 110, y, 100, 80));

const grid3x3 = [...row(0, 3), ...row(90, 3), ...row(180, 3)];
// Seven tiles: the last row holds one.
const partialGrid = [...row(0, 3), ...row(90, 3), ...row(180, 1)];
const twoRows = [...row(0, 5), ...row(90, 5)];
// A tall tile on the left, two of unequal height on its right.
const uneven = [box(0, 0, 100, 200), box(110, 0, 100, 120), box(110, 130, 100, 70)];
// A wide bar under a row of three.
const barUnderRow = [...row(0, 3), box(0, 100, 320, 50)];
// The middle row has no tiles at all (an empty row collapses to nothing to focus).
const gapRows = [...row(0, 3), ...row(400, 3)];
// The lower row is shorter and sits to the left.
const offsetRows = [...row(0, 4), ...row(90, 2)];
// Scaled tiles overlap their neighbour by a pixel.
const touching = [box(0, 0, 101, 80), box(100, 0, 100, 80)];
// A row scrolled to the left: its first tiles lie off screen at negative x.
const scrolledRows = [...row(0, 4, -330), ...row(90, 4)];

describe("findInDirection", () => {
  it.each<[string, readonly Rect[], number, Direction, number]>([
    ["row: right to the next tile", twoRows, 2, "right", 3],
    ["row: left to the previous tile", twoRows, 2, "left", 1],
    ["row: nothing left of the first tile", twoRows, 0, "left", -1],
    ["row: nothing right of the last tile", twoRows, 4, "right", -1],
    ["rows: down to the tile below", twoRows, 3, "down", 8],
    ["rows: up to the tile above", twoRows, 6, "up", 1],
    ["rows: nothing above the first row", twoRows, 1, "up", -1],
    ["grid: down from the centre", grid3x3, 4, "down", 7],
    ["grid: up from the centre", grid3x3, 4, "up", 1],
    ["grid: right from the centre", grid3x3, 4, "right", 5],
    ["grid: left from the centre", grid3x3, 4, "left", 3],
    ["grid: no wrap from the row's end", grid3x3, 5, "right", -1],
    ["partial grid: down from the last column to the lone tile", partialGrid, 5, "down", 6],
    ["partial grid: up from the lone tile to its column", partialGrid, 6, "up", 3],
    ["uneven: right from the tall tile to the nearer-centred one", uneven, 0, "right", 1],
    ["uneven: left from the short tile to the tall one", uneven, 2, "left", 0],
    ["uneven: down between the right-hand tiles", uneven, 1, "down", 2],
    ["bar: up to the tile lined up with its centre", barUnderRow, 3, "up", 1],
    ["bar: down from any tile of the row", barUnderRow, 2, "down", 3],
    ["empty row: down skips to the next row with tiles", gapRows, 1, "down", 4],
    ["empty row: up skips back", gapRows, 5, "up", 2],
    ["shorter row: down from past its end goes to its nearest tile", offsetRows, 3, "down", 5],
    ["overlap of a pixel still counts as beside", touching, 0, "right", 1],
    ["scrolled row: down to the tile under it on screen", scrolledRows, 3, "down", 4],
  ])("%s", (_name, rects, from, direction, expected) => {
    const candidates = rects.filter((_, i) => i !== from);
    const found = findInDirection(rects[from]!, candidates, direction);
    expect(found === -1 ? -1 : rects.indexOf(candidates[found]!)).toBe(expected);
  });

  it("finds nothing among no candidates", () =>
    expect(findInDirection(box(0, 0, 1, 1), [], "down")).toBe(-1));
});

describe("findNearest and findFirst", () => {
  it.each<[string, Rect, readonly Rect[], number]>([
    [
      "a removed middle tile gives way to a neighbour beside it",
      box(110, 0, 100, 80),
      [box(0, 0, 100, 80), box(220, 0, 100, 80)],
      0,
    ],
    ["a removed last tile gives way to the one before", box(220, 0, 100, 80), row(0, 2), 1],
    ["a removed lone tile of a row gives way to the row above", box(0, 180, 100, 80), grid3x3.slice(0, 6), 3],
  ])("%s", (_name, from, candidates, expected) => expect(findNearest(from, candidates)).toBe(expected));

  it("takes the top-most, then the left-most", () => {
    expect(findFirst([box(50, 10, 5, 5), box(0, 10, 5, 5), box(100, 0, 5, 5)])).toBe(2);
    expect(findFirst([box(50, 10, 5, 5), box(0, 10, 5, 5)])).toBe(1);
    expect(findFirst([])).toBe(-1);
  });
});
