/*
 * Drives the search page's state holder with a fake suggestion service, a test store and fake
 * timers. Edits to the text field are made through the controller in the state, as a page would,
 * and the tests then move the clock and look at the state, the store and the recorded requests.
 * The store, the settings and the list of requests are renewed before each test, so no test sees
 * another's searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchDate } from "@/search/models/search_date";
import { SearchSuggestion } from "@/search/models/search_suggestion";
import { SearchCubit, type SearchService } from "@/search/states/search_cubit";
import { SearchFiltersCubit } from "@/search/states/search_filters_cubit";
import { SearchFiltersState } from "@/search/states/search_filters_state";
import { SearchState } from "@/search/states/search_state";
import { openTestStore } from "@/service/test_support";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { SettingsKeys } from "@/settings/models/settings_keys";
import { SettingsState } from "@/settings/states/settings_state";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";

let db: SembastSqfDb;
let settings: Map<string, SettingsValue>;
/**
 * The texts sent to the suggestion service, in order; an empty list proves that nothing was
 * fetched.
 */
let asked: string[];
const service: SearchService = {
  getSearchSuggestion: async (q: string) => {
    asked.push(q);
    // The answers are built from the query, so the state shows which request filled it.
    return new SearchSuggestion(q, [`${q} one`, `${q} two`]);
  },
};

/**
 * Works before or after `make`, since the settings are read afresh from this map.
 */
function set(key: string, value: string) {
  settings.set(key, new SettingsValue(key, value));
}

function make(init = SearchState.init()) {
  const holder = {
    // Builds a new `SettingsState` at each read, so the cubit sees settings changed after it was
    // made.
    get state() {
      return new SettingsState(settings);
    },
  };
  const c = new SearchCubit(init, holder, { service, db: () => db });
  // Without `start` the cubit would not listen to the field, and typing would have no effect.
  c.start();
  return c;
}

beforeEach(async () => {
  // Comes before the store is opened and the cubits are made, so their timers and clock readings
  // use the fake clock.
  vi.useFakeTimers();
  db = await openTestStore();
  settings = new Map();
  asked = [];
});
afterEach(() => vi.useRealTimers());

describe("suggestions", () => {
  it("fetches once, 500 ms after the last change, with the text of that moment", async () => {
    const c = make();
    const field = c.state.queryController;
    // The changes fall at 0, 100 and 200 ms, and each restarts the 500 ms wait. The loop ends at
    // 300 ms, so the 400 ms further down reach 700, which is 200 + 500.
    for (const t of ["a", "ab", "abc"]) {
      field.text = t;
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toEqual(["abc"]);
    expect(c.state.suggestions).toEqual(["abc one", "abc two"]);
  });

  it("two pages keep their own timers", async () => {
    const a = make();
    const b = make();
    a.state.queryController.text = "left";
    b.state.queryController.text = "right";
    await vi.advanceTimersByTimeAsync(500);
    // Sorted because both waits end at the same moment and the order of the two requests does not
    // matter.
    expect(asked.sort()).toEqual(["left", "right"]);
  });

  it("with distraction-free mode hides results but fetches nothing", async () => {
    set(SettingsKeys.distractionFreeMode, "true");
    const c = make();
    // Shows the results first, so that the later false is a real change and not the starting
    // value.
    await c.search();
    expect(c.state.showResults).toBe(true);
    c.state.queryController.text = "x";
    // Twice the 500 ms delay, so a fetch that was wrongly scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.showResults).toBe(false);
    expect(asked).toEqual([]);
  });

  it("a cursor move after a search hides the results", async () => {
    const c = make(SearchState.init({ query: "cats" }));
    await c.search();
    // The text stays the same and only the selection differs, yet the controller still notifies
    // its listeners.
    c.state.queryController.value = { text: "cats", selection: { start: 1, end: 1 } };
    expect(c.state.showResults).toBe(false);
  });
});

describe("history", () => {
  beforeEach(() => set(SettingsKeys.useSearchHistory, "true"));

  it("keeps one entry per text, newest first", async () => {
    const c = make();
    for (const t of ["a", "b", "a"]) {
      await c.setSearchQuery(t);
      // The fake clock stands still by itself; these 5 ms give each search a later time, which
      // newest-first order needs.
      vi.advanceTimersByTime(5);
    }
    // The second "a" renews the first entry instead of adding another, which moves it ahead of
    // "b".
    expect(c.state.searchHistory).toEqual(["a", "b"]);
  });

  it("the 13th different search drops the oldest at the limit of 12", async () => {
    const c = make();
    for (let i = 1; i <= 13; i++) {
      await c.setSearchQuery(`q${i}`);
      vi.advanceTimersByTime(5);
    }
    expect(c.state.searchHistory).toHaveLength(12);
    expect(c.state.searchHistory).not.toContain("q1");
    expect(c.state.searchHistory[0]).toBe("q13");
  });

  it.each([
    ["an empty query", "true", ""],
    ["history off", "false", "cats"],
  ])("%s records nothing but shows results", async (_, use, text) => {
    // Replaces the "true" set by the `beforeEach` of this group for the row that turns history
    // off.
    set(SettingsKeys.useSearchHistory, use);
    const c = make();
    await c.setSearchQuery(text);
    expect(c.state.showResults).toBe(true);
    expect(db.getSearchHistory()).toEqual([]);
  });

  it("a page opened with searchNow records its query", async () => {
    make(SearchState.init({ query: "dogs", searchNow: true }));
    // `start` does not wait for the search it sets off, so advancing by 0 ms gives the pending
    // promises a chance to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(db.getSearchHistory()).toEqual(["dogs"]);
  });

  it("removes one entry", async () => {
    const c = make();
    await c.setSearchQuery("a");
    await c.setSearchQuery("b");
    await c.removeFromHistory("a");
    expect(c.state.searchHistory).toEqual(["b"]);
  });
});

describe("searchCleared and filters", () => {
  it("clears a field with text and hides results; on an empty field says so and changes nothing", async () => {
    const c = make(SearchState.init({ query: "cats" }));
    await c.search();
    expect(c.searchCleared()).toBe(false);
    expect(c.state.queryController.text).toBe("");
    expect(c.state.showResults).toBe(false);
    // Compared by reference below: the call on an empty field must leave the very same state
    // object in place.
    const before = c.state;
    expect(c.searchCleared()).toBe(true);
    expect(c.state).toBe(before);
  });

  it("stores filters and fetches nothing", async () => {
    const c = make();
    // Gives only the date; duration and order take their defaults from the constructor.
    c.onFiltersChanged(new SearchFiltersState(SearchDate.today));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.filters.date).toBe(SearchDate.today);
    expect(asked).toEqual([]);
  });

  it("the dialog's holder puts back the defaults for nothing", () => {
    const f = new SearchFiltersCubit(new SearchFiltersState(SearchDate.week));
    f.setDate(null);
    // The starting filters differ from the defaults in the date alone, so resetting that one makes
    // them equal.
    expect(f.state.equals(new SearchFiltersState())).toBe(true);
  });

  it("close disposes the field", () => {
    const c = make();
    c.close();
    expect(c.state.queryController.isDisposed).toBe(true);
  });
});
