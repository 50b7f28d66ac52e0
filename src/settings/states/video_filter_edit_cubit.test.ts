/*
 * Drives the filter editor through its public methods and checks the edited copy, the validity
 * rules and what reaches the store. Each case gets a fresh test store, while channel fetch and
 * search are local functions. Most cases read `state.filter` after a change, because the editor
 * replaces that object instead of altering it. The saving cases then look in the store itself, to
 * show that a refused value leaves no record and that an accepted one keeps its channel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/gen_l10n/app_localizations";
import { openTestStore } from "@/service/test_support";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import { VideoFilterEditCubit } from "@/settings/states/video_filter_edit_cubit";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { testChannel } from "../../../test/support/records";

const l10n = lookupAppLocalizations({ languageCode: "en" });

const channel = testChannel;

let db: SembastSqfDb;
beforeEach(async () => {
  db = await openTestStore();
});
afterEach(async () => {
  await db.close();
});

/**
 * Without arguments this edits a new filter and each fetch succeeds. A case that needs a failing
 * fetch passes its own `getChannel`.
 */
const editor = (filter: VideoFilter | null = null, getChannel = async (id: string) => channel(id)) =>
  new VideoFilterEditCubit(filter, {
    db: () => db,
    getChannel,
    searchChannels: async (q) => [channel(`UC-${q}`)],
  });

describe("a new filter", () => {
  it("starts prepared: title contains nothing, every day, all day; save waits for a value", () => {
    const c = editor();
    const f = c.state.filter;
    expect(f).toMatchObject({
      uuid: "",
      type: FilterType.title,
      operation: FilterOperation.contain,
      value: "",
      daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
      startTime: "00:00:00",
      endTime: "23:59:59",
    });
    // Type and operation are already set, so the empty value is the one thing that keeps the
    // filter from being valid.
    expect(c.isFilterValid).toBe(false);
    c.valueChanged("x");
    expect(c.isFilterValid).toBe(true);
    expect(c.state.filter?.localizedLabel(l10n)).toBe("Obfuscate videos where video title contains 'x'.");
  });

  it("changing the type clears the operation and the value", () => {
    const c = editor();
    c.valueChanged("abc");
    c.setType(FilterType.length);
    expect(c.state.filter).toMatchObject({ type: FilterType.length, operation: null, value: "" });
    // The choices follow the new type. The operation was reset to null because "contain" has no
    // meaning for a length.
    expect(c.getAvailableOperations()).toEqual([FilterOperation.lowerThan, FilterOperation.higherThan]);
    c.setOperation(FilterOperation.higherThan);
    expect(c.isNumberValue).toBe(true);
  });

  it("never changes the filter it was given", () => {
    // The days are checked along with the value because an array shared between the original and
    // the copy could be changed through either one.
    const given = new VideoFilter({ value: "a" });
    const c = editor(given);
    c.valueChanged("b");
    c.toggleDay(3);
    expect(given.value).toBe("a");
    expect(given.daysOfWeek).toHaveLength(7);
  });
});

describe("value checks", () => {
  // Each row fails a different check: a pattern that does not compile, a text one character over
  // the limit of 200, and a length that is not a number. The length check runs before the pattern
  // is compiled.
  it.each([
    [FilterType.title, FilterOperation.contain, "(unclosed", "not a valid pattern"],
    [FilterType.channelName, FilterOperation.notContain, "a".repeat(201), "longer than 200"],
    [FilterType.length, FilterOperation.higherThan, "ten", "whole number"],
  ])("%s %s %j is refused with a message", async (type, operation, value, message) => {
    const c = editor();
    // The type has to be set first, since `setType` clears the operation and the value. In another
    // order the later checks would meet an empty value and report no error.
    c.setType(type);
    c.setOperation(operation);
    c.valueChanged(value);
    expect(c.valueError).toContain(message);
    expect(c.isFilterValid).toBe(false);
    expect(await c.onSave()).toBe(false);
    expect(db.getAllFilters()).toHaveLength(0);
  });

  // The second value is exactly at the limit: 200 characters pass, 201 are refused above.
  it.each([["^sport.*final$"], ["a".repeat(200)]])("%j is accepted", (value) => {
    const c = editor();
    c.valueChanged(value);
    expect(c.valueError).toBeNull();
    expect(c.isFilterValid).toBe(true);
  });
});

