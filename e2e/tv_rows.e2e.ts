/*
 * Tests the rows of video tiles on a kit page that showRows fills with one row per named source.
 * The tests look at the tiles and the focus, at the list of events kept in the page, and at the
 * requests logged by the fixture server. Delays in request overrides or in the empty source fix
 * the order of loading and leave time to see placeholders. The harness is shared by the whole
 * file, so the overrides are emptied after each test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { fileHarness } from "./harness";
import { focused, openTv, press, pressTimes } from "./tv_steps";

/**
 * Types the parts of the page's test object used here. The lists and videos are built in the
 * browser and never come back to the test process, so unknown is enough for them.
 */
interface Hooks {
  db(): { saveFilter(f: unknown): Promise<void> };
  VideoFilter: new (f: Record<string, unknown>) => unknown;
  router(): { topRouteName: string };
  tv: {
    showKit(page: { rows: Array<{ list: unknown; recordSelect?: boolean }> }): Promise<void>;
    events: string[];
    Video: new (f: Record<string, unknown>) => unknown;
    lists: { FixedItemList: new (items: unknown[]) => unknown };
    sources: {
      popular(): unknown;
      search(q: string): unknown;
      channelVideos(id: string): unknown;
      empty(ms: number): unknown;
    };
  };
}
/**
 * Exists only in the browser: use it inside page.evaluate callbacks.
 */
declare const velumineTest: Hooks;

/**
 * A new name needs its own branch in showRows, because whatever isn't matched there falls through
 * to the upcoming video.
 */
type Source = "popular" | "search" | "channel" | "empty" | "upcoming";

// A home without rows underneath: its tiles would take the focus.
const HOME_WITHOUT_ROWS = { settings: { "app-layout": "search" } };

const h = fileHarness();
// An override left over would delay the requests of the following tests as well.
afterEach(() => {
  h.fixture.overrides.length = 0;
});

/** The kit page with one row per source; `select` gives the rows an onSelect. */
async function showRows(page: Page, sources: Source[], select: boolean[] = []): Promise<void> {
  // Everything runs in the page, where the lists can be constructed. evaluate passes one argument,
  // so both arrays travel in one object.
  await page.evaluate(
    async ({ sources, select }) => {
      const t = velumineTest.tv;
      // Cleared before the rows exist, so the first focus is recorded and nothing from before
      // counts.
      t.events.length = 0;
      const soon = new t.Video({
        videoId: "soon0000001",
        title: "Coming soon",
        isUpcoming: true,
        premiereTimestamp: Math.trunc(Date.now() / 1000) + 7200,
      });
      const make = (s: string) =>
        s === "popular"
          ? t.sources.popular()
          : s === "search"
            ? t.sources.search("rows")
            : s === "channel"
              ? t.sources.channelVideos("UCnorthernlights000000001")
              : s === "empty"
                ? t.sources.empty(800)
                : new t.lists.FixedItemList([soon]);
      // Rows and select flags are paired by index, and a row beyond the end of select gets false,
      // so most tests leave it out.
      await t.showKit({ rows: sources.map((s, i) => ({ list: make(s), recordSelect: select[i] ?? false })) });
    },
    { sources, select },
  );
  // Waits for the kit page only. The rows may still be loading, so callers poll for what they
  // need.
  await page.getByTestId("tv-kit-page").waitFor();
}

const rows = (page: Page) => page.getByTestId("tv-kit-page").getByTestId("tv-row");
const events = (page: Page) => page.evaluate(() => [...velumineTest.tv.events]);

