import { describe, expect, it } from "vitest";
import { adjustedValue } from "@/utils/views/tv/adjustment_setting_tile";

const STEPS = [5, 10, 15, 20, 30, 60];

describe("adjustedValue", () => {
  it.each([
    // With a step: no bounds here, the setter keeps its own.
    ["ArrowRight", { value: 14, step: 1 }, 15],
    ["ArrowLeft", { value: 1, step: 1 }, 0],
    ["ArrowLeft", { value: 10, step: 5 }, 5],
    // Through the allowed values.
    ["ArrowRight", { value: 10, values: STEPS }, 15],
    ["ArrowLeft", { value: 60, values: STEPS }, 30],
    ["ArrowRight", { value: 60, values: STEPS }, null],
    ["ArrowLeft", { value: 5, values: STEPS }, null],
    // A value outside the list sits before the first entry.
    ["ArrowRight", { value: 7, values: STEPS }, 5],
    ["ArrowLeft", { value: 7, values: STEPS }, null],
    // Neither: left and right are taken and ask for nothing.
    ["ArrowRight", { value: 3 }, null],
    // Other keys travel on.
    ["Enter", { value: 10, values: STEPS }, "ignored"],
    ["ArrowUp", { value: 10, step: 1 }, "ignored"],
  ] as const)("%s on %o gives %s", (key, tile, expected) => {
    expect(adjustedValue(key, tile)).toBe(expected);
  });
});
