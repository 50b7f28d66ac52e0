/*
 * Drives the TV settings screen and its sub-pages with key presses and checks each change twice,
 * in the row on screen and in the app's store. Each call of `openPage` starts the app in a new
 * context with the settings a test needs, so nothing carries over between tests. `focusRow` then
 * walks down to a row, a key changes it, and `stored` reads the raw string that was saved. Store
 * reads run inside the browser page. Where a change takes time, the test waits for the row or the
 * store before its next key, since that key acts on the value shown.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fileHarness } from "./harness";
import { expectAccessible, focused, openTv, press, pressTimes, waitForPage } from "./tv_steps";

/**
 * Settings are strings under a name, whatever they mean, so numbers and switches are compared as
 * "15.0" or "true". A name never stored gives null.
 */
interface Hooks {
  db(): {
    getSettings(name: string): { value: string } | null;
    getSearchHistory(): string[];
    addToSearchHistory(item: unknown): Promise<void>;
  };
  tv: {
    routes: Record<string, new () => unknown>;
    SearchHistoryItem: new (search: string, time: number) => unknown;
    open(route: unknown): void;
  };
}
declare const velumineTest: Hooks;

const h = fileHarness();

/** The app on a TV with `settings` stored, showing the page of `route`. */
async function openPage(route: string, settings: Record<string, string> = {}): Promise<Page> {
  // The settings are saved before `openTv` reloads the app, so the page starts with them.
  const page = await openTv(h, { settings });
  // The function runs in the browser and can't see this scope, so the route name is passed in as
  // an argument.
  await page.evaluate((route) => velumineTest.tv.open(new velumineTest.tv.routes[route]!()), route);
  await waitForPage(page, route);
  // A route can be on top before its rows are drawn, so the first row is awaited too.
  await rows(page).first().waitFor();
  return page;
}

const active = (page: Page) => page.locator('[data-route][data-active="true"]');
/**
 * Null means the setting was never stored, which the tests keep apart from a stored "false".
 */
const stored = (page: Page, name: string) =>
  page.evaluate((name) => velumineTest.db().getSettings(name)?.value ?? null, name);
const rows = (page: Page) => active(page).locator('[role="button"], [role="switch"]');
/**
 * Matches the exact title inside a row, so "Sponsor" doesn't also pick a row whose title only
 * contains that word.
 */
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByText(title, { exact: true }) });
const rowText = (page: Page, title: string) => row(page, title).textContent();
/** A switch row's state as the page shows it: the next OK acts on this one. */
const shown = (page: Page, title: string) => row(page, title).getAttribute("aria-checked");
/** Waits until the page shows `on` for the switch row `title` and the store holds `value`. */
async function switched(page: Page, title: string, on: boolean, name: string, value: string | null) {
  // The row is polled and the store is read once, so the value must already be stored when the row
  // shows its new state. Waiting for the row also makes the next OK act on the new state.
  await expect.poll(() => shown(page, title)).toBe(String(on));
  expect(await stored(page, name)).toBe(value);
}

/** Presses Down until the row titled `title` has the focus; fails past `limit` presses. */
async function focusRow(page: Page, title: string, limit = 30): Promise<string[]> {
  // Looks before it presses, so a row that already has the focus costs no key. The texts passed on
  // the way go into the error, which shows where the focus went.
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    const now = await focused(page);
    // A row's text is its title followed by its value or description, hence `startsWith`. The
    // first row whose text begins with `title` ends the walk.
    if (now.startsWith(title)) return passed;
    passed.push(now);
    await press(page, "ArrowDown");
  }
  throw new Error(`no row ${title} after ${passed.join(" | ")}`);
}

