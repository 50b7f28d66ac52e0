/*
 * Tests the grid of playlists and the page of a single playlist against the fixture server. To
 * look at a loading state, a test pushes a request override that waits on a gate, checks the page,
 * and then releases the gate to see the loaded state. Playlist pages are opened through
 * openPlaylist without videos, so the page must load them itself. The harness and its overrides
 * are shared by the whole file, which is why the overrides are emptied after each test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { samplePlaylistId } from "../test/fixture_server/sample_data";
import { fileHarness } from "./harness";
import {
  focusedName,
  gate,
  hidePasta,
  panel,
  picturesSettled,
  reportLongTasks,
  topRoute,
  watchLongTasks,
} from "./tv_page_steps";
import { expectAccessible, openTv, press, waitForPage } from "./tv_steps";

/**
 * Routes are looked up by name in a plain record, so the compiler sees each as possibly undefined;
 * hence the exclamation marks where they are constructed.
 */
interface Hooks {
  service(): Promise<{
    getChannelPlaylists(id: string, c: string | null): Promise<{ playlists: unknown[] }>;
    getPublicPlaylists(id: string): Promise<unknown>;
  }>;
  tv: {
    open(route: unknown): void;
    routes: Record<string, new (o: Record<string, unknown>) => unknown>;
    lists: { SingleEndpointList: new (fetch: () => Promise<unknown[]>) => unknown };
  };
}
/**
 * The object lives in the browser, so it may be used only inside page.evaluate callbacks.
 */
declare const velumineTest: Hooks;

const CHANNEL = "UCnorthernlights000000001";
// 130 videos over two pages (one of them private), and 12 in one page.
const BIG = samplePlaylistId(0, 0);
const SMALL = samplePlaylistId(0, 1);
const grid = '[data-route="TvPlaylistGridRoute"]';
const playlistPage = '[data-route="TvPlaylistRoute"]';

const h = fileHarness();
// The harness outlives each test, and an override left in the list would go on handling the
// requests of the next one.
afterEach(() => {
  h.fixture.overrides.length = 0;
});

/** Opens a playlist as a list would: with what the list knows of it, no videos. */
async function openPlaylist(page: Page, playlistId: string): Promise<void> {
  await page.evaluate(async (playlistId) => {
    const t = velumineTest.tv;
    // Fetched and copied inside the page because copyWith is a method, and methods don't survive
    // the trip between browser and test process.
    const full = (await (await velumineTest.service()).getPublicPlaylists(playlistId)) as {
      copyWith(c: Record<string, unknown>): unknown;
    };
    t.open(
      new t.routes.TvPlaylistRoute!({ playlist: full.copyWith({ videos: [] }), canDeleteVideos: false }),
    );
  }, playlistId);
  await waitForPage(page, "TvPlaylistRoute");
}

const carouselIndex = (page: Page) =>
  page.locator(`${playlistPage} [data-testid="tv-playlist-carousel"]`).getAttribute("data-index");

