// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope } from "@/gen_l10n/app_localizations_scope";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListState } from "@/utils/states/item_list_state";
import { ItemListView } from "@/utils/views/components/item_list_view";

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

/**
 * Consecutive integers from `from`: `range(3, 20)` gives 20, 21, 22.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // Fake timers go in before anything renders, so the timers the list sets later are under the
  // test's control.
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before real timers return, so cleanup still meets the fake clock its timers
  // were made on.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * Mounts a list over the given fetch, lets the first page settle and returns the cubit with its
 * scroll element, which now has a made-up size.
 */
async function show(fetch: (page: number, size: number) => Promise<number[]>) {
  const cubit = new ItemListCubit(new ItemListState(new PageBasedPaginatedList(fetch)));
  await act(async () => {
    root.render(
      <AppLocalizationsScope value={new AppLocalizationsEn()}>
        <div style={{ height: 400 }}>
          <ItemListView cubit={cubit} itemContent={(n) => <span>item {n}</span>} />
        </div>
      </AppLocalizationsScope>,
    );
    cubit.start();
    // Advancing by 0 ms moves no time but lets pending promises settle, here the fetch of page 1.
    await vi.advanceTimersByTimeAsync(0);
  });
  const scroller = host.querySelector<HTMLElement>("[data-testid=virtuoso-scroller]");
  if (!scroller) throw new Error("no scroller rendered");
  // happy-dom lays nothing out: give the scroller a size so 90 % means something.
  Object.defineProperty(scroller, "scrollHeight", { configurable: true, value: 2000 });
  // With 2000 of content and 400 in view, the furthest offset is 1600, so 90 % of the way is 1440.
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 400 });
  return { cubit, scroller };
}

/**
 * Page 2 of size 20 yields 20 to 39, and page 1 of size 40 yields 0 to 39. The start is counted in
 * steps of 20 whatever the size, which is enough as larger sizes are asked for page 1 only.
 */
const pages = () => vi.fn(async (page: number, size: number) => range(size, (page - 1) * 20));

function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event("scroll"));
}

function touch(el: HTMLElement, type: string, y: number) {
  // A `touchend` carries no touches, as the finger has left the surface by then.
  const init = {
    bubbles: true,
    touches: type === "touchend" ? [] : [{ clientY: y, identifier: 1, target: el }],
  };
  el.dispatchEvent(new TouchEvent(type, init as unknown as TouchEventInit));
}

describe("ItemListView", () => {
  it("asks page 2 exactly once, 500 ms after the last scroll past 90 %", async () => {
    const fetch = pages();
    const { scroller } = await show(fetch);
    await act(async () => {
      // All four offsets lie past 1440 and come 100 ms apart, so each one arrives before a 500 ms
      // wait from the one before could end.
      for (const top of [1500, 1520, 1560, 1590]) {
        scrollTo(scroller, top);
        await vi.advanceTimersByTimeAsync(100);
      }
      // The loop already let 100 ms pass after the last scroll; 399 more makes 499, one short of
      // the delay.
      await vi.advanceTimersByTimeAsync(399);
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fetch.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ]);
    // A long further wait shows that the burst of scrolls left no second request behind.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    [new Error("offline"), "Could not fetch data"],
    [new InvidiousServiceError("Invalid scope"), "You don't have the permission to see this"],
  ])("a page failing with %s shows its message", async (failure, text) => {
    // The promise is rejected inside the fetch, so the error travels through the cubit's state to
    // the alert on screen.
    await show(() => Promise.reject(failure));
    expect(host.querySelector("[role=alert]")?.textContent).toContain(text);
  });

  it("pull-to-refresh asks page 1 with the size of the pages seen", async () => {
    const fetch = pages();
    const { cubit, scroller } = await show(fetch);
    await act(async () => {
      // Loads page 2 first, so that 40 items are held and the refresh has to ask for more than the
      // usual 20.
      cubit.getMoreItems();
      await vi.advanceTimersByTimeAsync(0);
    });
    // The pull is accepted only while the controller's offset is 0 or less, so the scroller is put
    // at the top first.
    scrollTo(scroller, 0);
    await act(async () => {
      // The finger travels from 10 to 130, a pull of 120 in all; the next test moves 30 and must
      // not trigger.
      touch(scroller, "touchstart", 10);
      touch(scroller, "touchmove", 60);
      touch(scroller, "touchmove", 130);
      touch(scroller, "touchend", 130);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fetch).toHaveBeenLastCalledWith(1, 40);
    expect(cubit.state.items).toEqual(range(40));
  });

  it("a short pull refreshes nothing", async () => {
    const fetch = pages();
    const { scroller } = await show(fetch);
    await act(async () => {
      touch(scroller, "touchstart", 10);
      touch(scroller, "touchmove", 40);
      touch(scroller, "touchend", 40);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The single call is the first load made by `show`.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