describe("TV settings screen", () => {
  it("dims the dislike address while the service is off; stores an address trimmed with a slash, and refuses one that is not http", async () => {
    const page = await openPage("TVSettingsRoute");
    await expectAccessible(page);
    expect(await row(page, "Custom RYD instance url").getAttribute("aria-disabled")).toBe("true");
    await focusRow(page, "Return YouTube Dislike");
    // While the service is off, Down must skip the dimmed address row and land on the row after
    // it.
    await press(page, "ArrowDown");
    expect(await focused(page)).toMatch(/^Search history/);

    await pressTimes(page, "ArrowUp", 1);
    await press(page, "Enter");
    await switched(page, "Return YouTube Dislike", true, "use-return-youtube-dislike", "true");
    await expect.poll(() => row(page, "Custom RYD instance url").getAttribute("aria-disabled")).toBeNull();
    await press(page, "ArrowDown");
    expect(await focused(page)).toMatch(/^Custom RYD instance url/);

    await press(page, "Enter");
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // The box takes the focus on its own, perhaps a moment after the dialog appears. Typing
    // earlier would lose characters.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    await expectAccessible(page);
    await page.keyboard.type(" https://x ");
    await press(page, "ArrowDown");
    // Down may land on either button, so Right is pressed only when "Save" doesn't have the focus
    // yet.
    if ((await focused(page)) !== "Save") await press(page, "ArrowRight");
    expect(await focused(page)).toBe("Save");
    await press(page, "Enter");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => stored(page, "custom-return-youtube-dislike-url")).toBe("https://x/");
    expect(await rowText(page, "Custom RYD instance url")).toContain("Currently using https://x/");

    // OK can follow at once because closing the dialog gives the focus back to the address row.
    await press(page, "Enter");
    await dialog.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    // The box opens with the stored address, so it is selected first and the typing replaces it.
    await page.keyboard.press("Control+A");
    await page.keyboard.type("ftp://x");
    await press(page, "ArrowDown");
    if ((await focused(page)) !== "Save") await press(page, "ArrowRight");
    await press(page, "Enter");
    // Two dialogs are open now, the address one and the alert, so the alert is picked by its text.
    const alert = page.getByRole("dialog").filter({ hasText: "Url must start with http:// or https://" });
    await alert.waitFor();
    expect(await alert.getByRole("heading").textContent()).toBe("Error");
    expect(await stored(page, "custom-return-youtube-dislike-url")).toBe("https://x/");
    await expectAccessible(page);
    // OK closes the alert only; the address dialog stays with what was typed.
    await press(page, "Enter");
    await alert.waitFor({ state: "detached" });
    expect(await page.getByRole("dialog").count()).toBe(1);
    expect(await stored(page, "custom-return-youtube-dislike-url")).toBe("https://x/");
    await press(page, "Escape");
    await dialog.waitFor({ state: "detached" });
  });

  it("moves the skip step through its allowed values and shows the subtitle size as a whole number", async () => {
    const page = await openPage("TVSettingsRoute", { "skip-step": "7", "subtitles-size": "14.7" });
    await focusRow(page, "Skip forward/backward step");
    expect(await rowText(page, "Skip forward/backward step")).toMatch(/7$/);
    // Not one of the steps: left finds nothing before it, right the first step.
    await press(page, "ArrowLeft");
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // write time to show up.
    await page.waitForTimeout(100);
    expect(await stored(page, "skip-step")).toBe("7");
    // Each press acts on the value the row shows, once the stored one is back in it.
    for (const step of ["5", "10", "15"]) {
      await press(page, "ArrowRight");
      await expect.poll(() => stored(page, "skip-step")).toBe(step);
      // The `\D` asks for a non-digit before the number, so that 15 isn't taken for 5.
      await expect.poll(() => rowText(page, "Skip forward/backward step")).toMatch(new RegExp(`\\D${step}$`));
    }

    // 14.7 is shown as 14, so the fraction is cut off, not rounded. One press to the right stores
    // "15.0" and not "15.7".
    expect(await rowText(page, "Subtitles font size")).toMatch(/14$/);
    await focusRow(page, "Subtitles font size");
    await press(page, "ArrowRight");
    await expect.poll(() => stored(page, "subtitles-size")).toBe("15.0");
    await expect.poll(() => rowText(page, "Subtitles font size")).toMatch(/15$/);
  });

  it("lists the languages by their own names after Follow system, and stores the Traditional Chinese one as zh_Hant", async () => {
    const page = await openPage("TVSettingsRoute");
    await focusRow(page, "App language");
    await press(page, "Enter");
    await waitForPage(page, "TvSelectFromListRoute");
    const options = active(page).getByRole("button");
    await options.first().waitFor();
    const names = await options.allTextContents();
    // "Follow system" and 34 languages.
    expect(names).toHaveLength(35);
    expect(names[0]).toBe("Follow system");
    expect(names).toContain("English");
    expect(names).toContain("Deutsch");
    await expectAccessible(page);
    // The list opens without a focus, so the first Down lands on the first entry and 35 presses
    // reach index 34, the last one.
    await pressTimes(page, "ArrowDown", 35);
    expect(await focused(page)).toBe(names[34]);
    await press(page, "Enter");
    await waitForPage(page, "TVSettingsRoute");
    await expect.poll(() => stored(page, "locale")).toBe("zh_Hant");
  });

  it("sorts the countries by code units, so Åland Islands comes after Zimbabwe, and stores the chosen code", async () => {
    const page = await openPage("TVSettingsRoute");
    await focusRow(page, "Country");
    expect(await focused(page)).toBe("CountryUnited States of America");
    await press(page, "Enter");
    await waitForPage(page, "TvSelectFromListRoute");
    const options = active(page).getByRole("button");
    await options.first().waitFor();
    const names = await options.allTextContents();
    // "Å" is code unit 197 and "Z" is 90, so a plain comparison puts it last, where sorting by
    // locale would place it near "A".
    expect(names.at(-1)).toBe("Åland Islands");
    expect(names.at(-2)).toBe("Zimbabwe");
    expect(await active(page).locator('[data-testid="selected-option"]').count()).toBe(1);
    // Two presses reach index 1, since the first one only enters the list.
    await pressTimes(page, "ArrowDown", 2);
    expect(await focused(page)).toBe(names[1]);
    await press(page, "Enter");
    await waitForPage(page, "TVSettingsRoute");
    await expect.poll(() => rowText(page, "Country")).toBe(`Country${names[1]}`);
    expect(await stored(page, "browsing-country")).not.toBe("US");
  });
});

