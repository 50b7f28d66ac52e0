/*
 * Checks two cubits side by side: the time picker's stepping over "HH:MM" text, and the choice
 * list's way of picking between a local filter and an asynchronous search. The time picker is
 * driven by plain calls, while each filterItems call has to be awaited before its result can be
 * read.
 */
import { describe, expect, it, vi } from "vitest";
import { SelectListCubit } from "@/utils/states/select_list_cubit";
import { TimePickerCubit } from "@/utils/states/time_picker_cubit";

describe("TimePickerCubit", () => {
  // Hours and minutes turn over separately: 07:59 plus a minute is 07:00, with the hour untouched.
  // Only the changed part is padded to two digits, so "7:00" becomes "7:59" and not "07:59".
  it.each([
    ["23:15", "h", 1, "00:15"],
    ["00:15", "h", -1, "23:15"],
    ["07:59", "m", 1, "07:00"],
    ["7:00", "m", -1, "7:59"],
    ["08:30:59", "h", 1, "09:30:59"],
    ["9:05", "h", 1, "10:05"],
  ])("%s %s %d gives %s", (start, which, n, end) => {
    const c = new TimePickerCubit(start);
    if (which === "h") c.addHours(n);
    else c.addMinutes(n);
    expect(c.state).toBe(end);
  });

  it.each([
    ["1230", "h"],
    ["ab:10", "h"],
    ["10:x", "m"],
  ])("%s fails on %s and keeps the state", (text, which) => {
    const c = new TimePickerCubit(text);
    // The text is parsed before anything is written, so a throw leaves the state as it was.
    expect(() => (which === "h" ? c.addHours(1) : c.addMinutes(1))).toThrow();
    expect(c.state).toBe(text);
  });
});

describe("SelectListCubit.filterItems", () => {
  const values = ["France", "Germany", "Finland"];
  const contains = (q: string, v: string) => v.toLowerCase().includes(q.toLowerCase());

  it("filters locally when a filter and values are given, never running the async search", async () => {
    const search = vi.fn(async () => ["x"]);
    const c = new SelectListCubit(values);
    await c.filterItems(search, contains, values, "f");
    expect(c.state.filteredItems).toEqual(["France", "Finland"]);
    await c.filterItems(search, contains, values, "");
    expect(c.state.filteredItems).toEqual(values);
    expect(search).not.toHaveBeenCalled();
  });

  it("yields an empty list for a filter without values", async () => {
    const c = new SelectListCubit<string>();
    await c.filterItems(undefined, contains, undefined, "a");
    expect(c.state.filteredItems).toEqual([]);
  });

  it("shows loading during an async search, and stays loading when it fails", async () => {
    const c = new SelectListCubit<string>(["old"]);
    let fail: (e: Error) => void = () => {};
    // Keeps the promise's reject function, so the test can look at the loading state before it
    // makes the search fail.
    const pending = c.filterItems(() => new Promise((_, rej) => (fail = rej)), undefined, undefined, "q");
    expect(c.state.loading).toBe(true);
    fail(new Error("down"));
    await expect(pending).rejects.toThrow("down");
    expect(c.state.loading).toBe(true);
    expect(c.state.filteredItems).toEqual(["old"]);
    // A later search that succeeds is what ends the loading left behind by the failed one.
    await c.filterItems(async (q) => [q], undefined, undefined, "z");
    expect(c.state.filteredItems).toEqual(["z"]);
    expect(c.state.loading).toBe(false);
  });
});
