/*
 * Checks the arithmetic behind long TV lists on plain numbers, without a DOM. windowLines works
 * out the range of lines afresh from a scroll offset, while stepLines moves an existing range by
 * one line. Both take a map from line number to measured length and return a half-open range with
 * the spacer lengths on either side.
 */
import { describe, expect, it } from "vitest";
import { stepLines, windowLines } from "@/utils/views/tv/tv_window";

const sized = (entries: Array<[number, number]>) => new Map(entries);
const even = (lines: number, size: number) => sized(Array.from({ length: lines }, (_, l) => [l, size]));

describe("windowLines", () => {
  it.each([
    // name, sizes, lines, offset, viewport, overscan, expected
    ["at the start: the view and the overscan after it", even(100, 100), 100, 0, 300, 150, [0, 5, 0, 9500]],
    ["in the middle: lines cut by the edges count", even(100, 100), 100, 1050, 300, 150, [9, 15, 900, 8500]],
    ["at the end: nothing after", even(100, 100), 100, 9700, 300, 150, [95, 100, 9500, 0]],
    [
      "unmeasured lines count as the average",
      sized([
        [0, 100],
        [1, 300],
      ]),
      10,
      0,
      300,
      0,
      [0, 2, 0, 1600],
    ],
    ["nothing measured yet: every line is in the view", new Map(), 10, 0, 300, 150, [0, 10, 0, 0]],
    ["an empty list", new Map(), 0, 0, 300, 150, [0, 0, 0, 0]],
    ["scrolled past a list that shrank", even(10, 100), 10, 5000, 300, 150, [10, 10, 1000, 0]],
    // Without an overscan given: half the view, but never less than a line and a half.
    [
      "lines long for the view: a line and a half beyond each edge",
      even(100, 100),
      100,
      1000,
      100,
      undefined,
      [8, 13, 800, 8700],
    ],
    [
      "lines short for the view: half the view beyond each edge",
      even(100, 100),
      100,
      2000,
      1000,
      undefined,
      [15, 35, 1500, 6500],
    ],
  ])("%s", (_name, sizes, lines, offset, viewport, overscan, [first, end, before, after]) => {
    expect(windowLines(sizes, lines, offset, viewport, overscan)).toEqual({ first, end, before, after });
  });

  it("keeps the spacers and the lines shown adding up to the whole length", () => {
    // Lengths run from 80 to 140 in a cycle of seven, so a sum that assumed equal lines would not
    // add up.
    const sizes = sized(Array.from({ length: 50 }, (_, l) => [l, 80 + (l % 7) * 10]));
    const whole = [...sizes.values()].reduce((a, b) => a + b, 0);
    // The last offset is the furthest a view of 400 can scroll.
    for (const offset of [0, 333, 1234, 2500, whole - 400]) {
      const w = windowLines(sizes, 50, offset, 400, 200);
      let shown = 0;
      for (let l = w.first; l < w.end; l++) shown += sizes.get(l)!;
      expect(w.before + shown + w.after).toBe(whole);
      // This and the next check keep the spacers out of the view: the shown lines begin at or
      // above its top and reach its bottom or the list's end.
      expect(w.before).toBeLessThanOrEqual(offset);
      expect(w.before + shown).toBeGreaterThanOrEqual(Math.min(whole, offset + 400));
    }
  });
});

describe("stepLines", () => {
  const lines = (first: number, end: number, before: number, after: number) => ({
    first,
    end,
    before,
    after,
  });
  // The average is (100 + 300 + 50) / 3 = 150, which is what lines such as 2 and 9 count as below.
  const sizes = sized([
    [3, 100],
    [4, 300],
    [8, 50],
  ]);
  it.each([
    // name, shown, line count, toward, focused line, expected
    [
      "a line after, its measured length off the spacer",
      lines(4, 8, 900, 600),
      20,
      1,
      7,
      lines(4, 9, 900, 550),
    ],
    [
      "a line before, its measured length off the spacer",
      lines(4, 8, 900, 600),
      20,
      -1,
      4,
      lines(3, 8, 800, 600),
    ],
    ["a line not measured counts as the average", lines(5, 9, 900, 600), 20, 1, 8, lines(5, 10, 900, 450)],
    ["the last line: nothing after it", lines(5, 9, 900, 100), 10, 1, 8, lines(5, 10, 900, 0)],
    ["the first line: nothing before it", lines(1, 5, 120, 600), 20, -1, 1, lines(0, 5, 0, 600)],
    ["at the end already: unchanged", lines(4, 10, 900, 0), 10, 1, 9, lines(4, 10, 900, 0)],
    ["at the start already: unchanged", lines(0, 8, 0, 600), 20, -1, 0, lines(0, 8, 0, 600)],
    // Steps in a row keep the window's length: a held key mounts and unmounts a line a step.
    ["many lines behind the focus: the first goes", lines(3, 9, 800, 600), 20, 1, 8, lines(4, 10, 900, 450)],
    ["many lines behind the focus: the last goes", lines(3, 9, 800, 600), 20, -1, 3, lines(2, 8, 650, 650)],
  ] as const)("%s", (_name, shown, count, toward, focus, expected) => {
    expect(stepLines(shown, sizes, count, toward, focus)).toEqual(expected);
  });
});