describe("channel", () => {
  it("a whole-channel filter is valid without a value; clearing the channel keeps filterAll", () => {
    const c = editor();
    c.selectChannel(channel("UCa"));
    c.channelHideAll(true);
    expect(c.isFilterValid).toBe(true);
    expect(c.state.filter?.localizedLabel(l10n)).toBe("Obfuscate all videos from channel");
    c.channelClear();
    expect(c.state.filter).toMatchObject({ channelId: null, filterAll: true });
    // `filterAll` makes a filter valid only together with a channel. With the channel gone the
    // ordinary rules apply again, and the value is still empty.
    expect(c.isFilterValid).toBe(false);
  });

  it("an existing channel filter shows its channel once fetched and saves under it", async () => {
    const c = editor(new VideoFilter({ uuid: "", channelId: "UCa", value: "v" }));
    // Called and awaited directly because `start` discards the promise, which would leave a test
    // nothing to wait for.
    await c.onReady();
    expect(c.state.channel?.authorId).toBe("UCa");
    expect(await c.onSave()).toBe(true);
    expect(db.getAllFilters().map((f) => f.channelId)).toEqual(["UCa"]);
  });

  it("keeps the filter's own channel when the channel could not be fetched", async () => {
    // The empty days and start time stand for unset parts. They stay unset when the editor opens,
    // because a filter with a channel is prepared only after the fetch has ended.
    const stored = new VideoFilter({ channelId: "UCgone", value: "v", daysOfWeek: [], startTime: "" });
    await db.saveFilter(stored);
    const c = editor(db.getAllFilters()[0] ?? null, () => Promise.reject(new Error("404")));
    await c.onReady();
    expect(c.state.channel).toBeNull();
    expect(c.state.filter).toMatchObject({ daysOfWeek: [1, 2, 3, 4, 5, 6, 7], startTime: "00:00:00" });
    expect(await c.onSave()).toBe(true);
    // One record with the same uuid shows that saving replaced the stored filter instead of adding
    // a second one.
    expect(db.getAllFilters().map((f) => [f.uuid, f.channelId])).toEqual([[stored.uuid, "UCgone"]]);
  });

  it("the search asks nothing for a blank text", async () => {
    const c = editor();
    expect(await c.searchChannel("   ")).toEqual([]);
    expect((await c.searchChannel("cook")).map((ch) => ch.authorId)).toEqual(["UC-cook"]);
  });
});

describe("days and times", () => {
  it("the only day stays; another day is appended", () => {
    const c = editor(new VideoFilter({ daysOfWeek: [3] }));
    // Day 3 is the only one selected, so this call changes nothing; removing it would leave a
    // filter without days.
    c.toggleDay(3);
    expect(c.state.filter?.daysOfWeek).toEqual([3]);
    c.toggleDay(1);
    expect(c.state.filter?.daysOfWeek).toEqual([3, 1]);
    // The list keeps the order of selection, [3, 1], while the label names the days in week order,
    // with 1 as Monday.
    expect(c.state.filter?.localizedDaysOfWeek(l10n, { locale: "en" })).toBe("Applied on Monday, Wednesday");
  });

  it("a start not before the end and an end not after the start are dropped", () => {
    const c = editor(new VideoFilter({ endTime: "17:00:59" }));
    // Times are compared as text, which works because each part has two digits. "18:00:00" is not
    // below the end "17:00:59", so the start stays at midnight and the next call is measured
    // against that.
    c.setStartTime("18:00:00");
    expect(c.state.filter?.startTime).toBe("00:00:00");
    c.setEndTime("18:00:59");
    expect(c.state.filter?.endTime).toBe("18:00:59");
  });

  it("the section shows for a non-default window; turning it off resets, on alone changes nothing", () => {
    const c = editor(new VideoFilter({ daysOfWeek: [1, 2] }));
    // The flag in the state records only the switch. The getter also returns true for a window
    // that differs from the default, here two days instead of seven.
    expect(c.state.showDateSettings).toBe(false);
    expect(c.showDateSettings).toBe(true);
    c.setShowDateSettings(false);
    expect(c.state.filter).toMatchObject({ daysOfWeek: [1, 2, 3, 4, 5, 6, 7] });
    expect(c.showDateSettings).toBe(false);
    const before = c.state.filter;
    c.setShowDateSettings(true);
    expect(c.showDateSettings).toBe(true);
    // Compares identity, not content: switching the section on passes the same filter object
    // through without a copy.
    expect(c.state.filter).toBe(before);
  });
});
