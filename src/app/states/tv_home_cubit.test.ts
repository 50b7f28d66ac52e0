/*
 * Drives the menu cubit through scripted focus reports and pauses, then checks the state left at
 * the end. Fake timers make the 49 ms and 50 ms cases exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TvHomeCubit } from "@/app/states/tv_home_cubit";

type Step = boolean | number;

describe("TvHomeCubit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Booleans are focus reports of menu entries, numbers milliseconds that pass.
  it.each<[string, Step[], boolean]>([
    ["starts collapsed", [], false],
    ["an entry gaining the focus expands at once", [true], true],
    ["moving between entries keeps it expanded", [true, false, true, 50], true],
    ["leaving the menu keeps it open for 49 ms", [true, false, 49], true],
    ["and collapses it at 50 ms", [true, false, 50], false],
    ["coming back before then keeps it open", [true, false, 30, true, 100], true],
  ])("%s", (_, steps, expanded) => {
    const cubit = new TvHomeCubit();
    // Steps run in order on one cubit: [true, false, 30, true, 100] cancels the pending collapse
    // at 30 ms, so the remaining 100 ms change nothing.
    for (const step of steps) {
      if (typeof step === "number") vi.advanceTimersByTime(step);
      else cubit.menuItemFocusChanged(step);
    }
    expect(cubit.state).toBe(expanded);
    cubit.close();
  });
});
