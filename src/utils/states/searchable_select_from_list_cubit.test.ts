/*
 * Checks how the searchable list's state follows its searches: loading, success, failure, and
 * answers that arrive out of order. Each test drives the cubit with a search whose promises it
 * settles by hand, and then awaits the promise of searchItems, because the state changes only
 * after the answer has been handled.
 */
import { describe, expect, it } from "vitest";
import { SearchableSelectFromListCubit } from "@/utils/states/searchable_select_from_list_cubit";

/** A search whose answers the test gives, one per query, in any order. */
function controlledSearch() {
  const asked: string[] = [];
  // Keyed by query, so a test must use a different text for each search in flight; a repeated one
  // would replace the earlier entry.
  const pending = new Map<string, { resolve: (v: string[]) => void; reject: (e: Error) => void }>();
  const search = (query: string) =>
    new Promise<string[]>((resolve, reject) => {
      asked.push(query);
      pending.set(query, { resolve, reject });
    });
  return {
    search,
    asked,
    answer: (q: string, v: string[]) => pending.get(q)!.resolve(v),
    fail: (q: string) => pending.get(q)!.reject(new Error("down")),
  };
}

describe("SearchableSelectFromListCubit", () => {
  it("shows the answer in its order once it arrives, also for an empty query", async () => {
    const s = controlledSearch();
    const cubit = new SearchableSelectFromListCubit(s.search);
    const done = cubit.searchItems("");
    // The search is called before searchItems first waits, so the query and the loading flag can
    // be checked without an await.
    expect(s.asked).toEqual([""]);
    expect(cubit.state.loading).toBe(true);
    s.answer("", ["b", "a"]);
    await done;
    expect(cubit.state).toMatchObject({ items: ["b", "a"], loading: false, failed: false });
  });

  it("keeps the earlier results through a failure and marks it; the next search clears the mark", async () => {
    const s = controlledSearch();
    const cubit = new SearchableSelectFromListCubit(s.search);
    const first = cubit.searchItems("x");
    s.answer("x", ["one"]);
    await first;
    const failing = cubit.searchItems("y");
    s.fail("y");
    // This resolves although the search rejected: the cubit catches the error and reports it only
    // through the state.
    await failing;
    expect(cubit.state).toMatchObject({ items: ["one"], loading: false, failed: true });
    const again = cubit.searchItems("z");
    s.answer("z", ["two"]);
    await again;
    expect(cubit.state).toMatchObject({ items: ["two"], failed: false });
  });

  it("an answer that comes after a later search's does not replace it", async () => {
    const s = controlledSearch();
    const cubit = new SearchableSelectFromListCubit(s.search);
    const slow = cubit.searchItems("slow");
    const quick = cubit.searchItems("quick");
    s.answer("quick", ["new"]);
    await quick;
    // The slow search holds ticket 1 while the counter stands at 2, so its answer is dropped.
    s.answer("slow", ["old"]);
    await slow;
    expect(cubit.state.items).toEqual(["new"]);
  });

  it("keeps one search field through every state, and releases it on close", async () => {
    const s = controlledSearch();
    const cubit = new SearchableSelectFromListCubit(s.search);
    const controller = cubit.state.controller;
    const done = cubit.searchItems("q");
    s.answer("q", ["r"]);
    await done;
    expect(cubit.state.controller).toBe(controller);
    cubit.close();
    expect(controller.isDisposed).toBe(true);
  });
});
