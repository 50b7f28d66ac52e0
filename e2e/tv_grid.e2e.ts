/*
 * Opens the video grid on top of the home and checks its loading state, the way the focus and the
 * scrolling move together, the loading of a further page, and how filters mask or hide tiles. The
 * list behind the grid is built in the browser from the app's own search or popular source, while
 * its requests go to the fixture server, whose request log and overrides are read and set from the
 * test process. Tests open a page each but share that server, so an override has to be taken out
 * again and requests are judged against an earlier count.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fileHarness } from "./harness";
import { expectAccessible, focused, openTv, press, pressTimes, waitForPage } from "./tv_steps";

interface Hooks {
  db(): { saveFilter(f: unknown): Promise<void> };
  VideoFilter: new (f: Record<string, unknown>) => unknown;
  tv: {
    routes: { TvGridRoute: new (o: { paginatedVideoList: unknown; title: string }) => unknown };
    sources: { search(q: string): unknown; popular(): unknown };
    open(route: unknown): void;
  };
}
declare const velumineTest: Hooks;

// A home without rows underneath: its tiles would take the focus.
const HOME_WITHOUT_ROWS = { settings: { "app-layout": "search" } };

const h = fileHarness();

/**
 * Only the source's name crosses into the browser; the list and the route are live objects and
 * must be made there. The promise does not wait for tiles, so callers poll for them.
 */
function openGrid(page: Page, source: "search" | "popular"): Promise<void> {
  return page.evaluate((source) => {
    const t = velumineTest.tv;
    const list = source === "search" ? t.sources.search("grid") : t.sources.popular();
    t.open(new t.routes.TvGridRoute({ paginatedVideoList: list, title: "Results" }));
  }, source);
}

/**
 * Tied to the grid's route, so tiles of another page in the stack are not counted.
 */
const grid = (page: Page) => page.locator('[data-route="TvGridRoute"] [data-testid="tv-grid"]');
const tiles = (page: Page) => grid(page).locator('[data-testid="tv-video-item"]');
const placeholders = (page: Page) => grid(page).locator('[data-testid="tv-video-item-place-holder"]');
/**
 * The `page` parameter of each search request so far, in order of arrival; undefined for a request
 * without one.
 */
const searchPages = () =>
  h.fixture.requests
    .filter((r) => r.path === "/api/v1/search")
    .map((r) => r.query.find(([k]) => k === "page")?.[1]);

