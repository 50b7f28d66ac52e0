/*
 * Checks how long a started answer lives: from `start` until one `take`, until the keep time runs
 * out, or as a failure held for its taker. Fake timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EarlyAnswers } from "@/utils/early_answers";

afterEach(() => vi.useRealTimers());

describe("EarlyAnswers", () => {
  it("hands the started answer to the first taker only; the next take asks again", async () => {
    const early = new EarlyAnswers<string, number>(1000);
    // The answer is the number of the call, so 1 is the started request and 2 a new one.
    const fetch = vi.fn(async () => fetch.mock.calls.length);
    const started = early.start("a", fetch);
    expect(early.start("a", fetch)).toBe(started);
    expect(await early.take("a", fetch)).toBe(1);
    expect(await early.take("a", fetch)).toBe(2);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("drops an answer nobody took in time", async () => {
    vi.useFakeTimers();
    const early = new EarlyAnswers<string, string>(1000);
    early.start("a", async () => "stale");
    vi.advanceTimersByTime(1000);
    expect(await early.take("a", async () => "fresh")).toBe("fresh");
  });

  it("keeps a failure, also a thrown one, for its taker without an unhandled rejection", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const early = new EarlyAnswers<string, string>(1000);
      early.start("a", () => Promise.reject(new Error("down")));
      early.start("b", () => {
        throw new Error("not ready");
      });
      // Real time must pass here so Node can report an unhandled rejection; 10 ms stays far below
      // the 1000 ms after which the entries would be dropped.
      await new Promise((r) => setTimeout(r, 10));
      await expect(early.take("a", async () => "fresh")).rejects.toThrow("down");
      await expect(early.take("b", async () => "fresh")).rejects.toThrow("not ready");
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });
});
