/*
 * Tests the search page from typing a query to the rows of results, with suggestions and the Back
 * key. One harness and one browser page serve the whole file, so beforeEach first returns to the
 * home page, clears the overrides and the request log, and opens a new search page. The submit
 * helper goes through the separate text entry page and back, and searches reads from the log what
 * the page asked the server.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sendJson } from "../test/fixture_server/route_kit";
import { type Harness, startHarness } from "./harness";
import { expectAccessible, focused, openTv, press, waitForPage } from "./tv_steps";

interface Hooks {
  tv: { routes: Record<string, new () => unknown>; open(route: unknown): void };
}
/**
 * Known to the browser page only, so it is used within evaluate callbacks.
 */
declare const velumineTest: Hooks;

/**
 * Base64 of the picture sent for every thumbnail request.
 */
const PIXEL = "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

/**
 * Both are set in beforeAll. The helpers below read them when called, not when defined, so they
 * can be declared before the page exists.
 */
let h: Harness;
let page: Page;
beforeAll(async () => {
  h = await startHarness();
  page = await openTv(h);
  // Thumbnails that load, as on a real server: text over a picture is then judged as the picture allows.
  await page
    .context()
    .route("**/i.example.invalid/**", (route) =>
      route.fulfill({ contentType: "image/png", body: Buffer.from(PIXEL, "base64") }),
    );
});
afterAll(async () => {
  // The harness is undefined if starting it failed, and the optional call keeps this hook from
  // adding a second error.
  await h?.close();
});
beforeEach(async () => {
  // Looks for the active home page before each press, so Back is never pressed there. Four presses
  // cover the pages a test may leave open; if they don't suffice, the wait below fails.
  for (
    let i = 0;
    i < 4 && !(await page.locator('[data-route="TvHomeRoute"][data-active="true"]').count());
    i++
  )
    await press(page, "Escape");
  await waitForPage(page, "TvHomeRoute");
  h.fixture.overrides.length = 0;
  h.fixture.requests.length = 0;
  await page.evaluate(() => velumineTest.tv.open(new velumineTest.tv.routes.TvSearchRoute!()));
  await waitForPage(page, "TvSearchRoute");
  // The submit helper presses Enter on whatever has the focus, so no test may begin before the
  // search field has it.
  await expect.poll(() => focusedLabel()).toBe("Search");
});

/**
 * Restricted to the active page, so another page kept in the document can't add to the counts.
 */
const searchPage = () => page.locator('[data-route="TvSearchRoute"][data-active="true"]');
const headings = () => searchPage().getByRole("heading", { level: 2 }).allTextContents();
const tiles = () => searchPage().locator('[data-testid="tv-video-item"]');
/** The name of the focused element: its label, else its text. */
const focusedLabel = () =>
  page.evaluate(
    () => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent,
  );
/**
 * Turns each list of query pairs into an object for comparison; if a key came twice, the last
 * value would stay.
 */
const searches = () =>
  h.fixture.requests.filter((r) => r.path === "/api/v1/search").map((r) => Object.fromEntries(r.query));

/** Waits until every thumbnail of the page has loaded and faded in: the badges on them are read over the picture. */
async function thumbnailsShown(): Promise<void> {
  // The complete flag is also true for a picture that failed, and it says nothing of the fade,
  // hence the opacity. Without any picture this passes at once, so call it after the tiles are
  // there.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-route][data-active="true"] img')].every(
      (i) => i.complete && getComputedStyle(i).opacity === "1",
    ),
  );
}

/** Types `text` on the entry page of the focused field and submits it. */
async function submit(text: string): Promise<void> {
  await press(page, "Enter");
  await waitForPage(page, "TvTextFieldRoute");
  // The page can be up before its field has the focus, and keys typed until then would not reach
  // the input.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
  await page.keyboard.type(text);
  await press(page, "Enter");
  await waitForPage(page, "TvSearchRoute");
}

describe("TV search", () => {
  it("shows the three rows for a submitted query, asking with no sort, date or duration", async () => {
    expect(await searchPage().getByRole("heading", { level: 2 }).count()).toBe(0);
    await submit("cats");
    await expect.poll(() => headings()).toEqual(["Videos", "Channels", "Playlists"]);
    await expect.poll(() => tiles().count()).toBe(20);
    const asked = searches();
    // Sorted because the three requests may reach the server in any order.
    expect(asked.map((q) => q.type).sort()).toEqual(["channel", "playlist", "video"]);
    for (const q of asked) {
      expect(q).toMatchObject({ q: "cats", page: "1" });
      // The key itself must be missing; a parameter sent with an empty value would fail too.
      expect(Object.keys(q)).not.toContain("sort");
      expect(Object.keys(q)).not.toContain("date");
      expect(Object.keys(q)).not.toContain("duration");
    }
    expect(await focusedLabel()).toBe("Search");
    await thumbnailsShown();
    await expectAccessible(page);
  });

  it("hides the title of a row whose first page is empty", async () => {
    // Answers only searches for channels, with an empty list, and returns true to mark the request
    // as handled. For the rest it returns false, and the fixture answers as usual.
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/search" || !req.query.some(([k, v]) => k === "type" && v === "channel"))
        return false;
      sendJson(res, 200, []);
      return true;
    });
    await submit("dogs");
    await expect.poll(() => tiles().count()).toBe(20);
    await expect.poll(() => headings()).toEqual(["Videos", "Playlists"]);
  });

  it("Back in the results goes to the search field, Back there leaves the page", async () => {
    await submit("birds");
    await expect.poll(() => tiles().count()).toBe(20);
    // Down into the results, right until a video tile has the focus.
    await press(page, "ArrowDown");
    const onTile = () =>
      page.evaluate(() => document.activeElement?.getAttribute("data-testid") === "tv-video-item");
    // Down can land in the entry column, which lies left of the rows, so a few steps right may be
    // needed.
    for (let i = 0; i < 3 && !(await onTile()); i++) await press(page, "ArrowRight");
    expect(await onTile()).toBe(true);
    await press(page, "Escape");
    // The first Back only moves the focus and the page stays; the second one leaves it.
    expect(await focusedLabel()).toBe("Search");
    expect(await searchPage().count()).toBe(1);
    await press(page, "Escape");
    await waitForPage(page, "TvHomeRoute");
  });

  it("a suggestion empties the results for a second, then shows its own", async () => {
    await submit("fish");
    const suggestion = searchPage().getByRole("button", { name: "fish for beginners" });
    await suggestion.waitFor();
    // The entry column sits under the field, left of the rows.
    await press(page, "ArrowDown");
    expect(await focused(page)).toBe("fish");
    await press(page, "ArrowDown");
    expect(await focused(page)).toBe("fish for beginners");
    // Drops the searches for the first query, so the check on the log below sees only those of the
    // suggestion.
    h.fixture.requests.length = 0;
    await press(page, "Enter");
    // Taken after the press has returned, so the measured time is never longer than the real time
    // since the key went down.
    const pressed = Date.now();
    // The old results must be seen to go first, or their 20 tiles would satisfy the next poll for
    // 20 at once.
    await expect.poll(() => tiles().count()).toBe(0);
    expect(await headings()).toEqual([]);
    await expect.poll(() => tiles().count(), { timeout: 3000 }).toBe(20);
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1000);
    // The rows send one search each, and the set reduces them to the distinct queries, of which
    // there may be just one.
    expect(new Set(searches().map((q) => q.q))).toEqual(new Set(["fish for beginners"]));
    expect(await searchPage().getByRole("textbox").textContent()).toBe("fish for beginners");
    await thumbnailsShown();
    await expectAccessible(page);
  });
});
