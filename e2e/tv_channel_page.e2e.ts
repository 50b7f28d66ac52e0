/*
 * These browser tests drive the TV channel page by key presses and check focus, row titles,
 * scrolling and subscribing. One harness serves the whole file; each test takes a page from it,
 * opens a channel and waits for the content it needs before pressing keys, because rows fill in
 * asynchronously. Tests that need a slow or empty answer push an override onto the shared fixture
 * before opening the page, and the list is emptied after each test.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { sendJson } from "../test/fixture_server/route_kit";
import { fileHarness } from "./harness";
import {
  focusedName,
  gate,
  logIn,
  openRoute,
  picturesSettled,
  reportLongTasks,
  watchLongTasks,
} from "./tv_page_steps";
import { expectAccessible, openTv, press, waitForPage } from "./tv_steps";

const CHANNEL = "UCnorthernlights000000001";
const page_ = '[data-route="TvChannelRoute"]';

const h = fileHarness();
afterEach(() => {
  // Emptying the array in place keeps the fixture's own reference valid. It also runs after a
  // failed test, so an override cannot answer requests of the next one.
  h.fixture.overrides.length = 0;
});

async function openChannel(page: Page, channelId = CHANNEL): Promise<void> {
  await openRoute(page, "TvChannelRoute", { channelId });
  await waitForPage(page, "TvChannelRoute");
}

/**
 * Reads whatever titles are drawn at that moment, without waiting, so callers poll it.
 */
const headings = (page: Page) => page.locator(`${page_} h2`).allTextContents();
const scroller = (page: Page) => page.locator(`${page_} [data-testid="tv-channel-scroller"]`);
/**
 * `row` counts row elements from 0, and a row without a title still counts: videos 0, shorts 1,
 * streams 2, playlists 3.
 */
const rowTiles = (page: Page, row: number) =>
  page.locator(`${page_} [data-testid="tv-row"]`).nth(row).locator("[data-tv-focusable]");
/**
 * Gives -1 while the focus is outside the rows, as on the subscribe button. The selector is
 * spelled out because the callback runs in the browser, where `page_` does not exist.
 */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-route="TvChannelRoute"] [data-testid="tv-row"]')];
    return rows.findIndex((r) => r.contains(document.activeElement));
  });

