// The TV filter pages and the time picker, driven by key presses alone.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";
import { expectAccessible, openTv, press, waitForPage } from "./tv_steps";

interface Hooks {
  router(): { topRouteName: string };
  tv: {
    open(route: unknown): void;
    events: string[];
    routes: {
      TvTimePickerRoute: new (o: { value: string; onTimePicked: (t: string) => void }) => unknown;
    };
  };
}
declare const velumineTest: Hooks;

let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openTv(h);
});
afterAll(async () => {
  await h?.close();
});

const picked = () => page.evaluate(() => [...velumineTest.tv.events]);
const columns = () => page.getByRole("spinbutton").allTextContents();

describe("TV time picker", () => {
  it.each([
    ["23:15", ["ArrowUp"], "00:15"],
    ["00:15", ["ArrowDown"], "23:15"],
    ["07:59", ["ArrowRight", "ArrowUp"], "07:00"],
    ["07:00", ["ArrowRight", "ArrowDown"], "07:59"],
    ["9:5", ["ArrowUp"], "10:5"],
    ["9:5", ["ArrowRight", "ArrowUp"], "9:06"],
    ["08:30:59", ["ArrowUp", "ArrowRight", "ArrowDown"], "09:29:59"],
  ])("%s after %j hands back %s", async (value, keys, expected) => {
    await page.evaluate((value) => {
      velumineTest.tv.events.length = 0;
      velumineTest.tv.open(
        new velumineTest.tv.routes.TvTimePickerRoute({
          value,
          onTimePicked: (t) => velumineTest.tv.events.push(t),
        }),
      );
    }, value);
    await waitForPage(page, "TvTimePickerRoute");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
      .toBe("spinbutton");
    for (const key of keys) await press(page, key);
    const [h0, m0] = expected.split(":");
    await expect.poll(columns).toEqual([expect.stringContaining(h0!), expect.stringContaining(m0!)]);
    // To the check button, past the minutes.
    await press(page, "ArrowRight");
    await press(page, "ArrowRight");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");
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
    await expect.poll(columns).toEqual([expect.stringContaining("11"), expect.stringContaining("20")]);
    await press(page, "Escape");
    await waitForPage(page, "TvHomeRoute");
    expect(await picked()).toEqual([]);
  });
});
