/*
 * Checks when ScrollPace calls a list fast, when a new tile may draw in the same frame, and when
 * waiting callbacks run. Each test gets its own fake list from paced() and moves it with scroll
 * and wait. Both advance two clocks by the same amount: the one handed to ScrollPace, which
 * measures the pace, and the fake timers, which run its settling timeout. If only one moved, pace
 * and settling would disagree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { ScrollController } from "@/utils/states/scroll_controller";
import { ScrollPace } from "@/utils/states/scroll_pace";

// A 100 px screen over 11 screens of list.
function paced() {
  const el = new FakeScrollable(1100, 100);
  const controller = new ScrollController();
  controller.attach(el);
  let now = 0;
  const pace = new ScrollPace(controller, () => now);
  const stop = pace.follow();
  /** Scroll events `everyMs` apart, each `px` further. */
  const scroll = (px: number, everyMs: number, times = 1) => {
    for (let i = 0; i < times; i++) {
      // Time passes before the list moves, so a gap of 200 ms lets the 150 ms settling timeout
      // fire before the next event is handled.
      now += everyMs;
      vi.advanceTimersByTime(everyMs);
      el.scrollTop += px;
      el.dispatchEvent(new Event("scroll"));
    }
  };
  const wait = (ms: number) => {
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  return { pace, scroll, wait, stop };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("ScrollPace", () => {
  it.each([
    // px per event, ms between events, events, fast?, a new tile drawn in the same frame?
    ["a fling of half a screen a frame", 50, 16, 5, true, false],
    ["reading speed", 2, 16, 20, false, true],
    ["a wheel notch from rest", 12, 16, 1, false, true],
    ["a page key from rest", 90, 16, 1, false, false],
    ["a busy page: events further apart than the window", 80, 120, 3, true, false],
    ["leaps further apart than the settling time", 50, 200, 3, false, false],
  ])("%s", (_name, px, everyMs, times, fast, atOnce) => {
    const { pace, scroll } = paced();
    // On a 100 px screen, 50 px in 16 ms is about 31 screens a second, over the limit of 4; 2 px
    // gives 1.25, under the slow limit of 2.
    scroll(px, everyMs, times);
    expect([pace.isFast, pace.drawsAtOnce]).toEqual([fast, atOnce]);
  });

  it("a leap's tiles are drawn in the same frame again once it is over", () => {
    const { pace, scroll, wait } = paced();
    scroll(90, 16);
    expect(pace.drawsAtOnce).toBe(false);
    wait(160);
    expect(pace.drawsAtOnce).toBe(true);
    scroll(90, 16);
    scroll(2, 16);
    expect(pace.drawsAtOnce).toBe(true);
  });

  it("draws the waiting tiles once, when the fling slows down", () => {
    const { pace, scroll } = paced();
    scroll(50, 16, 5);
    const drawn = vi.fn();
    pace.whenSettled(drawn);
    // Between the two paces: still fast.
    scroll(5, 16, 10);
    expect(drawn).not.toHaveBeenCalled();
    // 1 px in 16 ms is 0.625 screens a second, so the pace falls below 2 as the fling leaves the
    // 100 ms window.
    scroll(1, 16, 10);
    expect(drawn).toHaveBeenCalledOnce();
    expect(pace.isFast).toBe(false);
    scroll(1, 16, 10);
    expect(drawn).toHaveBeenCalledOnce();
  });

  it("draws the waiting tiles when the list stops, and at once when it is not fast", () => {
    const { pace, scroll, wait } = paced();
    const atRest = vi.fn();
    pace.whenSettled(atRest);
    expect(atRest).toHaveBeenCalledOnce();
    scroll(50, 16, 5);
    const drawn = vi.fn();
    const cancelled = vi.fn();
    pace.whenSettled(drawn);
    pace.whenSettled(cancelled)();
    // 100 ms is still within the 150 ms settling time; the next 60 ms pass it.
    wait(100);
    expect(drawn).not.toHaveBeenCalled();
    wait(60);
    expect(drawn).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("lets the waiting tiles draw when it stops following", () => {
    const { pace, scroll, stop } = paced();
    scroll(50, 16, 5);
    const drawn = vi.fn();
    pace.whenSettled(drawn);
    stop();
    expect(drawn).toHaveBeenCalledOnce();
  });
});
