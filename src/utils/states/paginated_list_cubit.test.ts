/*
 * Checks how `PaginatedListCubit` loads its first page and then further ones on scrolling, over a
 * page-based source with a mocked fetch. `make` starts the cubit and attaches a `FakeScrollable`;
 * each test then settles the first load, scrolls, and advances the faked clock past the 250 ms
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { PaginatedListCubit } from "@/utils/states/paginated_list_cubit";
import { PaginatedListViewController } from "@/utils/states/paginated_list_view_controller";

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const settle = () => vi.advanceTimersByTimeAsync(0);

function make(fetch = vi.fn(async (page: number, size: number) => range(size, (page - 1) * 20))) {
  const cubit = new PaginatedListCubit(PaginatedListViewController.init(new PageBasedPaginatedList(fetch)));
  cubit.start();
  const el = new FakeScrollable();
  cubit.scrollController.attach(el);
  return { cubit, fetch, el };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PaginatedListCubit", () => {
  it("loads the first page, then one more page 250 ms after the last scroll past 90 %", async () => {
    const { cubit, fetch, el } = make();
    expect(cubit.state.loading).toBe(true);
    await settle();
    expect(cubit.state.items).toHaveLength(20);
    el.scrollTo(0.95);
    await vi.advanceTimersByTimeAsync(200);
    // This scroll at 200 ms restarts the wait, so the request is due at 450; the next step stops
    // at 449.
    el.scrollTo(0.99);
    await vi.advanceTimersByTimeAsync(249);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fetch).toHaveBeenLastCalledWith(2, 20);
    expect(cubit.state.items).toEqual(range(40));
    expect(cubit.state.loading).toBe(false);
    cubit.close();
  });

  it("stays loading with its items when a further page fails; the next scroll retries it", async () => {
    const { cubit, fetch, el } = make();
    await settle();
    fetch.mockRejectedValueOnce(new Error("down"));
    el.scrollTo(1);
    await vi.advanceTimersByTimeAsync(300);
    // The holder swallows the rejection and emits nothing for it, so `loading` stays set.
    // Scrolling does not check `loading`, which is what lets the next scroll ask again.
    expect(cubit.state.loading).toBe(true);
    expect(cubit.state.items).toHaveLength(20);
    el.scrollTo(1);
    await vi.advanceTimersByTimeAsync(300);
    // Page 2 appears twice because a failed request does not move the source on.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.items).toHaveLength(40);
    cubit.close();
  });

  it("asks nothing when the source has no more", async () => {
    // Five items fall short of the page of 20 asked for, and the source takes that as its end.
    const { cubit, fetch, el } = make(vi.fn(async () => range(5)));
    await settle();
    el.scrollTo(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(fetch).toHaveBeenCalledTimes(1);
    cubit.close();
  });
});
