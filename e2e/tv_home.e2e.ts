/*
 * Walks the TV home with the remote's keys: the side menu that widens under the focus, the entries
 * it offers with and without a login, what OK does on them, and how the rows scroll. `openHome`
 * sets the layout, a comma-separated list of names, and returns only when an element has the
 * focus, which is where the key sequences begin. `focusEntry` then crosses from the tiles into the
 * menu. Results are read from the page's attributes and positions, the app's router and the
 * fixture server's request log.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtureSessionCookie } from "../test/fixture_server/account_routes";
import { fileHarness } from "./harness";
import { expectAccessible, focused, openTv, press, pressTimes, waitForPage } from "./tv_steps";

interface Hooks {
  db(): { upsertServer(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
  router(): { topRouteName: string };
}
declare const velumineTest: Hooks;

const h = fileHarness();

const HOME = '[data-route="TvHomeRoute"]';
const menu = (page: Page) => page.locator(`${HOME} [data-testid="tv-home-menu"]`);
const expanded = (page: Page) => menu(page).getAttribute("data-expanded");
/**
 * Uses the aria-labels, which can be read while the menu is collapsed too, in document order.
 */
const entries = (page: Page) =>
  menu(page)
    .getByRole("button")
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
/**
 * Null while the focus is outside the menu; `focusEntry` walks left for as long as it gets null.
 */
const focusedEntry = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest("nav") && document.activeElement.getAttribute("aria-label"),
  );
const topRoute = (page: Page) => page.evaluate(() => velumineTest.router().topRouteName);
const firstTile = (page: Page) => page.locator(`${HOME} [data-testid="tv-video-item"]`).first();

/** The TV home with the layout given, logged in when asked. */
async function openHome(layout: string, { loggedIn = false, settings = {} } = {}): Promise<Page> {
  // `settings` is spread last, so an "app-layout" in it would replace the `layout` argument.
  const page = await openTv(h, { settings: { "app-layout": layout, ...settings } });
  if (loggedIn) {
    await page.evaluate(
      async ({ url, sid }) => {
        // The address and cookie come in as arguments, because the fixture is known only to the
        // test process.
        await velumineTest.db().upsertServer(new velumineTest.Server({ url, inUse: true, sidCookie: sid }));
      },
      { url: h.fixture.url, sid: fixtureSessionCookie() },
    );
    // The server was stored after the home had opened; the reload makes the app start with the
    // session in place.
    await page.reload();
    await waitForPage(page, "TvHomeRoute");
  }
  await firstTile(page).waitFor();
  // The tile can be there before it has the focus, and an arrow pressed in between would start
  // from nowhere.
  await expect.poll(() => focused(page)).not.toBe("body");
  return page;
}

/** From a tile into the menu, then down to the entry named `label`. */
async function focusEntry(page: Page, label: string): Promise<void> {
  // Several presses are allowed because the focus may stand some tiles into a row, each Left
  // moving one tile.
  for (let i = 0; i < 4 && (await focusedEntry(page)) === null; i++) await press(page, "ArrowLeft");
  // Goes to the top first, so the walk down meets the entry wherever the focus came in. The
  // presses beyond the first entry are meant to have no effect.
  await pressTimes(page, "ArrowUp", 10);
  for (let i = 0; i < 10 && (await focusedEntry(page)) !== label; i++) await press(page, "ArrowDown");
  // The loops above end quietly at their limits; this is what fails for an entry that is not
  // there.
  expect(await focusedEntry(page)).toBe(label);
}

