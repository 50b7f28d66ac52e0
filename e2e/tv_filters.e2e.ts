// The TV filter pages and the time picker, driven by key presses alone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";
import { focusOn, typeInto } from "./tv_form_steps";
import { expectAccessible, openTv, press, waitForPage } from "./tv_steps";

/**
 * Types for the test object that the page puts on its global scope, limited to what these tests
 * touch.
 */
interface Hooks {
  db(): {
    saveFilter(f: unknown): Promise<void>;
    getAllFilters(): Array<{
      uuid: string;
      channelId: string | null;
      value: string | null;
      daysOfWeek: number[];
    }>;
    deleteFilter(f: unknown): Promise<void>;
  };
  VideoFilter: new (f: Record<string, unknown>) => unknown;
  FilterType: Record<string, unknown>;
  FilterOperation: Record<string, unknown>;
  tv: {
    open(route: unknown): void;
    events: string[];
    routes: {
      TvTimePickerRoute: new (o: { value: string; onTimePicked: (t: string) => void }) => unknown;
      TvFilterListSettingsRoute: new () => unknown;
    };
  };
}
/**
 * Declared for the type checker only. The object exists in the browser, so it can be used only
 * inside `page.evaluate` callbacks.
 */
declare const velumineTest: Hooks;

/**
 * One harness and one page serve all the tests here, so stored filters and recorded events outlive
 * a test. Each test clears what it depends on before it starts.
 */
let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openTv(h);
});
afterAll(async () => {
  // `h` is still undefined if starting the harness failed, and the optional call keeps that first
  // error from being joined by another.
  await h?.close();
});

const picked = () => page.evaluate(() => [...velumineTest.tv.events]);
/**
 * The picker's two spin buttons in document order: hours, then minutes.
 */
const columns = () => page.getByRole("spinbutton").allTextContents();

describe("TV time picker", () => {
  // Each case gives the starting value, the keys and the value handed back. Hours wrap from 23 to
  // 00, and minutes wrap without touching the hour: 07:59 goes to 07:00. Only the part that was
  // stepped is padded to two digits, so 9:5 becomes 10:5 or 9:06. Seconds pass through unchanged.
  it.each([
    ["23:15", ["ArrowUp"], "00:15"],
    ["00:15", ["ArrowDown"], "23:15"],
    ["07:59", ["ArrowRight", "ArrowUp"], "07:00"],
    ["07:00", ["ArrowRight", "ArrowDown"], "07:59"],
    ["9:5", ["ArrowUp"], "10:5"],
    ["9:5", ["ArrowRight", "ArrowUp"], "9:06"],
    ["08:30:59", ["ArrowUp", "ArrowRight", "ArrowDown"], "09:29:59"],
  ])("%s after %j hands back %s", async (value, keys, expected) => {
    // The value goes in as an argument because the callback cannot see variables of the test
    // process. The `onTimePicked` handler is created in the page for the same reason, and its
    // results are read back through `events`.
    await page.evaluate((value) => {
      // Drops the events of the case before, since the final check expects exactly one entry.
      velumineTest.tv.events.length = 0;
      velumineTest.tv.open(
        new velumineTest.tv.routes.TvTimePickerRoute({
          value,
          onTimePicked: (t) => velumineTest.tv.events.push(t),
        }),
      );
    }, value);
    await waitForPage(page, "TvTimePickerRoute");
    // Keys pressed before a column has the focus would not reach the picker.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
      .toBe("spinbutton");
    for (const key of keys) await press(page, key);
    // Seconds are left out, as they have no column: 09:29:59 is checked as 09 and 29. Matching by
    // substring also accepts a column that shows 5 as 05.
    const [h0, m0] = expected.split(":");
    await expect.poll(columns).toEqual([expect.stringContaining(h0!), expect.stringContaining(m0!)]);
    // To the check button, past the minutes.
    await press(page, "ArrowRight");
    // When the case already ended on the minutes, the first press reaches the check button and
    // this one must leave the focus there.
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");
    // Exactly one entry: the time is handed back once, and not for each step along the way.
    expect(await picked()).toEqual([expected]);
  });

  it("held arrows step once, and Back leaves without handing anything back", async () => {
    await page.evaluate(() => {
      velumineTest.tv.events.length = 0;
      velumineTest.tv.open(
        new velumineTest.tv.routes.TvTimePickerRoute({
          value: "10:20:00",
          onTimePicked: (t) => velumineTest.tv.events.push(t),
        }),
      );
    });
    await waitForPage(page, "TvTimePickerRoute");
    await expectAccessible(page);
    await press(page, "ArrowUp", 5);
    // The hour moves from 10 to 11 and no further, although the key is held.
    await expect.poll(columns).toEqual([expect.stringContaining("11"), expect.stringContaining("20")]);
    await press(page, "Escape");
    await waitForPage(page, "TvHomeRoute");
    // The hour was changed before leaving, so an empty list shows that the change was dropped.
    expect(await picked()).toEqual([]);
  });
});

