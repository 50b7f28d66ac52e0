/*
 * Checks the paging rules of the list classes and the in-place removal of duplicates by `unique`.
 * Fake fetch functions stand in for the server and record their arguments, so the tests see which
 * page or token was asked for as well as what came back. Much of the weight lies on failures: a
 * rejected fetch must leave the list in a state from which the same request can be repeated.
 */
import { describe, expect, it, vi } from "vitest";
import { ContinuationList } from "@/utils/models/continuation_list";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import type { ItemtWithContinuation } from "@/utils/models/item_with_continuation";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { SingleEndpointList } from "@/utils/models/single_endpoint_list";
import { unique } from "@/utils/models/unique";

/**
 * Consecutive numbers starting at `from`: range(3, 20) gives 20, 21, 22.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe("PageBasedPaginatedList", () => {
  // Only an answer of exactly 20 items counts as a full page, so 21 reports no more just as 19
  // does.
  it.each([
    [20, true],
    [19, false],
    [0, false],
    [21, false],
  ])("a first page of %d items reports more: %s", async (size, more) => {
    const list = new PageBasedPaginatedList(async () => range(size));
    await list.getItems();
    expect(list.getHasMore()).toBe(more);
  });

  it("asks the next page, and after three pages refreshes page 1 with 60 items", async () => {
    // Items are numbered across pages: page 3 with size 20 gives 40 to 59.
    const fetch = vi.fn(async (page: number, size: number) => range(size, (page - 1) * 20));
    const list = new PageBasedPaginatedList(fetch);
    await list.getItems();
    await list.getMoreItems();
    await list.getMoreItems();
    expect(fetch.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    // Three loaded pages of 20 are asked for again as one request for page 1 with 60 items.
    expect(await list.refresh()).toHaveLength(60);
    expect(fetch).toHaveBeenLastCalledWith(1, 60);
    // Refresh calls the fetch directly and not through `getItems`; otherwise its 60 items, not
    // being 20, would turn the has-more flag off.
    expect(list.currentPage).toBe(3);
    expect(list.getHasMore()).toBe(true);
  });

  it("restores its page after a failing further page, so a retry asks the same page", async () => {
    const fetch = vi.fn(async (_page: number, size: number) => range(size));
    const list = new PageBasedPaginatedList(fetch);
    await list.getItems();
    // Rejects the next call only; later calls use the normal answer again.
    fetch.mockRejectedValueOnce(new Error("down"));
    await expect(list.getMoreItems()).rejects.toThrow("down");
    // The page rose to 2 for the request and was set back when it failed, which is why the calls
    // below read 1, 2, 2.
    expect(list.currentPage).toBe(1);
    await list.getMoreItems();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it("keeps its has-more flag when the first fetch fails", async () => {
    const list = new PageBasedPaginatedList<number>(() => Promise.reject(new Error("x")));
    await expect(list.getItems()).rejects.toThrow();
    // The flag starts as true and is set only from an answer, so a list whose first load failed
    // can still be asked.
    expect(list.getHasMore()).toBe(true);
  });
});

describe("ContinuationList", () => {
  const page = (items: number[], continuation: string | null): ItemtWithContinuation<number> => ({
    getItems: () => items,
    continuation,
  });

  it("sends the stored token, ends without one, and refresh starts without a token", async () => {
    // Taken from the front, one for each fetch, so their order is the order of the calls below.
    const answers = [page([1], "a"), page([2], null), page([1], "a")];
    const fetch = vi.fn(async (_t: string | null) => answers.shift() ?? page([], null));
    const list = new ContinuationList(fetch);
    expect(await list.getItems()).toEqual([1]);
    expect(list.getHasMore()).toBe(true);
    expect(await list.getMoreItems()).toEqual([2]);
    expect(list.getHasMore()).toBe(false);
    await list.refresh();
    // The first call has no token yet, the second sends the "a" of the first answer, and refresh
    // sends null.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([null, "a", null]);
  });

  it("keeps its token when a fetch fails", async () => {
    const fetch = vi.fn(async (_t: string | null) => page([1], "a"));
    const list = new ContinuationList(fetch);
    await list.getItems();
    fetch.mockRejectedValueOnce(new Error("x"));
    await expect(list.getMoreItems()).rejects.toThrow();
    // The failed call left "a" in place, so the next one sends it again.
    expect(list.getHasMore()).toBe(true);
    await list.getMoreItems();
    expect(fetch).toHaveBeenLastCalledWith("a");
  });
});

// Both classes keep the same contract, so one test runs for each; `make` is a function so that the
// list is built inside the test.
describe.each([
  ["SingleEndpointList", () => new SingleEndpointList(async () => [1, 2])],
  ["FixedItemList", () => new FixedItemList([1, 2])],
])("%s", (_name, make) => {
  it("gives its items, never reports more, and brings nothing more", async () => {
    const list = make();
    expect(await list.getItems()).toEqual([1, 2]);
    expect(await list.refresh()).toEqual([1, 2]);
    expect(list.getHasMore()).toBe(false);
    expect(await list.getMoreItems()).toEqual([]);
  });
});

describe("unique", () => {
  it("keeps the first of each id in the same list object", () => {
    const a1 = { id: "a", n: 1 };
    const b = { id: "b", n: 2 };
    const a2 = { id: "a", n: 3 };
    const list = [a1, b, a2];
    // `toBe` checks that the array passed in is itself returned; a2 is gone from it because a1
    // holds the same id earlier.
    expect(unique(list, (x) => x.id)).toBe(list);
    expect(list).toEqual([a1, b]);
  });
});
