/*
 * Drives `ScrollController.animateTo` frame by frame with stubbed animation frames, so each
 * position can be worked out from the times a test passes in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { ScrollController } from "@/utils/states/scroll_controller";

// Frames run only when the test says so, at the times it gives.
let frames: Array<(t: number) => void> = [];
const runFrame = (t: number) => {
  // The queue is emptied before the callbacks run, since a step asks for its next frame while
  // running. In the same array the loop would reach that step at once, with the same time, and not
  // end.
  const due = frames;
  frames = [];
  for (const f of due) f(t);
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (f: (t: number) => void) => frames.push(f));
  // Cancelling does nothing here, so a stopped step still runs and must notice by itself that its
  // animation is no longer the current one.
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => vi.unstubAllGlobals());

function scrolled(at: number) {
  const el = new FakeScrollable(2000, 500);
  const c = new ScrollController();
  c.attach(el);
  el.scrollTop = at;
  return { el, c };
}

describe("ScrollController.animateTo", () => {
  it("eases from where the scroller stands at the first frame to the target in the given time", () => {
    const { el, c } = scrolled(600);
    c.animateTo(0, 100);
    // Moved at once in the same task (the focus layer's reveal): the animation starts from there.
    el.scrollTop = 400;
    runFrame(1000);
    expect(el.scrollTop).toBe(400);
    // Halfway in time the curve is halfway too: 400 + (0 - 400) * 0.5 = 200.
    runFrame(1050);
    expect(el.scrollTop).toBe(200);
    runFrame(1100);
    expect(el.scrollTop).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it("gives way when something else moves the scroller, and to a newer animation or jump", () => {
    const { el, c } = scrolled(600);
    c.animateTo(0, 100);
    runFrame(0);
    runFrame(25);
    // The frame at 25 ms wrote 600 - 600 * 0.125 = 525. Finding 550 at the next frame is more than
    // 1 away, so the animation ends there.
    el.scrollTop = 550;
    runFrame(50);
    runFrame(100);
    expect(el.scrollTop).toBe(550);

    c.animateTo(0, 100);
    c.jumpTo(300);
    runFrame(200);
    runFrame(400);
    expect(el.scrollTop).toBe(300);
  });
});
