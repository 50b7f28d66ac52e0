/*
 * Checks the timing of the thumbnail lookup with fake timers and an in-memory file store that
 * counts existence tests. The lookup tests at once and then after each one-second pause, so the
 * clock position tells how many tests have been made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDownloadFiles } from "@/downloads/states/download_test_support";
import { getThumbnail } from "@/downloads/states/offline_thumbnail";

/** Counts the file tests. */
class CountingFiles extends MemoryDownloadFiles {
  tests = 0;
  override async exists(path: string) {
    this.tests++;
    return super.exists(path);
  }
}

// The asynchronous advance used below also lets pending promises settle between timers, which the
// lookup needs to get from one pause to the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("getThumbnail", () => {
  it("a file written 2.5 s after the start is found by the fourth attempt, at 3 s", async () => {
    const files = new CountingFiles();
    let found: string | null | undefined;
    void getThumbnail({ videoId: "t1" }, { files }).then((p) => {
      found = p;
    });
    await vi.advanceTimersByTimeAsync(2500);
    files.files.set("downloads/t1.jpg", new Uint8Array([1]));
    // The clock stands at 2999 ms here: tests ran at 0, 1000 and 2000 ms, and the next is due at
    // 3000.
    await vi.advanceTimersByTimeAsync(499);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(found).toBe("downloads/t1.jpg");
    expect(files.tests).toBe(4);
  });

  it("without a file: 20 tests a second apart, then absent and no more tests", async () => {
    const files = new CountingFiles();
    let found: string | null | undefined;
    void getThumbnail({ videoId: "t2" }, { files }).then((p) => {
      found = p;
    });
    // The twentieth test runs at 19 s, but a pause follows it too, so null arrives at 20 s.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(found).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(files.tests).toBe(20);
  });

  it("stops testing once its view is gone", async () => {
    const files = new CountingFiles();
    const stop = new AbortController();
    const found = getThumbnail({ videoId: "t3" }, { files, signal: stop.signal });
    await vi.advanceTimersByTimeAsync(1500);
    // Aborting ends the current pause early, and the loop checks the signal before testing again,
    // so the count stays at the two tests made at 0 and 1 s.
    stop.abort();
    expect(await found).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(files.tests).toBe(2);
  });
});