describe("TV channel page", () => {
  it("focuses the subscribe button first and titles a row only once a page with items came", async () => {
    const { held, release } = gate();
    h.fixture.overrides.push(async (req) => {
      // The request for videos waits here until `release()`. Returning false afterwards leaves the
      // answer to the fixture, so the videos are late but otherwise ordinary.
      if (req.path === `/api/v1/channels/${CHANNEL}/videos`) await held;
      return false;
    });
    try {
      const page = await openTv(h);
      await openChannel(page);
      await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Subscribe | 12.3K");
      // The other three rows have their titles while the videos are still held back, so one slow
      // row does not delay the rest.
      await expect.poll(() => headings(page), { timeout: 5000 }).toEqual(["Shorts", "Streams", "Playlists"]);
      release();
      await expect
        .poll(() => headings(page), { timeout: 5000 })
        .toEqual(["Videos", "Shorts", "Streams", "Playlists"]);
      // The videos row gets its title above the other rows, and this must not move the focus off
      // the button.
      expect(await focusedName(page)).toBe("Subscribe | 12.3K");
      await expect.poll(() => rowTiles(page, 3).count(), { timeout: 5000 }).toBe(3);
      await picturesSettled(page, "TvChannelRoute");
      await expectAccessible(page);
    } finally {
      // A failed expectation before the first `release()` would otherwise leave the request
      // hanging. On success this is the second call.
      release();
    }
  });

  it("blurs once on leaving the top; back on the subscribe button it scrolls to the top in 125 ms and clears", async () => {
    const page = await openTv(h);
    await openChannel(page);
    // The streams row must have its tiles before the keys go down, or the focus could not reach
    // row 2 dependably.
    await expect.poll(() => rowTiles(page, 2).count(), { timeout: 5000 }).toBe(30);
    await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Subscribe | 12.3K");
    const backdrop = page.locator(`${page_} [data-testid="tv-channel-backdrop"]`);
    // Every change of the backdrop's flag, as it happens.
    await backdrop.evaluate((el) => {
      // The list sits on the page's global object, so later `evaluate` calls can read what the
      // observer has collected in between.
      const g = globalThis as unknown as { flags: string[] };
      g.flags = [];
      new MutationObserver(() => g.flags.push(el.dataset.showBackground ?? "")).observe(el, {
        attributes: true,
        attributeFilter: ["data-show-background"],
      });
    });
    const flags = () => page.evaluate(() => (globalThis as unknown as { flags: string[] }).flags);
    await watchLongTasks(page);
    // Description, videos, shorts, streams.
    for (let i = 0; i < 4; i++) await press(page, "ArrowDown");
    // Four presses from the button: the description, then rows 0, 1 and 2.
    expect(await focusedRow(page)).toBe(2);
    await page.waitForTimeout(400);
    expect(await scroller(page).evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // A single entry shows that the flag was set once and not written again while the focus moved
    // on through the rows.
    expect(await flags()).toEqual(["true"]);
    expect(await backdrop.evaluate((e) => getComputedStyle(e).backdropFilter)).toBe("blur(25px)");
    // Up the rows: the focused row's title comes to the top edge once it lies above it.
    await press(page, "ArrowUp");
    await press(page, "ArrowUp");
    expect(await focusedRow(page)).toBe(0);
    await page.waitForTimeout(400);
    const titleTop = await page
      .locator(`${page_} h2`, { hasText: "Videos" })
      .evaluate((e) => e.getBoundingClientRect().top);
    const viewTop = await scroller(page).evaluate((e) => e.getBoundingClientRect().top);
    // One pixel of slack allows for fractional positions.
    expect(Math.abs(titleTop - viewTop)).toBeLessThanOrEqual(1);

    // Up to the description, then sample the offset every frame while the focus goes on up to
    // the button. The easing itself is the scroll controller's; here: the page is at the top
    // within the animation's 125 ms and a few frames (a loaded machine paints slowly).
    await press(page, "ArrowUp");
    await page.waitForTimeout(100);
    const before = await scroller(page).evaluate((e) => e.scrollTop);
    // Without an offset above 0 here, the first sample would already be at the top and the timing
    // below would prove nothing.
    expect(before).toBeGreaterThan(0);
    // Not awaited on purpose: sampling has to run while the key is pressed. Awaiting it here would
    // use up its 500 ms before the scroll began.
    const samples = scroller(page).evaluate(
      (el) =>
        new Promise<Array<[number, number]>>((resolve) => {
          const out: Array<[number, number]> = [];
          const t0 = performance.now();
          const step = () => {
            out.push([performance.now() - t0, el.scrollTop]);
            if (performance.now() - t0 < 500) requestAnimationFrame(step);
            else resolve(out);
          };
          requestAnimationFrame(step);
        }),
    );
    await press(page, "ArrowUp");
    const offsets = await samples;
    expect(await focusedName(page)).toBe("Subscribe | 12.3K");
    console.log(
      `from ${before}, offsets by frame: ${JSON.stringify(offsets.map(([t, y]) => [Math.round(t), y]))}`,
    );
    expect(offsets.at(-1)![1]).toBe(0);
    // Time counts from the start of sampling, not from the key press, so the limit includes the
    // delay until the key arrives.
    expect(offsets.find(([, y]) => y === 0)![0]).toBeLessThan(450);
    await expect.poll(() => flags()).toEqual(["true", "false"]);
    await reportLongTasks(page, "while the channel page scrolled and blurred");
  });

  it("a channel without shorts shows no Shorts title, and the focus goes from videos to streams", async () => {
    h.fixture.overrides.push((req, res) => {
      if (req.path !== `/api/v1/channels/${CHANNEL}/shorts`) return false;
      // An empty list with status 200 is a successful answer, and returning true tells the fixture
      // that the request has been dealt with.
      sendJson(res, 200, { videos: [] });
      return true;
    });
    const page = await openTv(h);
    await openChannel(page);
    await expect.poll(() => headings(page), { timeout: 5000 }).toEqual(["Videos", "Streams", "Playlists"]);
    await expect.poll(() => rowTiles(page, 2).count(), { timeout: 5000 }).toBe(30);
    await press(page, "ArrowDown");
    await press(page, "ArrowDown");
    expect(await focusedRow(page)).toBe(0);
    await press(page, "ArrowDown");
    // The index goes from 0 to 2 because the empty shorts row keeps its place in the document but
    // takes no focus.
    expect(await focusedRow(page)).toBe(2);
  });

  it("OK on the subscribe button offers the ways to follow, logged in; on the device, then OK again ends it", async () => {
    const page = await openTv(h);
    await logIn(page, h.fixture.url);
    // The account follows the first sample channel already; this is the second.
    await openChannel(page, "UCkitchencorner0000000002");
    await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Subscribe | 24.6K");
    await press(page, "Enter");
    const sheet = page.getByRole("dialog", { name: "Subscribe" });
    await sheet.waitFor();
    await expect.poll(() => focusedName(page)).toBe("Invidious account");
    await expectAccessible(page);
    await press(page, "ArrowDown");
    expect(await focusedName(page)).toBe("On device");
    await press(page, "Enter");
    // The button's new label is read only after the sheet has gone and the focus is back on the
    // page.
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Subscribed | 24.6K");
    await press(page, "Enter");
    await expect.poll(() => focusedName(page), { timeout: 5000 }).toBe("Subscribe | 24.6K");
    // Even when logged in, following on the device must not post a subscription to the account.
    expect(
      h.fixture.requests.some((r) => r.method === "POST" && r.path.includes("/auth/subscriptions")),
    ).toBe(false);
  });
});