/**
 * Limits lookups to the route marked active, so a control of the same name in another route's
 * element is not matched.
 */
const active = () => page.locator('[data-route][data-active="true"]');
/**
 * A string matches any part of the accessible name, ignoring case. Use an anchored pattern such as
 * `/^Type/` where a short word could occur in other rows.
 */
const row = (name: string | RegExp) => active().getByRole("button", { name });
const storedFilters = () => page.evaluate(() => velumineTest.db().getAllFilters());

/**
 * Every test of the editor and the list starts here. The stored filters are deleted one after
 * another before the route opens, so the list it shows is empty.
 */
async function openList(): Promise<void> {
  await page.evaluate(async () => {
    for (const f of velumineTest.db().getAllFilters()) await velumineTest.db().deleteFilter(f);
    velumineTest.tv.open(new velumineTest.tv.routes.TvFilterListSettingsRoute());
  });
  await waitForPage(page, "TvFilterListSettingsRoute");
}

/** From the focused row: opens the choice list and picks `option`. */
async function choose(
  rowText: string,
  option: string,
  expectedOptions: string[],
  key: string,
): Promise<void> {
  // `key` is the direction to search in from the row that has the focus now, so it depends on
  // where the previous step ended.
  await focusOn(page, rowText, key);
  await press(page, "Enter");
  await waitForPage(page, "TvSelectFromListRoute");
  if (expectedOptions)
    await expect.poll(() => active().getByRole("button").allTextContents()).toEqual(expectedOptions);
  await focusOn(page, option);
  await press(page, "Enter");
  // Picking an option closes the list by itself; the wait lets callers read the editor's rows
  // straight away.
  await waitForPage(page, "TvFilterEditSettingsRoute");
}

describe("TV video filter editor", () => {
  it("a new filter: title contains, no summary and no Save until a value is submitted; a type change clears the rest; length takes digits", async () => {
    await openList();
    await expect.poll(() => active().getByRole("button").allTextContents()).toEqual(["Create filter"]);
    await focusOn(page, "Create filter");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    await active().getByRole("heading", { name: "Create filter" }).waitFor();
    // A filter that has not been stored yet offers no Delete.
    expect(await row("Delete").count()).toBe(0);
    // The label and the value are separate pieces of text, and `textContent` joins them without a
    // space.
    expect(await row(/^Type/).textContent()).toBe("TypeVideo title");
    expect(await row(/^Operation/).textContent()).toBe("OperationContains");
    expect(await active().getByTestId("filter-summary").count()).toBe(0);
    await expectAccessible(page);
    // Save does nothing yet.
    await focusOn(page, "Save");
    await press(page, "Enter");
    // Finding the Value row again shows that pressing Save left the editor open.
    await focusOn(page, "Value", "ArrowUp");
    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    // Typing goes to whatever has the focus, so text sent before the input has it would be lost.
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    await page.keyboard.type("zebra");
    // Left with Back: nothing submitted, still no summary.
    await press(page, "Escape");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    expect(await active().getByTestId("filter-summary").count()).toBe(0);
    await typeInto(page, "zebra", "zebra", true);
    await active().getByTestId("filter-summary").waitFor();

    await choose(
      "Type",
      "Video length (seconds)",
      ["Video title", "Channel name", "Video length (seconds)"],
      "ArrowUp",
    );
    // Only the label is left: "Contains" belongs to titles and does not carry over to a length.
    // The value field is gone too, until an operation has been chosen.
    expect(await row(/^Operation/).textContent()).toBe("Operation");
    expect(await active().getByRole("textbox", { name: "Value" }).count()).toBe(0);
    expect(await active().getByTestId("filter-summary").count()).toBe(0);
    // The operations on offer depend on the type, and a length can only be compared.
    await choose("Operation", "Higher than", ["Lower than", "Higher than"], "ArrowDown");
    await focusOn(page, "Value");
    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
    expect(await active().locator("input").getAttribute("inputmode")).toBe("numeric");
    await page.keyboard.type("600");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    await active().getByTestId("filter-summary").waitFor();
    await focusOn(page, "Save");
    // The page scrolls to show the focused row.
    const box = await row("Save").boundingBox();
    // The whole row has to lie between 0 and 720 pixels, not just a part of it.
    expect(box !== null && box.y >= 0 && box.y + box.height <= 720).toBe(true);
    await press(page, "Enter");
    await waitForPage(page, "TvFilterListSettingsRoute");
    // The filter was made without a channel, so its group is "All channels".
    expect(await active().getByRole("heading").allTextContents()).toEqual([
      expect.stringContaining("Hide or Obfuscate"),
      "All channels",
    ]);
    // The value is stored as text even for a length. Matching against an array also checks its
    // size, so exactly one filter was saved.
    expect(await storedFilters()).toMatchObject([{ channelId: null, value: "600" }]);
  });

  it("the last weekday stays, the picker moves the start, and turning the days off brings back every day, all day", async () => {
    await openList();
    await focusOn(page, "Create filter");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    await active().getByRole("heading", { name: "Create filter" }).waitFor();
    await focusOn(page, "Select days to apply filters");
    await press(page, "Enter");
    // The pattern wants one unbroken word ending in "day" at the start, which leaves out "Select
    // days to apply filters".
    const days = active().getByRole("button", { name: /^[A-Z]\w+day/ });
    await expect.poll(() => days.count()).toBe(7);
    await expectAccessible(page);
    const checked = () =>
      days.evaluateAll((bs) =>
        bs.map((b) => b.querySelector("[data-selected]")?.getAttribute("data-selected")),
      );
    await press(page, "ArrowDown");
    // Seven steps left reach the first day from whichever day the focus landed on.
    for (let i = 0; i < 7; i++) await press(page, "ArrowLeft");
    // Switches the days off from left to right. The first six go off, and the press on the seventh
    // has no effect because one day must remain.
    for (let i = 0; i < 7; i++) {
      await press(page, "Enter");
      await press(page, "ArrowRight");
    }
    // Sunday was the last one left.
    await expect.poll(checked).toEqual(["false", "false", "false", "false", "false", "false", "true"]);
    // The start of the window, one hour later through the picker.
    const from = active().getByRole("button", { name: /^From / });
    expect(await from.textContent()).toBe("00:00");
    // Up from the row below the times reaches them.
    await focusOn(page, "Hide filtered videos");
    await press(page, "ArrowUp");
    await focusOn(page, "00:00", "ArrowLeft", 2);
    await press(page, "Enter");
    await waitForPage(page, "TvTimePickerRoute");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
      .toBe("spinbutton");
    await press(page, "ArrowUp");
    // The first press moves from the hours to the minutes, the second to the check button.
    await press(page, "ArrowRight");
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    await expect.poll(() => from.textContent()).toBe("01:00");
    await focusOn(page, "Select days to apply filters", "ArrowUp");
    // The first press turns the choice of days off and the second turns it on again. The single
    // day and the 01:00 start are both forgotten in between.
    await press(page, "Enter");
    await press(page, "Enter");
    await expect.poll(checked).toEqual(Array(7).fill("true"));
    await expect.poll(() => from.textContent()).toBe("00:00");
  });
});

