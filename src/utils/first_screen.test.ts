// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QUIET_MS, whenQuiet } from "@/utils/first_screen";

beforeEach(() => {
  // `performance` is faked along with the timers because whenQuiet works out its wait from
  // performance.now().
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  // Without requestIdleCallback, whenIdle falls back to a zero-delay timer that the fake clock
  // controls.
  vi.stubGlobal("requestIdleCallback", undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("whenQuiet", () => {
  it.each([
    ["nothing happens", [], QUIET_MS],
    ["the list scrolls", [["scroll", 300]], 300 + QUIET_MS],
    [
      "a key and a tap",
      [
        ["keydown", 100],
        ["pointerdown", 450],
      ],
      450 + QUIET_MS,
    ],
  ] as const)("when %s, runs once the page has been quiet long enough", (_name, activity, ranAt) => {
    const work = vi.fn();
    whenQuiet(work);
    let at = 0;
    for (const [type, when] of activity) {
      vi.advanceTimersByTime(when - at);
      at = when;
      // A list's scroll does not bubble: only a captured listener hears it.
      document.body.dispatchEvent(new Event(type, { bubbles: false }));
    }
    // With a scroll at 300 this stops at 799, one short of 800. The next step goes to 801, leaving
    // room for whenIdle's extra zero-delay timer.
    vi.advanceTimersByTime(ranAt - at - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2);
    expect(work).toHaveBeenCalledOnce();
  });
});
