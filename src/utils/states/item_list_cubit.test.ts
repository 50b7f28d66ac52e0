/*
 * Runs `ItemListCubit` over paginated sources whose fetch is a mock, and checks the states and
 * requests that come out. Timers are faked, so the debounce moves only as far as a test advances
 * the clock. A typical test starts a cubit, settles the first load, scrolls a `FakeScrollable` or
 * calls a load method, then reads `state` and the mock's calls. The closing group checks state
 * equality and the error's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { SingleEndpointList } from "@/utils/models/single_endpoint_list";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { ItemListState } from "@/utils/states/item_list_state";

const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Item values tell their place: page 2 of size 20 gives 20 to 39, so two joined pages equal
 * `range(40)`. The first load is already under way when a test gets the cubit.
 */
function pagedCubit(fetch = vi.fn(async (page: number, size: number) => range(size, (page - 1) * 20))) {
  const cubit = new ItemListCubit(new ItemListState(new PageBasedPaginatedList(fetch)));
  cubit.start();
  return { cubit, fetch };
}

/**
 * Moves the clock by nothing but lets pending promise callbacks run, so a mocked fetch resolves
 * and its state is emitted.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ItemListCubit", () => {
  it("starts with items its source already has and asks for nothing until a refresh", async () => {
    const fetch = vi.fn(async () => [7, 8, 9]);
    // The second argument hands over ready items: the constructor takes them with `loading` false,
    // and `start` then skips the fetch.
    const cubit = new ItemListCubit(new ItemListState(new SingleEndpointList(fetch, () => [1, 2])));
    expect(cubit.state.items).toEqual([1, 2]);
    expect(cubit.state.loading).toBe(false);
    cubit.start();
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    await cubit.refreshItems();
    await settle();
    expect(cubit.state.items).toEqual([7, 8, 9]);
    cubit.close();
  });

  it("starts loading and then shows the first page", async () => {
    const { cubit } = pagedCubit();
    expect(cubit.state.loading).toBe(true);
    await settle();
    expect(cubit.state.items).toHaveLength(20);
    expect(cubit.state.loading).toBe(false);
    cubit.close();
  });

  // The message counts only together with the error's name: "Invalid scope" on the service's error
  // gives `invalidScope`, while another message or a plain `Error` falls back to
  // `couldNotFetchItems`.
  it.each([
    [new Error("boom"), ItemListErrors.couldNotFetchItems],
    [new InvidiousServiceError("Invalid scope"), ItemListErrors.invalidScope],
    [new InvidiousServiceError("Invalid signature"), ItemListErrors.couldNotFetchItems],
  ])("a first fetch failing with %s gives %s and no items", async (failure, error) => {
    const { cubit } = pagedCubit(vi.fn(() => Promise.reject(failure)));
    await settle();
    expect(cubit.state.error).toBe(error);
    expect(cubit.state.items).toEqual([]);
    expect(cubit.state.loading).toBe(false);
    cubit.close();
  });

  it("asks the next page once, 500 ms after the last of several scrolls past 90 %", async () => {
    const { cubit, fetch } = pagedCubit();
    await settle();
    const el = new FakeScrollable();
    cubit.scrollController.attach(el);
    // Scrolls fall at 0, 90, 180, 270 and 360 ms, and each restarts the wait. The clock reads 450
    // after the loop and the request is due at 860, so 409 ms more stops one short of it.
    for (let i = 0; i < 5; i++) {
      el.scrollTo(0.95);
      await vi.advanceTimersByTimeAsync(90);
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(409);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith(2, 20);
    await settle();
    expect(cubit.state.items).toEqual(range(40));
    cubit.close();
  });

  // The scrollable length is 1100 - 100 = 1000, so the mark is 900. The comparison is strict: an
  // offset of exactly 900 does not pass.
  it.each([
    ["at 90 % exactly", 0.9],
    ["short of the mark", 0.5],
  ])("asks nothing when scrolled %s", async (_label, fraction) => {
    const { cubit, fetch } = pagedCubit();
    await settle();
    const el = new FakeScrollable();
    cubit.scrollController.attach(el);
    el.scrollTo(fraction);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  it("asks nothing more when the source has no more", async () => {
    const fetch = vi.fn(async () => [1, 2, 3]);
    const cubit = new ItemListCubit(new ItemListState(new SingleEndpointList(fetch)));
    cubit.start();
    await settle();
    const el = new FakeScrollable();
    cubit.scrollController.attach(el);
    el.scrollTo(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  it("of two lists scrolled within the quiet period, only the last loads more", async () => {
    const a = pagedCubit();
    const b = pagedCubit();
    await settle();
    const elA = new FakeScrollable();
    const elB = new FakeScrollable();
    a.cubit.scrollController.attach(elA);
    b.cubit.scrollController.attach(elB);
    // Both cubits debounce under one shared key, so the scroll at 100 ms replaces the first list's
    // pending call and only the second fires, at 600 ms.
    elA.scrollTo(1);
    await vi.advanceTimersByTimeAsync(100);
    elB.scrollTo(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(a.fetch).toHaveBeenCalledTimes(1);
    expect(b.fetch).toHaveBeenCalledTimes(2);
    a.cubit.close();
    b.cubit.close();
  });

  it("clears the items when a further page fails, and a later scroll asks that page again", async () => {
    const { cubit, fetch } = pagedCubit();
    await settle();
    cubit.getMoreItems();
    await settle();
    expect(cubit.state.items).toHaveLength(40);
    fetch.mockRejectedValueOnce(new Error("down"));
    cubit.getMoreItems();
    await settle();
    expect(cubit.state.items).toEqual([]);
    expect(cubit.state.error).toBe(ItemListErrors.couldNotFetchItems);
    cubit.getMoreItems();
    await settle();
    // The failed page 3 is asked again, not page 4: the source moves on only after a success.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 3]);
    cubit.close();
  });

  it("refreshes three pages with one request of 60, returning before the load ends", async () => {
    const { cubit, fetch } = pagedCubit();
    await settle();
    cubit.getMoreItems();
    await settle();
    cubit.getMoreItems();
    await settle();
    // The mocked promise puts its resolver here when the fetch runs, which holds the load open
    // until the test calls `release`.
    let release: () => void = () => {};
    fetch.mockImplementationOnce((_p, size) => new Promise((r) => (release = () => r(range(size, 100)))));
    await cubit.refreshItems();
    expect(cubit.state.loading).toBe(true);
    expect(fetch).toHaveBeenLastCalledWith(1, 60);
    release();
    await settle();
    // Numbers from 100 up can't be mistaken for the old 0 to 59, so this shows the items were
    // replaced, not kept or appended to.
    expect(cubit.state.items).toEqual(range(60, 100));
    expect(cubit.state.loading).toBe(false);
    cubit.close();
  });

  it("does not ask more while loading", async () => {
    const { cubit, fetch } = pagedCubit();
    // No settle comes first: the initial load is still pending, so the `loading` guard turns this
    // call away.
    cubit.getMoreItems();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    cubit.close();
  });

  it("emits nothing after close", async () => {
    const { cubit } = pagedCubit();
    const seen = vi.fn();
    cubit.subscribe(seen);
    // The first fetch is still pending here. Its result is dropped by the closed check after the
    // await, and the refresh returns before it emits.
    cubit.close();
    cubit.refreshItems();
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(cubit.state.items).toEqual([]);
  });
});

describe("ItemListState", () => {
  const list = new SingleEndpointList(async () => [1]);
  // Each row after the first differs in one field; the last has equal contents but another source
  // object, and sources compare by identity.
  it.each([
    [new ItemListState(list, [1, 2], false), true],
    [new ItemListState(list, [1, 3], false), false],
    [new ItemListState(list, [1, 2], true), false],
    [new ItemListState(list, [1, 2], false, ItemListErrors.invalidScope), false],
    [new ItemListState(new SingleEndpointList(async () => [1]), [1, 2], false), false],
  ])("equality against [1, 2] loaded: %s gives %s", (other, same) => {
    expect(new ItemListState(list, [1, 2], false).equals(other)).toBe(same);
  });

  it("has the error's text form", () => {
    expect(String(ItemListErrors.invalidScope)).toBe("ItemListErrors.invalidScope");
  });
});