describe("TV video grid", () => {
  it("shows 10 placeholders and a spinner while the first page loads, then 3 tiles across, none focused", async () => {
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the override is
    // installed.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Holds the search answer at the gate; returning false then leaves the request to the
    // fixture's usual routes.
    h.fixture.overrides.push(async (req) => {
      if (req.path === "/api/v1/search") await gate;
      return false;
    });
    try {
      const page = await openTv(h, HOME_WITHOUT_ROWS);
      await openGrid(page, "search");
      await waitForPage(page, "TvGridRoute");
      await expect.poll(() => placeholders(page).count()).toBe(10);
      expect(await tiles(page).count()).toBe(0);
      expect(await page.locator('[data-route="TvGridRoute"] [data-testid="tv-grid-loading"]').count()).toBe(
        1,
      );
      expect(await page.getByRole("heading", { name: "Results" }).count()).toBe(1);
      release();
      await expect.poll(() => tiles(page).count()).toBe(20);
      expect(await placeholders(page).count()).toBe(0);
      expect(await page.locator('[data-route="TvGridRoute"] [data-testid="tv-grid-loading"]').count()).toBe(
        0,
      );
      // Tiles 0 and 2 share a top edge and tile 3 lies lower, which makes three columns.
      const tops = await tiles(page).evaluateAll((els) =>
        els.slice(0, 4).map((e) => e.getBoundingClientRect().top),
      );
      expect(tops[0]).toBe(tops[2]);
      expect(tops[3]).toBeGreaterThan(tops[0]!);
      // Gives a late focus change time to happen before the check that nothing took it.
      await page.waitForTimeout(300);
      expect(await focused(page)).toBe("body");
      await expectAccessible(page);
    } finally {
      // Needed when an expectation failed before the first `release`: the held request would never
      // be answered. A second call does nothing, as a promise settles once.
      release();
      h.fixture.overrides.length = 0;
    }
  });

  it("moves the focus with the arrows, the grid follows it, and past 90 % the next page loads", async () => {
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    await openGrid(page, "search");
    await expect.poll(() => tiles(page).count()).toBe(20);
    const ids = await tiles(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.videoId));
    await press(page, "ArrowDown");
    expect(await focused(page)).toBe(ids[0]);
    await press(page, "ArrowRight");
    expect(await focused(page)).toBe(ids[1]);
    await press(page, "ArrowDown");
    // With three columns, Down adds 3 to the index: from 1 to 4.
    expect(await focused(page)).toBe(ids[4]);
    await press(page, "ArrowLeft");
    expect(await focused(page)).toBe(ids[3]);
    await press(page, "ArrowUp");
    expect(await focused(page)).toBe(ids[0]);
    await press(page, "ArrowUp");
    expect(await focused(page)).toBe(ids[0]);
    // Taken before the walk, so that only requests caused by scrolling can change the number.
    const before = searchPages().length;
    // Down to the fifth row: the grid scrolls with the focus but stays short of 90 %.
    await pressTimes(page, "ArrowDown", 4);
    // Four rows down from 0 is index 12, in the fifth of the seven rows that 20 tiles fill.
    expect(await focused(page)).toBe(ids[12]);
    const inView = await page.evaluate(() => {
      const a = document.activeElement!.getBoundingClientRect();
      const g = document
        .querySelector('[data-route="TvGridRoute"] [data-testid="tv-grid"]')!
        .getBoundingClientRect();
      return a.top >= g.top && a.bottom <= g.bottom;
    });
    expect(inView).toBe(true);
    // A request started by the scrolling may come late; comparing at once could miss it.
    await page.waitForTimeout(700);
    expect(searchPages().length).toBe(before);
    // The last row lies past 90 % of the extent.
    await pressTimes(page, "ArrowDown", 2);
    // Index 18 starts the seventh row, which holds only 18 and 19 until more tiles arrive.
    expect(await focused(page)).toBe(ids[18]);
    await expect.poll(() => searchPages().at(-1)).toBe("2");
    // The fixture's second search page is a short one of 19 that ends the list.
    await expect.poll(() => tiles(page).count()).toBe(39);
    await press(page, "ArrowDown");
    // 18 + 3 = 21, the second tile of the newly loaded page, whose first one filled up the seventh
    // row.
    expect(await focused(page)).toBe(await tiles(page).nth(21).getAttribute("data-video-id"));
  });

  it("leaves hidden videos out, reveals a masked one at the first OK and opens it at the second", async () => {
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    // Both filters are stored before the grid opens, so its first load already applies them.
    // Without `hideFromFeed` a match is masked and keeps its place; with it the tile is left out.
    await page.evaluate(async () => {
      const db = velumineTest.db();
      await db.saveFilter(new velumineTest.VideoFilter({ uuid: "mask", value: "pasta" }));
      await db.saveFilter(
        new velumineTest.VideoFilter({ uuid: "hide", value: "Sourdough", hideFromFeed: true }),
      );
    });
    await openGrid(page, "popular");
    // Twelve popular videos, two of them sourdough.
    await expect.poll(() => tiles(page).count()).toBe(10);
    const masked = tiles(page).nth(1);
    expect(await masked.getAttribute("aria-label")).toBe("********** Tap to reveal");
    const id = await masked.getAttribute("data-video-id");
    await pressTimes(page, "ArrowDown", 1);
    await press(page, "ArrowRight");
    expect(await focused(page)).toBe(id);
    // The label is read while OK is down: the reveal, like other presses, belongs to the release.
    await page.keyboard.down("Enter");
    expect(await masked.getAttribute("aria-label")).toBe("********** Tap to reveal");
    await page.keyboard.up("Enter");
    await expect.poll(() => masked.getAttribute("aria-label")).toContain("pasta");
    // The first OK must only reveal, so the grid is still the top page here.
    await waitForPage(page, "TvGridRoute");
    await press(page, "Enter");
    await waitForPage(page, "TvVideoRoute");
    await expect.poll(() => h.fixture.requests.some((r) => r.path === `/api/v1/videos/${id}`)).toBe(true);
    // Back goes through the router; the grid gets its focus back.
    await press(page, "Escape");
    await waitForPage(page, "TvGridRoute");
    await expect.poll(() => focused(page)).toBe(id);
  });
});
