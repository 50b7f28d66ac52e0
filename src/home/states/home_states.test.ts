/*
 * Checks the home cubits against in-memory fakes: a layout store whose writes can be made to fail,
 * a history server over an array, and resolvers passed in as plain functions. Besides final
 * states, the tests compare object identity and the order of recorded calls.
 */
import { describe, expect, it, vi } from "vitest";
import { HomeDataSource as H } from "@/home/models/db/home_data_source";
import { HomeLayout } from "@/home/models/db/home_layout";
import { EditLayoutCubit, type HomeLayoutStore } from "@/home/states/edit_layout_cubit";
import { HistoryCubit, type HistoryService } from "@/home/states/history_cubit";
import { HistoryItemCubit } from "@/home/states/history_item_cubit";
import { HistoryItemState } from "@/home/states/history_item_state";
import { HomeCubit } from "@/home/states/home_cubit";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";

// `HistoryCubit` takes the global service as its default argument, so its module is imported here
// too; an empty object will do, as the tests pass their own fake.
vi.mock("@/service/service_global", () => ({ service: {} }));

describe("HomeCubit", () => {
  it("emits only changes of the scrolled flag", () => {
    const c = new HomeCubit();
    const heard: boolean[] = [];
    c.subscribe(() => heard.push(c.state));
    c.setScroll(true);
    c.setScroll(true);
    c.setScroll(false);
    // The second `true` equals the current state, so only two of the three calls are heard.
    expect(heard).toEqual([true, false]);
  });
});

/**
 * An in-memory store that records the layouts written. Once `failNext` is called the flag stays
 * set, so later writes are rejected as well.
 */
function layoutStore(initial = new HomeLayout()) {
  const written: HomeLayout[] = [];
  let fail = false;
  const store: HomeLayoutStore = {
    getHomeLayout: () => initial,
    upsertHomeLayout: async (l) => {
      if (fail) throw new Error("disk full");
      written.push(l);
    },
  };
  return { store, written, failNext: () => (fail = true) };
}

const names = (l: HomeLayout) => [l.smallSources.map((s) => s.name), l.bigSource.name, l.showBigSource];

describe("EditLayoutCubit", () => {
  it("adds the first fitting source, then no more than two", async () => {
    const { store, written } = layoutStore();
    const c = new EditLayoutCubit(store);
    await c.addSmallSource();
    expect(names(c.state)).toEqual([["popular", "subscription"], "trending", true]);
    const before = c.state;
    await c.addSmallSource();
    expect(names(c.state)).toEqual([["popular", "subscription"], "trending", true]);
    // Unchanged, yet stored and emitted as a new value.
    expect(c.state).not.toBe(before);
    expect(written).toHaveLength(2);
  });

  // Each row gives a title, one edit and the expected names, starting from popular and
  // subscription as strips over trending. Indexes 2 and 5 lie outside the two strips and change no
  // name; null for a strip or for the big list ends as trending.
  it.each<[string, (c: EditLayoutCubit) => Promise<void>, unknown[]]>([
    ["delete index 0", (c) => c.deleteSmallSource(0), [["subscription"], "trending", true]],
    ["delete outside", (c) => c.deleteSmallSource(5), [["popular", "subscription"], "trending", true]],
    ["edit index 1", (c) => c.editSmallSource(1, H.history), [["popular", "history"], "trending", true]],
    ["edit to none", (c) => c.editSmallSource(0, null), [["trending", "subscription"], "trending", true]],
    ["edit outside", (c) => c.editSmallSource(2, H.history), [["popular", "subscription"], "trending", true]],
    ["big to none", (c) => c.editBigSource(null), [["popular", "subscription"], "trending", true]],
    ["big to history", (c) => c.editBigSource(H.history), [["popular", "subscription"], "history", true]],
    ["toggle", (c) => c.toggleShowBigSource(), [["popular", "subscription"], "trending", false]],
  ])("%s", async (_, op, expected) => {
    const { store, written } = layoutStore(new HomeLayout({ smallSources: [H.popular, H.subscription] }));
    const c = new EditLayoutCubit(store);
    await op(c);
    expect(names(c.state)).toEqual(expected);
    // Identity, not equality: the object stored last is the very one the cubit shows, also for
    // edits that changed no name.
    expect(written.at(-1)).toBe(c.state);
  });

  it("keeps showing the previous layout when the write fails", async () => {
    const { store, failNext } = layoutStore();
    const c = new EditLayoutCubit(store);
    const before = c.state;
    // The write is rejected inside the store, yet the awaited toggle resolves, so the cubit itself
    // must absorb the error and leave its state object in place.
    failNext();
    await c.toggleShowBigSource();
    expect(c.state).toBe(before);
  });
});

