// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CaptureOptions, UserFeedback } from "@/platform/feedback_overlay";
import { type FeedbackController, FeedbackOverlay, useFeedback } from "@/utils/views/feedback_overlay";

// Tells React that updates here are wrapped in `act`; without it React logs warnings.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root;
let host: HTMLElement;
let controller: FeedbackController;

/**
 * Rendered inside the overlay to copy the hook's controller into a module variable, so that tests
 * can call `show` from outside React. It is set only once `render` has run.
 */
function Grab() {
  controller = useFeedback();
  return <p>the app</p>;
}

/**
 * The tests only compare these bytes with what comes back and never decode them, so they need not
 * form a real picture.
 */
const PNG = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * The capture function is injected, so each test decides what a screenshot yields and can inspect
 * the options it was asked for.
 */
async function render(capture: (o: CaptureOptions) => Promise<Uint8Array>) {
  await act(async () => {
    root.render(
      <FeedbackOverlay mode="draw" pixelRatio={3} capture={capture}>
        <Grab />
      </FeedbackOverlay>,
    );
  });
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * Matches the whole trimmed text and gives null when there is no such button. With `?.click()` a
 * missing button is then skipped silently, and the expectations after it have to catch that.
 */
const button = (text: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent?.trim() === text) ?? null;

async function type(text: string) {
  const field = document.querySelector("textarea");
  if (!field) throw new Error("no text field");
  await act(async () => {
    // Taken from the field's own prototype, here the textarea's, to get past React's record of the
    // last value; a plain assignment would make the input event look like no change.
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value")?.set;
    setter?.call(field, text);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Plays one pointer gesture: the first point goes down, the others are moves, and the release
 * carries no position. A single point leaves `rest` empty and gives a stroke of one point. The
 * events must bubble because React listens at its root.
 */
async function stroke(points: [number, number][]) {
  const canvas = byLabel("Drawing surface");
  if (!canvas) throw new Error("no canvas");
  const [first, ...rest] = points;
  await act(async () => {
    canvas.dispatchEvent(
      new PointerEvent("pointerdown", { bubbles: true, clientX: first?.[0], clientY: first?.[1] }),
    );
    for (const [x, y] of rest)
      canvas.dispatchEvent(new PointerEvent("pointermove", { bubbles: true, clientX: x, clientY: y }));
    canvas.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
  });
}

describe("FeedbackOverlay", () => {
  it("stays hidden until shown", async () => {
    await render(async () => PNG);
    expect([host.textContent, byLabel("Feedback")]).toEqual(["the app", null]);
  });

  it("hands back the text and the screenshot taken at its pixel ratio with the drawing, then hides", async () => {
    const capture = vi.fn(async (_: CaptureOptions) => PNG);
    const got: UserFeedback[] = [];
    await render(capture);
    await act(async () => controller.show((f) => got.push(f)));
    await stroke([
      [10, 10],
      [20, 25],
    ]);
    await type("It broke\nwhen I tapped");
    // Capturing is asynchronous, so the awaited `act` is needed before `got` is filled and the
    // overlay has gone.
    await act(async () => button("Submit")?.click());
    expect(got).toEqual([{ text: "It broke\nwhen I tapped", screenshot: PNG }]);
    const options = capture.mock.calls[0]?.[0];
    expect(options?.pixelRatio).toBe(3);
    // One gesture makes one stroke: the press gives (10, 10), the move adds (20, 25), and the
    // release adds nothing.
    expect(options?.strokes.map((s) => s.points)).toEqual([
      [
        { x: 10, y: 10 },
        { x: 20, y: 25 },
      ],
    ]);
    expect(byLabel("Feedback")).toBeNull();
  });

  it("leaves the overlay out of the picture", async () => {
    const excluded: boolean[] = [];
    await render(async (o) => {
      const panel = byLabel("Feedback");
      const canvas = byLabel("Drawing surface");
      // The predicate is tried during the capture, while the overlay is still mounted. Should the
      // panel or the canvas be absent, nothing is pushed and the comparison below fails on an
      // empty array.
      if (panel && canvas) excluded.push(o.exclude(panel), o.exclude(canvas), o.exclude(host));
      return PNG;
    });
    await act(async () => controller.show(() => {}));
    await act(async () => button("Submit")?.click());
    expect(excluded).toEqual([true, true, false]);
  });

  it("undo drops the last stroke; close hides without handing anything back", async () => {
    const capture = vi.fn(async (_: CaptureOptions) => PNG);
    const onSubmit = vi.fn();
    await render(capture);
    await act(async () => controller.show(onSubmit));
    await stroke([[1, 1]]);
    await stroke([[5, 5]]);
    await act(async () => byLabel("Undo")?.click());
    await act(async () => button("Submit")?.click());
    // Of the strokes at (1, 1) and (5, 5), undo removes the later one, so the capture receives
    // only the first.
    expect(capture.mock.calls[0]?.[0].strokes.map((s) => s.points)).toEqual([[{ x: 1, y: 1 }]]);
    await act(async () => controller.show(onSubmit));
    await act(async () => byLabel("Close")?.click());
    // The count of one comes from the earlier submit; a close that also handed feedback back would
    // make it two.
    expect([onSubmit.mock.calls.length, byLabel("Feedback")]).toEqual([1, null]);
  });

  it("shows a failed capture and stays open", async () => {
    const onSubmit = vi.fn();
    // Throwing in an async function yields a rejected promise, which is how a failed capture
    // reaches the overlay.
    await render(async () => {
      throw new Error("no picture");
    });
    await act(async () => controller.show(onSubmit));
    await act(async () => button("Submit")?.click());
    // The panel's text covers two things at once: had the overlay closed, the optional chain would
    // give undefined instead of true.
    expect([onSubmit.mock.calls.length, byLabel("Feedback")?.textContent?.includes("no picture")]).toEqual([
      0,
      true,
    ]);
  });
});