describe("TV rows", () => {
  it("gives the first focus to the first tile of the row that loads first, and to no other", async () => {
    h.fixture.overrides.push(async (req) => {
      // Holds the search back by 800 ms, so the second row loads before the first and the first
      // focus can't simply follow the order on the page.
      if (req.path === "/api/v1/search") await new Promise((r) => setTimeout(r, 800));
      return false;
    });
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    await showRows(page, ["search", "popular"]);
    const popularFirst = rows(page).nth(1).getByTestId("tv-video-item").first();
    await popularFirst.waitFor();
    await expect.poll(() => focused(page)).toBe(await popularFirst.getAttribute("data-video-id"));
    await rows(page).nth(0).getByTestId("tv-video-item").first().waitFor();
    // Gives the late row time to take the focus wrongly before it is checked again.
    await page.waitForTimeout(200);
    expect(await focused(page)).toBe(await popularFirst.getAttribute("data-video-id"));
    // Exactly one event may end in true, the one for the first tile of row 1, so a focus that went
    // elsewhere for a moment would show up here too.
    expect((await events(page)).filter((e) => e.endsWith(" true"))).toEqual([
      expect.stringMatching(/^row 1 tile 0 /),
    ]);
    // Up into the row that came later: its first tile, lined up with the focus.
    await press(page, "ArrowUp");
    expect(await focused(page)).toBe(
      await rows(page).nth(0).getByTestId("tv-video-item").first().getAttribute("data-video-id"),
    );
  });

  it("an empty source shows the bar and 10 placeholders while it loads, then nothing", async () => {
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    await showRows(page, ["empty"]);
    const row = rows(page).first();
    // Read without polling, which works because the empty source takes 800 ms to finish.
    expect(await row.getByTestId("tv-video-item-place-holder").count()).toBe(10);
    expect(await row.locator(".MuiLinearProgress-root").count()).toBe(1);
    // The end of aria-busy marks the end of loading; the single reads after it depend on this
    // wait.
    await expect.poll(() => row.getAttribute("aria-busy")).toBe("false");
    expect(await row.getByTestId("tv-video-item-place-holder").count()).toBe(0);
    expect(await row.locator(".MuiLinearProgress-root").count()).toBe(0);
    // Zero height means that the row leaves no gap between its neighbours.
    expect((await row.boundingBox())?.height).toBe(0);
  });

  it("a row whose videos are all hidden by a filter collapses", async () => {
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    // Saved before the rows are shown, so the filter already applies to the first load.
    await page.evaluate(() =>
      velumineTest
        .db()
        .saveFilter(new velumineTest.VideoFilter({ uuid: "all", value: "popular", hideFromFeed: true })),
    );
    await showRows(page, ["popular"]);
    const row = rows(page).first();
    await expect.poll(() => row.getAttribute("aria-busy")).toBe("false");
    expect(await row.getByTestId("tv-video-item").count()).toBe(0);
    expect((await row.boundingBox())?.height).toBe(0);
    // Shows that the row did ask for its videos, so it is empty through the filter and not for
    // lack of loading.
    expect(h.fixture.requests.some((r) => r.path === "/api/v1/popular")).toBe(true);
  });

  it("follows the focus to the right and loads more past 90 % of the row, placeholders after the last tile", async () => {
    h.fixture.overrides.push(async (req) => {
      // Slows further pages by a second, long enough to see the placeholders; the first page has
      // no continuation and comes at once.
      if (req.query.some(([k]) => k === "continuation")) await new Promise((r) => setTimeout(r, 1000));
      return false;
    });
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    await showRows(page, ["channel"]);
    const tiles = rows(page).first().getByTestId("tv-video-item");
    await expect.poll(() => tiles.count()).toBe(30);
    await expect.poll(() => focused(page)).toBe(await tiles.first().getAttribute("data-video-id"));
    const continued = () =>
      h.fixture.requests.filter(
        (r) => r.path.endsWith("/videos") && r.query.some(([k]) => k === "continuation"),
      );
    const before = continued().length;
    await pressTimes(page, "ArrowRight", 20);
    expect(await focused(page)).toBe(await tiles.nth(20).getAttribute("data-video-id"));
    // Compares both edges with the window, so a tile that is cut off on either side fails.
    const shown = await page.evaluate(() => {
      const a = document.activeElement!.getBoundingClientRect();
      return a.left >= 0 && a.right <= window.innerWidth;
    });
    expect(shown).toBe(true);
    // Tile index 20 of 30 is about two thirds along, so no further page may be asked for. The wait
    // gives a wrong request time to appear.
    await page.waitForTimeout(700);
    expect(continued().length).toBe(before);
    // Eight more presses reach index 28, the last tile but one and past the 90 % mark, and exactly
    // one request must follow.
    await pressTimes(page, "ArrowRight", 8);
    await expect.poll(() => continued().length).toBe(before + 1);
    // Has to be read while the second page is still held back: once it arrives, 15 more tiles join
    // the 30.
    const order = await rows(page)
      .first()
      .locator("[data-tv-scroll] > *")
      .evaluateAll((els) =>
        els.map((e) => (e.querySelector("[data-testid=tv-video-item]") ? "tile" : "placeholder")),
      );
    expect(order).toEqual([...Array(30).fill("tile"), ...Array(10).fill("placeholder")]);
    // The channel has 45 videos in all.
    await expect.poll(() => tiles.count()).toBe(45);
  });

  it("OK on an upcoming video does nothing, unless the row has an onSelect, which runs", async () => {
    const page = await openTv(h, HOME_WITHOUT_ROWS);
    // Both rows hold the same video, and only the second has an onSelect, so any difference comes
    // from that alone.
    await showRows(page, ["upcoming", "upcoming"], [false, true]);
    await expect.poll(() => focused(page)).toBe("soon0000001");
    expect(
      await rows(page)
        .first()
        .getByText(/^Premieres in /)
        .count(),
    ).toBe(1);
    await press(page, "Enter");
    // A page wrongly opened by OK would need a moment to appear.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => velumineTest.router().topRouteName)).toBe("TvHomeRoute");
    expect(await events(page)).not.toContain("selected soon0000001");
    // The tile below has the same video id, so the focused id couldn't show the move; the selected
    // event does.
    await press(page, "ArrowDown");
    await press(page, "Enter");
    expect(await events(page)).toContain("selected soon0000001");
    expect(await page.evaluate(() => velumineTest.router().topRouteName)).toBe("TvHomeRoute");
  });
});