describe("HistoryCubit", () => {
  // The edits change the same array that `getUserHistory` reads, so a reload returns what is left,
  // and `calls` keeps the order of the requests.
  function api(history: string[]) {
    const calls: string[] = [];
    const a: HistoryService = {
      getUserHistory: async (page, max) => {
        calls.push(`get ${page} ${max}`);
        // Pages count from 1: page 1 with a maximum of 20 takes indexes 0 to 19, page 2 takes 20
        // to 39.
        return history.slice((page - 1) * max, page * max);
      },
      clearUserHistory: async () => {
        calls.push("clear");
        history.length = 0;
      },
      deleteFromUserHistory: async (id) => {
        calls.push(`delete ${id}`);
        history.splice(history.indexOf(id), 1);
      },
    };
    return { a, calls };
  }
  // `start` returns nothing to await. A zero timeout fires after the promise callbacks already
  // queued, which lets the fake's load finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("loads page 1 of 20, removes one id and clears, each followed by a reload", async () => {
    const { a, calls } = api(["a", "b", "c"]);
    const c = new HistoryCubit(a);
    c.start();
    await settle();
    expect(c.items.state.items).toEqual(["a", "b", "c"]);
    await c.removeFromHistory("b");
    await settle();
    expect(c.items.state.items).toEqual(["a", "c"]);
    await c.clearHistory();
    await settle();
    expect(c.items.state.items).toEqual([]);
    expect(calls).toEqual(["get 1 20", "delete b", "get 1 20", "clear", "get 1 20"]);
    c.close();
  });

  it("a failed removal is not reloaded", async () => {
    const { a, calls } = api(["a"]);
    a.deleteFromUserHistory = async () => {
      throw new Error("offline");
    };
    const c = new HistoryCubit(a);
    c.start();
    await settle();
    await c.removeFromHistory("a");
    await settle();
    // The one entry is the first load; a reload after the failure would add a second `get 1 20`.
    expect(calls).toEqual(["get 1 20"]);
    c.close();
  });
});

describe("HistoryItemCubit", () => {
  const cache = new HistoryVideoCache("v1", "Title", "Author", "http://t/1.jpg");

  it("resolves through the cache and stops loading", async () => {
    const c = new HistoryItemCubit(new HistoryItemState("v1"), async () => cache);
    await c.getVideo();
    expect([c.state.loading, c.state.cachedVid]).toEqual([false, cache]);
  });

  it("an id that cannot be resolved stays without a video", async () => {
    const c = new HistoryItemCubit(new HistoryItemState("v1"), () => Promise.reject(new Error("500")));
    await c.getVideo();
    expect([c.state.loading, c.state.cachedVid]).toEqual([false, null]);
  });

  it("emits nothing after close", async () => {
    // `getVideo` calls the resolver before its first await, so `resolve` is already the promise's
    // own function when the test closes the cubit and then completes the lookup.
    let resolve: (v: HistoryVideoCache) => void = () => {};
    const c = new HistoryItemCubit(new HistoryItemState("v1"), () => new Promise((r) => (resolve = r)));
    const pending = c.getVideo();
    c.close();
    resolve(cache);
    await pending;
    expect(c.state.cachedVid).toBeNull();
  });
});