describe("TV playlist grid", () => {
  it("shows 10 placeholders while loading, then 3 tiles across; OK opens the playlist", async () => {
    const { held, release } = gate();
    // The override only delays: it waits for the gate and then returns false, which leaves the
    // answer to the fixture. Other paths pass without waiting.
    h.fixture.overrides.push(async (req) => {
      if (req.path === `/api/v1/channels/${CHANNEL}/playlists`) await held;
      return false;
    });
    try {
      const page = await openTv(h);
      await page.evaluate((channelId) => {
        const t = velumineTest.tv;
        // The list receives a function instead of a result, so the route can be opened while the
        // request is still held.
        const list = new t.lists.SingleEndpointList(
          async () => (await (await velumineTest.service()).getChannelPlaylists(channelId, null)).playlists,
        );
        t.open(new t.routes.TvPlaylistGridRoute!({ playlistList: list }));
      }, CHANNEL);
      await waitForPage(page, "TvPlaylistGridRoute");
      const placeholders = page.locator(`${grid} [data-testid="tv-playlist-place-holder"]`);
      await expect.poll(() => placeholders.count(), { timeout: 5000 }).toBe(10);
      expect(await page.locator(`${grid} [data-testid="tv-grid-loading"]`).count()).toBe(1);
      release();
      const tiles = page.locator(`${grid} [data-testid="tv-playlist-tile"]`);
      await expect.poll(() => tiles.count(), { timeout: 5000 }).toBe(3);
      expect(await placeholders.count()).toBe(0);
      // Three tiles across means three equal top edges, so the set of rounded tops has one member.
      // Rounding keeps fractions of a pixel from counting as another line.
      const tops = await tiles.evaluateAll((els) =>
        els.map((e) => Math.round(e.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size).toBe(1);
      // Loading gives no tile the focus; the first arrow key brings it into the grid.
      expect(await focusedName(page)).toBe("body");
      await expectAccessible(page);
      await press(page, "ArrowDown");
      expect(await focusedName(page)).toBe("tv-playlist-tile");
      await press(page, "Enter");
      await waitForPage(page, "TvPlaylistRoute");
      expect(await page.locator(`${playlistPage} h1`).textContent()).toBe(
        "Everything so far of Northern Lights Lab",
      );
    } finally {
      // Also releases when a check above fails, so the held request doesn't stay pending.
      release();
    }
  });
});

describe("TV playlist page", () => {
  it("shows progress in the play button while the pages load, then the play button and the grid", async () => {
    const { held, release } = gate();
    // Holds back the second page alone, so the first one arrives and the page stays half loaded
    // for the checks below.
    h.fixture.overrides.push(async (req) => {
      if (req.path === `/api/v1/playlists/${BIG}` && req.query.some(([k, v]) => k === "page" && v === "2"))
        await held;
      return false;
    });
    try {
      const page = await openTv(h);
      await openPlaylist(page, BIG);
      const count = page.locator(`${playlistPage} [data-testid="tv-playlist-count"]`);
      // The private video of the first page is dropped.
      await expect.poll(() => count.textContent(), { timeout: 5000 }).toBe("99 videos");
      const progress = page.locator(`${playlistPage} button [role="progressbar"]`);
      expect(await progress.count()).toBe(1);
      expect(await page.locator(`${playlistPage} [data-testid="tv-playlist-videos"]`).count()).toBe(0);
      // While loading, the button holds the progress indicator and doesn't go by the name Play.
      expect(await page.getByRole("button", { name: "Play" }).count()).toBe(0);
      release();
      // The focus on Play marks the end of loading and so is polled first; the counts after it are
      // read once. The total is 130 less the private video, 129.
      await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Play");
      expect(await count.textContent()).toBe("129 videos");
      expect(await progress.count()).toBe(0);
      expect(await page.locator(`${playlistPage} [data-testid="tv-video-item"]`).count()).toBe(129);
    } finally {
      release();
    }
  });

  it("plays the unhidden videos in order; the focus in the grid raises the panel and stops the carousel", async () => {
    const page = await openTv(h);
    // Two of the twelve are pasta videos.
    await hidePasta(page);
    await openPlaylist(page, SMALL);
    await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Play");
    // Twelve videos less the two hidden ones.
    expect(await page.locator(`${playlistPage} [data-testid="tv-video-item"]`).count()).toBe(10);
    expect(await panel(page, "TvPlaylistRoute")).toEqual({ top: 285, blur: "none" });
    await picturesSettled(page, "TvPlaylistRoute");
    await expectAccessible(page);
    // The carousel moves on every 5 s while the button has the focus.
    const first = await carouselIndex(page);
    // One step takes 5 s, so 7 s is enough to see the index change once.
    await expect.poll(() => carouselIndex(page), { timeout: 7000, interval: 250 }).not.toBe(first);

    // Must start before the key press, or long tasks at the beginning of the panel's movement
    // would be missed.
    await watchLongTasks(page);
    await press(page, "ArrowDown");
    // The name of a focused tile is its video id, so the prefix is enough to tell that the focus
    // has entered the grid.
    expect(await focusedName(page)).toMatch(/^vid/);
    await expect.poll(() => panel(page, "TvPlaylistRoute")).toEqual({ top: 0, blur: "blur(25px)" });
    await reportLongTasks(page, "while the playlist page's panel rose and blurred");
    const still = await carouselIndex(page);
    // Longer than the 5 s step, so an unchanged index means that the carousel has stopped and
    // isn't just between two steps.
    await page.waitForTimeout(6000);
    expect(await carouselIndex(page)).toBe(still);

    await press(page, "ArrowUp");
    expect(await focusedName(page)).toBe("Play");
    await expect.poll(() => panel(page, "TvPlaylistRoute")).toEqual({ top: 285, blur: "none" });
    await press(page, "Enter");
    await waitForPage(page, "TvPlayerRoute");
    // Builds vid00002200 to vid00002211, the playlist in its order. The filter takes out the two
    // hidden ids, so the player must receive the other ten in the same order.
    const ids = Array.from({ length: 12 }, (_, n) => `vid${String(2200 + n).padStart(8, "0")}`);
    expect(await topRoute(page)).toEqual({
      name: "TvPlayerRoute",
      videoIds: ids.filter((id) => id !== "vid00002203" && id !== "vid00002209"),
    });
  });
});
