/*
 * Drives the named timers with a fake clock, so waits of seconds pass at once and limits are hit
 * to the millisecond. The timers are kept by name for the whole module, so each test uses names of
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debounce, throttle } from "@/utils/debounce";

describe("named debounce and throttle", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("a debounce runs only the last action, once, after the quiet period", () => {
    const calls: string[] = [];
    debounce("d", 5000, () => calls.push("first"));
    vi.advanceTimersByTime(4000);
    debounce("d", 5000, () => calls.push("second"));
    // The second call restarted the wait at 4000, so its action is due at 9000; this stops at
    // 8999.
    vi.advanceTimersByTime(4999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["second"]);
  });

  it("debounces of other names do not replace each other", () => {
    const calls: string[] = [];
    debounce("x", 100, () => calls.push("x"));
    debounce("y", 100, () => calls.push("y"));
    vi.advanceTimersByTime(100);
    expect(calls.sort()).toEqual(["x", "y"]);
  });

  it("a throttle runs at once and drops calls inside its period", () => {
    const f = vi.fn();
    expect(throttle("t", 1000, f)).toBe(true);
    expect(throttle("t", 1000, f)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(throttle("t", 1000, f)).toBe(true);
    expect(f).toHaveBeenCalledTimes(2);
  });
});
