/*
 * Checks which home lists are requested early and how an early answer is handed over:
 * takeFirstList gives it even while it is pending, takeArrivedFirstList only once it is there. The
 * answers sit in one module-level store keyed by source, so each case takes what it has started
 * and leaves nothing behind for the next.
 */
import { describe, expect, it, vi } from "vitest";
import { HomeDataSource as S } from "@/home/models/db/home_data_source";
import { HomeLayout } from "@/home/models/db/home_layout";
import {
  prefetchableSources,
  prefetchFirstLists,
  takeArrivedFirstList,
  takeFirstList,
} from "@/home/states/first_lists";
import type { Video } from "@/videos/models/video";

describe("the home's first lists", () => {
  // In the second row the big list is hidden and history is no plain server list, so only the
  // trending strip remains. In the third, popular occurs three times and is asked for once.
  it.each([
    [new HomeLayout(), [S.popular, S.trending]],
    [new HomeLayout({ smallSources: [S.trending, S.history], showBigSource: false }), [S.trending]],
    [new HomeLayout({ smallSources: [S.popular, S.popular], bigSource: S.popular }), [S.popular]],
    [new HomeLayout({ smallSources: [S.subscription], bigSource: S.playlist }), []],
  ])("%#: only plain server lists, each once", (layout, sources) => {
    expect(prefetchableSources(layout)).toEqual(sources);
  });

  it("the view's first load takes the list start-up asked for", async () => {
    // The lists are empty but distinct arrays: toBe compares identity and so tells which request
    // the answer came from.
    const early = [] as unknown as Video[];
    const startUp = vi.fn(async () => early);
    await prefetchFirstLists(
      new HomeLayout({ smallSources: [], bigSource: S.trending }),
      new Map([[S.trending, startUp]]),
    );
    const later = vi.fn(async () => [] as Video[]);
    expect(await takeFirstList(S.trending, later)).toBe(early);
    expect(later).not.toHaveBeenCalled();
    expect(startUp).toHaveBeenCalledTimes(1);
  });

  it("hands over an answer that has arrived once; one still on its way stays for the first load", async () => {
    let answer: (v: Video[]) => void = () => {};
    const slow = new Promise<Video[]>((r) => {
      answer = r;
    });
    // Not awaited yet: this promise settles only after answer is called below, so waiting here
    // would hang.
    const settled = prefetchFirstLists(
      new HomeLayout({ smallSources: [], bigSource: S.popular }),
      new Map([[S.popular, () => slow]]),
    );
    expect(takeArrivedFirstList(S.popular)).toBeUndefined();
    const arrived = [] as unknown as Video[];
    answer(arrived);
    await settled;
    expect(takeArrivedFirstList(S.popular)).toBe(arrived);
    expect(takeArrivedFirstList(S.popular)).toBeUndefined();
    const fresh = [] as unknown as Video[];
    // The early answer has been taken, so the first load makes its own request.
    expect(await takeFirstList(S.popular, async () => fresh)).toBe(fresh);
  });

  it("never hands over a failed answer as arrived: the first load sees the failure", async () => {
    const settled = prefetchFirstLists(
      new HomeLayout({ smallSources: [], bigSource: S.trending }),
      new Map([[S.trending, () => Promise.reject(new Error("offline"))]]),
    );
    // The wait does not throw although the request failed, because allSettled absorbs the
    // rejection; the error reaches whoever takes the list.
    await settled;
    expect(takeArrivedFirstList(S.trending)).toBeUndefined();
    await expect(takeFirstList(S.trending, async () => [])).rejects.toThrow("offline");
  });
});