describe("TV home", () => {
  it("opens collapsed on a tile; the menu widens with labels while an entry has the focus, and narrows 50 ms after it leaves", async () => {
    const page = await openHome("search,subscription,popular,trending");
    expect(await expanded(page)).toBe("false");
    expect(await menu(page).getByText("Velumine").count()).toBe(0);
    // Four names in the layout but three titles: "search" gives no row.
    expect(await page.locator(HOME).getByRole("heading").allTextContents()).toEqual([
      "Subscriptions",
      "Popular",
      "Trending",
    ]);
    const width = () => menu(page).evaluate((e) => e.getBoundingClientRect().width);
    expect(await width()).toBe(118);
    await expectAccessible(page);

    await press(page, "ArrowLeft");
    expect(await expanded(page)).toBe("true");
    // Polled, unlike the flag above: the width may still be growing when `data-expanded` already
    // says true.
    await expect.poll(width).toBe(250);
    await expect.poll(() => menu(page).getByText("Velumine").isVisible()).toBe(true);
    await expect.poll(() => menu(page).getByText("Popular").isVisible()).toBe(true);
    // The focus leaves one entry for the next here, and the menu must not narrow in between.
    await pressTimes(page, "ArrowDown", 2);
    expect(await expanded(page)).toBe("true");
    await page.waitForTimeout(300);
    await expectAccessible(page);

    await press(page, "ArrowRight");
    expect(await focusedEntry(page)).toBeNull();
    // The menu narrows with a delay, so right after the key the flag may still be "true".
    await expect.poll(() => expanded(page)).toBe("false");
    expect(await menu(page).getByText("Velumine").count()).toBe(0);
    await expect.poll(width).toBe(118);
  });

  it("logged out: no Playlists entry, the entries without a TV page do nothing, Popular opens its grid and a tile its video page", async () => {
    const page = await openHome("home,downloads,searchHistory,playlist,popular", {
      settings: { "use-search-history": "true" },
    });
    // "playlist" is in the layout but gives no entry without a login, while Settings shows without
    // being in it.
    expect(await entries(page)).toEqual(["Home", "Downloads", "Search history", "Popular", "Settings"]);
    for (const label of ["Home", "Downloads", "Search history"]) {
      await focusEntry(page, label);
      await press(page, "Enter");
      // Leaves time for a page to open; the home is on top already, so an immediate check would
      // prove nothing.
      await page.waitForTimeout(200);
      expect(await topRoute(page)).toBe("TvHomeRoute");
    }
    await focusEntry(page, "Popular");
    await press(page, "Enter");
    await waitForPage(page, "TvGridRoute");
    await page.getByRole("heading", { name: "Popular" }).waitFor();
    await page.locator('[data-route="TvGridRoute"] [data-testid="tv-video-item"]').first().waitFor();
    await page.waitForTimeout(300);
    await expectAccessible(page);

    await press(page, "Escape");
    await waitForPage(page, "TvHomeRoute");
    await press(page, "ArrowRight");
    expect(await focusedEntry(page)).toBeNull();
    await press(page, "Enter");
    await waitForPage(page, "TvVideoRoute");
  });

  it("logged in: Playlists shows, History does nothing, Subscriptions opens the feed grid; a row's title comes back into view", async () => {
    const page = await openHome("history,playlist,subscription,trending,popular", { loggedIn: true });
    expect(await entries(page)).toEqual([
      "History",
      "Playlists",
      "Subscriptions",
      "Trending",
      "Popular",
      "Settings",
    ]);

    // Down to the last row and back up: the title of the row that takes the focus comes to the top.
    await expect.poll(() => page.locator(`${HOME} [data-testid="tv-row"]`).count()).toBe(3);
    // A row without tiles has nothing to focus, so an early Down could pass over it and upset the
    // row count below.
    for (const row of await page.locator(`${HOME} [data-testid="tv-row"]`).all())
      await row.getByTestId("tv-video-item").first().waitFor();
    // Gives -1 when the focus is in no section, which the loop below treats as not there yet.
    const rowOfFocus = () =>
      page.evaluate((home) => {
        const sections = [...document.querySelectorAll(`${home} main section`)];
        return sections.findIndex((s) => s.contains(document.activeElement));
      }, HOME);
    // Measured from the top edge of `main`: 0 is flush with it, negative means the title has
    // scrolled out above.
    const firstTitleTop = () =>
      page.evaluate((home) => {
        const main = document.querySelector(`${home} main`)!.getBoundingClientRect();
        return Math.round(document.querySelector(`${home} main h2`)!.getBoundingClientRect().top - main.top);
      }, HOME);
    for (let i = 0; i < 3 && (await rowOfFocus()) < 2; i++) await press(page, "ArrowDown");
    expect(await rowOfFocus()).toBe(2);
    await expect.poll(firstTitleTop).toBeLessThan(0);
    await pressTimes(page, "ArrowUp", 2);
    expect(await rowOfFocus()).toBe(0);
    // At the top edge, whole pixels.
    await expect.poll(async () => Math.abs(await firstTitleTop())).toBeLessThanOrEqual(1);
    await expectAccessible(page);

    await focusEntry(page, "History");
    await press(page, "Enter");
    await page.waitForTimeout(200);
    expect(await topRoute(page)).toBe("TvHomeRoute");
    // Counted instead of merely looked for, since the home's own Subscriptions row may have asked
    // for the feed already.
    const feeds = () => h.fixture.requests.filter((r) => r.path === "/api/v1/auth/feed").length;
    const before = feeds();
    await focusEntry(page, "Subscriptions");
    await press(page, "Enter");
    await waitForPage(page, "TvGridRoute");
    await page.getByRole("heading", { name: "Subscriptions" }).waitFor();
    await expect.poll(feeds).toBeGreaterThan(before);
  });
});
