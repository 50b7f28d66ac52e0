/*
 * Drives the TV video page in a browser with arrow keys and Enter and checks focus, the moving
 * panel, error texts, the full-text page and the subscribe button. Answers that differ from the
 * fixture's usual ones come from handlers pushed to `h.fixture.overrides` before the page opens;
 * returning true means the request is answered, false passes it on. The page is then opened
 * through `openVideo`, and its state is read back from focus, scroll offsets and text. Positions
 * that animate are polled or read after a short pause.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { sendJson } from "../test/fixture_server/route_kit";
import { sampleVideo } from "../test/fixture_server/sample_data";
import { fileHarness } from "./harness";
import {
  focusedName,
  gate,
  hidePasta,
  logIn,
  openRoute,
  panel,
  picturesSettled,
  reportLongTasks,
  topRoute,
  watchLongTasks,
} from "./tv_page_steps";
import { expectAccessible, openTv, press, waitForPage } from "./tv_steps";

// Its recommendations are vid00000011 to vid00000016; vid00000013 is the pasta one.
const VIDEO = "vid00000010";
const LONG_TEXT = Array.from({ length: 60 }, (_, i) => `Line ${i + 1} of a long description.`).join("\n");

const h = fileHarness();
// Emptied in place because the tests share one fixture and one video id: a leftover handler would
// answer the next test's request.
afterEach(() => {
  h.fixture.overrides.length = 0;
});

const route = '[data-route="TvVideoRoute"]';
/**
 * A single read without retry, so callers let the scrolling settle first.
 */
const scrollTop = (page: Page) =>
  page.locator(`${route} [data-testid="tv-video-panel-content"]`).evaluate((e) => e.scrollTop);

async function openVideo(page: Page, videoId: string): Promise<void> {
  await openRoute(page, "TvVideoRoute", { videoId });
  await waitForPage(page, "TvVideoRoute");
}

