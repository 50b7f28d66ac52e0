/*
 * Checks where a shared text ends up: in the share sheet, on the clipboard with a message, or
 * nowhere else once the user closes the sheet. Each test hands webShare fakes, calls shareText,
 * waits with flush and then looks at the mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { webShare } from "@/platform/share";

/**
 * shareText gives nothing to await, so a zero timer lets the promise callbacks of a rejected
 * share, and of the copy after it, run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("webShare", () => {
  it("uses the share sheet where there is one", async () => {
    const share = vi.fn(async () => {});
    const clip = { setText: vi.fn(async () => {}) };
    webShare({ share }, clip, vi.fn()).shareText("https://x/watch?v=a");
    await flush();
    expect(share).toHaveBeenCalledWith({ text: "https://x/watch?v=a" });
    expect(clip.setText).not.toHaveBeenCalled();
  });

  it.each([
    ["no share sheet", {}],
    ["a refused share", { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) }],
  ])("copies and tells the user with %s", async (_label, nav) => {
    const clip = { setText: vi.fn(async () => {}) };
    const notify = vi.fn();
    webShare(nav, clip, notify).shareText("link");
    await flush();
    expect(clip.setText).toHaveBeenCalledWith("link");
    expect(notify).toHaveBeenCalledWith("link");
  });

  it("does nothing more when the user closes the sheet", async () => {
    const clip = { setText: vi.fn(async () => {}) };
    webShare({ share: () => Promise.reject(new DOMException("x", "AbortError")) }, clip, vi.fn()).shareText(
      "l",
    );
    await flush();
    expect(clip.setText).not.toHaveBeenCalled();
  });
});