describe("TV video filter list", () => {
  it("lists filters without a channel first, then each channel under its fetched name; an edit shows on return and delete needs no confirmation", async () => {
    await openList();
    await page.evaluate(async () => {
      const t = velumineTest;
      // Built inside the page because the filter class and its enumerations exist only there.
      const make = (channelId: string | null, value: string) =>
        new t.VideoFilter({
          channelId,
          type: t.FilterType.title,
          operation: t.FilterOperation.contain,
          value,
        });
      // Saved in a different order from the one expected on screen, so the test cannot pass merely
      // by showing filters in the order they were stored.
      await t.db().saveFilter(make("UCretrocircuits0000000003", "solder"));
      await t.db().saveFilter(make(null, "trailer"));
      await t.db().saveFilter(make("UCkitchencorner0000000002", "cake"));
      // Opened again because the list from `openList` was opened before these filters existed.
      t.tv.open(new t.tv.routes.TvFilterListSettingsRoute());
    });
    await waitForPage(page, "TvFilterListSettingsRoute");
    const headings = () => active().getByRole("heading").allTextContents();
    // Polled because the channel names are fetched: the filters hold only channel ids.
    await expect
      .poll(headings)
      .toEqual([
        expect.stringContaining("Hide or Obfuscate"),
        "All channels",
        "Kitchen Corner",
        "Retro Circuits",
      ]);
    await expectAccessible(page);

    await focusOn(page, "cake");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    await active().getByRole("heading", { name: "Edit filter" }).waitFor();
    await expect.poll(() => row(/^Channel: /).textContent()).toBe("Channel: Kitchen Corner");
    await typeInto(page, "cake", "pie", true);
    await focusOn(page, "Save");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterListSettingsRoute");
    // Four headings again means that the edit neither added nor removed a group.
    await expect.poll(headings).toHaveLength(4);
    const kitchen = active()
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: "Kitchen Corner" }) });
    // A single row with the new value shows that saving replaced the old filter and did not add a
    // second one.
    await expect
      .poll(() => kitchen.getByRole("button").allTextContents())
      .toEqual([expect.stringContaining("pie")]);

    await focusOn(page, "solder");
    await press(page, "Enter");
    await waitForPage(page, "TvFilterEditSettingsRoute");
    await focusOn(page, "Delete", "ArrowUp");
    await press(page, "Enter");
    // The list comes back directly after one press on Delete, with no dialog to answer first.
    await waitForPage(page, "TvFilterListSettingsRoute");
    // A channel's heading goes away together with its last filter.
    await expect
      .poll(headings)
      .toEqual([expect.stringContaining("Hide or Obfuscate"), "All channels", "Kitchen Corner"]);
    // Sorted because the order in the store does not matter here, only which filters remain.
    expect((await storedFilters()).map((f) => f.value).sort()).toEqual(["pie", "trailer"]);
  });
});