describe("TV video page", () => {
  it("opens on the play button with the panel low and sharp; down raises and blurs, up lowers and scrolls to the top; OK plays the unhidden videos", async () => {
    const page = await openTv(h);
    await hidePasta(page);
    // A smaller picture, so the recommended row lies below the panel's fold.
    await page.setViewportSize({ width: 960, height: 540 });
    await openVideo(page, VIDEO);
    await expect.poll(() => focusedName(page)).toBe("Play");
    await page.locator(`${route} [data-testid="tv-video-item"]`).first().waitFor();
    // Focus is checked again after the recommended tiles have arrived, as late content could pull
    // it away from the play button.
    await page.waitForTimeout(300);
    expect(await focusedName(page)).toBe("Play");
    expect(await panel(page, "TvVideoRoute")).toEqual({ top: 315, blur: "none" });
    await picturesSettled(page, "TvVideoRoute");
    await expectAccessible(page);

    // Started after the pictures settled and the accessibility check ran, so that work stays out
    // of the span reported below.
    await watchLongTasks(page);
    await press(page, "ArrowDown");
    expect(await focusedName(page)).toContain("Kitchen Corner");
    await expect.poll(() => panel(page, "TvVideoRoute")).toEqual({ top: 0, blur: "blur(25px)" });
    // Down to the description, then into the recommended row, which scrolls the panel's content.
    await press(page, "ArrowDown");
    expect(await focusedName(page)).toBe("tv-expandable-text");
    await press(page, "ArrowDown");
    // Accepts ids ending in 11 to 16, so the test does not depend on which tile of the row takes
    // the focus.
    expect(await focusedName(page)).toMatch(/^vid000000(1[1-6])$/);
    await page.waitForTimeout(300);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    // Undoes the three downs: recommended row to description, description to channel, channel to
    // the play button.
    for (let i = 0; i < 3; i++) await press(page, "ArrowUp");
    expect(await focusedName(page)).toBe("Play");
    await expect.poll(() => panel(page, "TvVideoRoute")).toEqual({ top: 315, blur: "none" });
    expect(await scrollTop(page)).toBe(0);
    await reportLongTasks(page, "while the video page's panel moved and blurred");

    await press(page, "Enter");
    await waitForPage(page, "TvPlayerRoute");
    // The opened video leads the queue and the recommendations follow in order. vid00000013 is
    // absent because `hidePasta` ran before the page opened: 1 + 6 - 1 = 6 ids.
    expect(await topRoute(page)).toEqual({
      name: "TvPlayerRoute",
      videoIds: [VIDEO, "vid00000011", "vid00000012", "vid00000014", "vid00000015", "vid00000016"],
    });
  });

  it.each([
    ["an unreadable answer", "Could not load the video"],
    ["a server's message", "This video is not available for you."],
  ])("shows %s as its error", async (kind, text) => {
    h.fixture.overrides.push((req, res) => {
      if (req.path !== `/api/v1/videos/${VIDEO}`) return false;
      // A 500 with an error text must reach the screen word for word. The other case is valid JSON
      // with status 200 but an array instead of a video, so the page falls back to its own text.
      if (kind === "a server's message") sendJson(res, 500, { error: text });
      else sendJson(res, 200, ["not", "a", "video"]);
      return true;
    });
    const page = await openTv(h);
    await openVideo(page, VIDEO);
    await expect.poll(() => page.locator(`${route} [role="alert"]`).textContent()).toBe(text);
  });

  it("OK on the description opens the whole text, where one press and release of down scrolls 40 px", async () => {
    h.fixture.overrides.push((req, res, origin) => {
      if (req.path !== `/api/v1/videos/${VIDEO}`) return false;
      // `description` comes after the spread, so it replaces the sample's own.
      sendJson(res, 200, { ...sampleVideo(VIDEO, origin), description: LONG_TEXT });
      return true;
    });
    const page = await openTv(h);
    await openVideo(page, VIDEO);
    await expect.poll(() => focusedName(page)).toBe("Play");
    await press(page, "ArrowDown");
    await press(page, "ArrowDown");
    expect(await focusedName(page)).toBe("tv-expandable-text");
    await press(page, "Enter");
    await waitForPage(page, "TvPlainTextRoute");
    const text = page.locator('[data-route="TvPlainTextRoute"] [data-testid="tv-plain-text"]');
    await expect.poll(() => text.textContent()).toContain("Line 60 of a long description.");
    const offset = () => text.evaluate((e) => e.scrollTop);
    // Gives a stray scroll time to show before the offset is taken as the starting point.
    await page.waitForTimeout(100);
    expect(await offset()).toBe(0);
    await press(page, "ArrowDown");
    expect(await offset()).toBe(40);
    // Held: the press, one repeat and the release.
    await press(page, "ArrowDown", 1);
    // The hold adds 60 to the 40 from before, 20 more than a single press and release. The up
    // press then takes 40 off: 100 - 40 = 60.
    expect(await offset()).toBe(100);
    await press(page, "ArrowUp");
    expect(await offset()).toBe(60);
    // OK and the side arrows leave it be.
    await press(page, "Enter");
    await press(page, "ArrowRight");
    expect(await offset()).toBe(60);
    await expectAccessible(page);
  });

  it('the subscribe button reads "No subscribers" for a count of "0.00" while it loads', async () => {
    const { held, release } = gate();
    // Waiting on `held` keeps the subscriptions request open, which freezes the button in its
    // loading state until `release` is called. Returning false afterwards lets the fixture give
    // its usual answer.
    h.fixture.overrides.push(async (req, res, origin) => {
      if (req.path === `/api/v1/videos/${VIDEO}`) {
        sendJson(res, 200, { ...sampleVideo(VIDEO, origin), subCountText: "0.00" });
        return true;
      }
      // Logged in, the button's state waits for the account's subscriptions.
      if (req.path === "/api/v1/auth/subscriptions") await held;
      return false;
    });
    const page = await openTv(h);
    await logIn(page, h.fixture.url);
    try {
      await openVideo(page, VIDEO);
      const button = page.locator(`${route} [data-testid="tv-subscribe-button"]`);
      // While busy, the button shows the count alone, where "0.00" reads as no subscribers; once
      // the subscriptions arrive, the same count appears raw behind the label.
      await expect.poll(() => button.textContent()).toBe("No subscribers");
      expect(await button.getAttribute("aria-busy")).toBe("true");
      release();
      await expect.poll(() => button.textContent()).toBe("Subscribe | 0.00");
    } finally {
      // Needed when an assertion above throws before the first release; the subscriptions request
      // would otherwise stay pending.
      release();
    }
  });
});
