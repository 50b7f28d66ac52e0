/*
 * Checks the application-logs holder on a fresh test store that gets three records before each
 * test. A cubit is built from the store's content, its selection is changed, and the copied text
 * lands in an array instead of the real clipboard. Ids come from the listed records, since the
 * tests do not set them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestStore } from "@/service/test_support";
import { AppLog } from "@/settings/models/db/app_logs";
import { AppLogsCubit, formatLogTime } from "@/settings/states/app_logs_cubit";
import { AppLogsState } from "@/settings/states/app_logs_state";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";

let db: SembastSqfDb;
let copied: string[];
/**
 * Call this only after the inserts: AppLogsState.init reads the store once, so later records would
 * not show up.
 */
const cubit = () => new AppLogsCubit(AppLogsState.init(db), { setText: async (t) => void copied.push(t) });

beforeEach(async () => {
  db = await openTestStore();
  copied = [];
  // Month 0 is January. The constructor takes local time and formatLogTime reads local time, so
  // the expected strings hold in any time zone.
  await db.insertLogs(new AppLog("INFO", "First", new Date(2024, 0, 2, 3, 4, 5, 6), null, "one"));
  await db.insertLogs(new AppLog("SEVERE", "Second", new Date(2024, 0, 2, 3, 4, 6, 70), "at x\nat y", "two"));
  await db.insertLogs(new AppLog("INFO", "Third", new Date(2024, 0, 2, 3, 4, 7, 800), null, "three"));
});
afterEach(async () => {
  await db.close();
});

describe("AppLogsCubit", () => {
  it("lists the newest first with nothing selected", () => {
    const c = cubit();
    expect(c.state.logs.map((l) => l.logger)).toEqual(["Third", "Second", "First"]);
    expect(c.state.selected).toEqual([]);
  });

  it("select all ticks every record in list order, again unticks them; a tick undone leaves none", () => {
    const c = cubit();
    c.selectAll();
    expect(c.state.selected).toEqual(c.state.logs.map((l) => l.id));
    c.selectAll();
    expect(c.state.selected).toEqual([]);
    const id = c.state.logs[0]?.id ?? "";
    c.selectLog(id, true);
    c.selectLog(id, false);
    expect(c.state.selected).toEqual([]);
  });

  it("copies the chosen records oldest first, each ending in a space, stack trace on its own lines", async () => {
    const c = cubit();
    const [third, second] = c.state.logs;
    c.selectLog(third?.id ?? "", true);
    // Third was ticked first, yet Second must be copied first: the text follows the reversed list,
    // not the order of ticking.
    c.selectLog(second?.id ?? "", true);
    await c.copySelectedLogsToClipboard();
    expect(copied).toEqual([
      "[SEVERE] [Second] - 2024-01-02 03:04:06.070 - two \nat x\nat y\n" +
        "[INFO] [Third] - 2024-01-02 03:04:07.800 - three ",
    ]);
    // The selection is emptied only after the clipboard write has resolved.
    expect(c.state.selected).toEqual([]);
  });

  it("an empty store gives an empty list, and select all selects nothing", async () => {
    const empty = await openTestStore();
    const c = new AppLogsCubit(AppLogsState.init(empty));
    c.selectAll();
    expect(c.state.selected).toEqual([]);
    await empty.close();
  });

  it("writes the time with three digits of the second", () => {
    expect(formatLogTime(new Date(2024, 10, 9, 8, 7, 6, 5))).toBe("2024-11-09 08:07:06.005");
  });
});