describe("TV settings sub-pages", () => {
  it("search history limit: a lower limit trims the history to the newest entries; at 1 left stores 1", async () => {
    const page = await openPage("TvSearchHistorySettingsRoute", { "use-search-history": "true" });
    await page.evaluate(async () => {
      const t = velumineTest;
      // Twelve entries, added one after another with a short pause, so that their order is certain
      // and "s1" is the oldest.
      for (let i = 1; i <= 12; i++) {
        await t.db().addToSearchHistory(new t.tv.SearchHistoryItem(`s${i}`, 0));
        await new Promise((r) => setTimeout(r, 3));
      }
    });
    await expectAccessible(page);
    await focusRow(page, "Search history limit");
    await press(page, "ArrowLeft");
    // No limit was stored, and one step to the left gives 11, so the page started from 12. Twelve
    // entries are then one too many, and "s1" is dropped.
    await expect.poll(() => stored(page, "search-history-limit")).toBe("11");
    const history = () => page.evaluate(() => velumineTest.db().getSearchHistory());
    await expect.poll(async () => (await history()).length).toBe(11);
    expect(await history()).not.toContain("s1");

    // Clearing asks first; OK deletes every entry and closes.
    await focusRow(page, "Clear search history");
    await press(page, "Enter");
    const dialog = page.getByRole("dialog");
    await dialog.getByText("This action is irreversible").waitFor();
    await expectAccessible(page);
    await press(page, "ArrowDown");
    if ((await focused(page)) !== "OK") await press(page, "ArrowRight");
    expect(await focused(page)).toBe("OK");
    await press(page, "Enter");
    await dialog.waitFor({ state: "detached" });
    expect(await history()).toEqual([]);

    // Opens a second app in its own context, so the limit and the emptied history of the first one
    // don't reach it.
    const low = await openPage("TvSearchHistorySettingsRoute", { "search-history-limit": "1" });
    await focusRow(low, "Search history limit");
    await press(low, "ArrowLeft");
    await expect.poll(() => stored(low, "search-history-limit")).toBe("1");
    // `\D1$` accepts 1 but not 11.
    expect(await rowText(low, "Search history limit")).toMatch(/\D1$/);
  });

  it("search history limit: at 30 right stores nothing", async () => {
    const page = await openPage("TvSearchHistorySettingsRoute", { "search-history-limit": "30" });
    await focusRow(page, "Search history limit");
    await press(page, "ArrowRight");
    await page.waitForTimeout(200);
    expect(await stored(page, "search-history-limit")).toBe("30");
    expect(await rowText(page, "Search history limit")).toMatch(/30$/);
  });

  it("SponsorBlock: OK on a category never set stores true", async () => {
    const page = await openPage("TvSponsorBlockSettingsRoute");
    await expectAccessible(page);
    await focusRow(page, "Sponsor");
    // A category that was never set shows as off, so the first OK turns it on. The second one
    // stores "false" instead of removing the setting.
    expect(await shown(page, "Sponsor")).toBe("false");
    await press(page, "Enter");
    await switched(page, "Sponsor", true, "sponsor-block-sponsor", "true");
    await press(page, "Enter");
    await switched(page, "Sponsor", false, "sponsor-block-sponsor", "false");
  });

  it("DeArrow: the thumbnails row takes the focus but changes nothing while DeArrow is off", async () => {
    const page = await openPage("TvDearrowSettingsRoute");
    await expectAccessible(page);
    await focusRow(page, "Replace thumbnails");
    await press(page, "Enter");
    await page.waitForTimeout(200);
    // Null, not "false": the press on the inactive row must not write anything.
    expect(await stored(page, "dearrow-thumbnails")).toBeNull();
    // The DeArrow switch is directly above. Once it is on, the same OK on the thumbnails row takes
    // effect.
    await press(page, "ArrowUp");
    await press(page, "Enter");
    await switched(page, "DeArrow", true, "dearrow", "true");
    await press(page, "ArrowDown");
    await press(page, "Enter");
    await switched(page, "Replace thumbnails", true, "dearrow-thumbnails", "true");
  });

  it("app layout: a section switched off and on again comes back in its default place", async () => {
    const page = await openPage("TvAppLayoutSettingsRoute");
    await expectAccessible(page);
    await focusRow(page, "Popular");
    await press(page, "Enter");
    // The setting is a comma-separated list of the visible sections, so switching one off removes
    // its name.
    await switched(page, "Popular", false, "app-layout", "search,subscription,playlist,trending");
    await press(page, "Enter");
    // "popular" returns between "playlist" and "trending"; simply appending it would put it after
    // "trending".
    await switched(page, "Popular", true, "app-layout", "search,subscription,playlist,popular,trending");
  });
});
