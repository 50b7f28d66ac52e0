// Long TV rows and grids keep only the tiles near their view in the page; the focus still walks to
// every tile, and the grid still loads more past 90 %.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { sendJson } from "../test/fixture_server/fixture_server";
import { sampleVideoList, summary } from "../test/fixture_server/sample_data";
import { fileHarness } from "./harness";
import { focused, openTv, press, pressTimes } from "./tv_steps";

interface Hooks {
  tv: {
    routes: { TvGridRoute: new (o: { paginatedVideoList: unknown; title: string }) => unknown };
    sources: { popular(): { getItems(): Promise<unknown[]> }; channelVideos(id: string): unknown };
    lists: { FixedItemList: new (items: unknown[]) => unknown };
    open(route: unknown): void;
    showKit(page: { rows: Array<{ list: unknown }> }): Promise<void>;
  };
}
declare const velumineTest: Hooks;

/**
 * Tiles in each of the two rows, far above the 40 allowed in the page at once.
 */
const ROW = 200;
/**
 * Videos in one answer of the channel: 40 grid rows of three.
 */
const PAGE = 120;

const h = fileHarness();
afterEach(() => {
  // The fixture is shared by the tests, so an override left behind would answer the next test's
  // requests too.
  h.fixture.overrides.length = 0;
});

/** The ids of the tiles in the page, in order. */
const idsInPage = (page: Page, scope: string) =>
  page
    .locator(`${scope} [data-testid="tv-video-item"]`)
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.videoId!));

/**
 * Compares with the browser window, not the scroller: the focused tile must be wholly on screen.
 */
const inViewport = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement!.getBoundingClientRect();
    return a.left >= 0 && a.right <= innerWidth && a.top >= 0 && a.bottom <= innerHeight;
  });

describe("long TV lists", () => {
  it("a row of 200 shows a few tiles, and the focus walks right to one not shown at first, and back", async () => {
    // One list for both rows: indexes 0 to 199 go to the first and 200 to 399 to the second, so an
    // id tells which row a tile is in.
    const videos = sampleVideoList("popular", 2 * ROW);
    h.fixture.overrides.push((req, res) => {
      // False passes the request on to the fixture's own routes; true, below, says that it has
      // been answered.
      if (req.path !== "/api/v1/popular") return false;
      sendJson(res, 200, videos, { "access-control-allow-origin": "*" });
      return true;
    });
    const page = await openTv(h);
    // `ROW` is passed in as `n`, as the function runs in the browser and cannot see the test's
    // constants.
    await page.evaluate(async (n) => {
      const t = velumineTest.tv;
      const all = await t.sources.popular().getItems();
      await t.showKit({
        rows: [0, 1].map((r) => ({ list: new t.lists.FixedItemList(all.slice(r * n, (r + 1) * n)) })),
      });
    }, ROW);
    const kit = '[data-testid="tv-kit-page"]';
    await expect.poll(() => focused(page)).toBe(videos[0]!.videoId);
    const first = await idsInPage(page, kit);
    // Counts both rows together, so fewer than 40 of 400 tiles exist at this point.
    expect(first.length).toBeLessThan(40);
    // Makes sure that the walk's target has no element yet; otherwise reaching it would prove
    // little.
    expect(first).not.toContain(videos[60]!.videoId);
    await pressTimes(page, "ArrowRight", 60);
    expect(await focused(page)).toBe(videos[60]!.videoId);
    expect(await inViewport(page)).toBe(true);
    // Down into the second row, still at its start, to a tile on screen; then back along the first.
    await press(page, "ArrowDown");
    // The second row has not scrolled, so the tile under the focus is one of its first five, not
    // its own number 60.
    const below = videos.slice(ROW, ROW + 5).map((v) => v.videoId);
    expect(below).toContain(await focused(page));
    await press(page, "ArrowUp");
    // Up must lead to the very tile that was left, so the first row has kept its scroll position.
    expect(await focused(page)).toBe(videos[60]!.videoId);
    await pressTimes(page, "ArrowLeft", 60);
    expect(await focused(page)).toBe(videos[0]!.videoId);
    expect((await idsInPage(page, kit)).length).toBeLessThan(40);
  });

  it("a grid of many pages walks down past the tiles first shown, loads more past 90 %, and reaches them", async () => {
    // Two pages of 120 by continuation.
    const pages: number[] = [];
    h.fixture.overrides.push((req, res) => {
      if (!req.path.startsWith("/api/v1/channels/") || !req.path.endsWith("/videos")) return false;
      // The continuation sent with the first answer comes back as a query value and selects the
      // second page.
      const p = req.query.some(([k, v]) => k === "continuation" && v === "more") ? 2 : 1;
      pages.push(p);
      // Numbers run on across the pages: the first covers 5000 to 5119, the second 5120 to 5239.
      const videos = Array.from({ length: PAGE }, (_, k) => summary(5000 + (p - 1) * PAGE + k, "grid"));
      sendJson(
        res,
        200,
        { videos, ...(p === 1 && { continuation: "more" }) },
        { "access-control-allow-origin": "*" },
      );
      return true;
    });
    // Turns a position in the whole list into its id without reading the page, where most tiles
    // have no element. Position 124 is number 5124, the fifth video of page two.
    const id = (i: number) => summary(5000 + i, "grid").videoId;
    const page = await openTv(h);
    await page.evaluate(() => {
      const t = velumineTest.tv;
      t.open(
        new t.routes.TvGridRoute({
          paginatedVideoList: t.sources.channelVideos("UCnorthernlights000000001"),
          title: "Results",
        }),
      );
    });
    const grid = '[data-route="TvGridRoute"] [data-testid="tv-grid"]';
    await page.locator(`${grid}[aria-busy="false"]`).waitFor();
    const first = await idsInPage(page, grid);
    expect(first.length).toBeLessThan(40);
    // The first arrow only brings the focus to tile 0; Right then moves it to 1, so the walk goes
    // down the middle column.
    await press(page, "ArrowDown");
    await press(page, "ArrowRight");
    expect(await focused(page)).toBe(id(1));
    // Row 31 of 40: the grid follows, short of 90 % of its length.
    await pressTimes(page, "ArrowDown", 30);
    // 1 + 30 × 3 = 91.
    expect(await focused(page)).toBe(id(91));
    expect(await inViewport(page)).toBe(true);
    // Waits for a request that scrolling might have set off too early; `pages` would then hold a
    // 2.
    await page.waitForTimeout(700);
    expect(pages).toEqual([1]);
    await pressTimes(page, "ArrowDown", 6);
    // 91 + 6 × 3 = 109, in row 37 of 40, which is 92.5 % of the way down.
    expect(await focused(page)).toBe(id(109));
    await expect.poll(() => pages).toEqual([1, 2]);
    // The new tiles must be in before the walk goes on, or Down would stop at the old last row.
    await page.locator(`${grid}[aria-busy="false"]`).waitFor();
    // On into the second page.
    await pressTimes(page, "ArrowDown", 5);
    // 109 + 5 × 3 = 124, past the 120 of the first page.
    expect(await focused(page)).toBe(id(124));
    // The limit holds with 240 videos loaded too: tiles left behind are taken out of the page.
    expect((await idsInPage(page, grid)).length).toBeLessThan(40);
  });
});
