/*
 * Drives the search page in a browser against the local fixture server and checks what the server
 * was asked, what the page shows and what the search history holds. A test gets its page from
 * openSearch, notes the length of the fixture's request log, acts, and then looks at the requests
 * recorded after that mark. The log is not emptied between tests here, so the marks keep earlier
 * requests out of the counts. The browser context is kept in a shared variable so that the hook
 * after a test can close it, and the same hook removes the answers a test has put in place.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../test/fixture_server/fixture_server";
import { PHONE, seriousViolations, TABLET } from "./accessibility";
import { fileHarness, openWithFixtureServer } from "./harness";

/**
 * The part of the app's router state that topPage reads. A page that hosts further pages carries
 * their stack in nested; null there ends the walk.
 */
interface Entry {
  route: { routeName: string };
  params: Record<string, string>;
  nested: Stack | null;
}
interface Stack {
  topRoute: Entry | null;
}
/**
 * Exists in the page, not in the test process, so it can be used only inside callbacks given to
 * page.evaluate.
 */
declare const velumineTest: {
  db(): { getSearchHistory(): string[] };
  router(): Stack;
};

const h = fileHarness();
/**
 * Holds one context at a time: a second openSearch in the same test would replace the first, and
 * the hook would then close just the later one.
 */
let opened: BrowserContext | null = null;
afterEach(async () => {
  // Nothing is open when newContext itself failed, hence the optional call.
  await opened?.close();
  opened = null;
  // Emptied in place, because the overrides are read from this same array. One left behind would
  // go on answering requests in the next test.
  h.fixture.overrides.length = 0;
});

async function openSearch(settings: Record<string, string> = {}, viewport = PHONE): Promise<Page> {
  const ctx = await h.newContext();
  // Stored before the page is opened, so the context is closed even when opening the app or
  // finding the field fails.
  opened = ctx;
  const page = await openWithFixtureServer(h, ctx, { settings, viewport });
  // Names match by substring unless exact is set, so a button with a longer name containing
  // "Search" would match too.
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("searchbox", { name: "Search" }).waitFor();
  return page;
}

const field = (page: Page) => page.getByRole("searchbox", { name: "Search" });
/**
 * Compares the whole path, so a search count does not take in requests to
 * /api/v1/search/suggestions.
 */
const since = (n: number, path: string) => h.fixture.requests.slice(n).filter((r) => r.path === path);
const query = (r: RecordedRequest) => new URLSearchParams(r.rawQuery);
const searchesSince = (n: number) => since(n, "/api/v1/search");

/**
 * Replaces whatever the field held and returns right after Enter, without waiting for an answer.
 * Callers poll for the request, the results or the history.
 */
async function submit(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press("Enter");
}

/** The deepest page showing and its path parameters. */
const topPage = (page: Page) =>
  page.evaluate(() => {
    let s: Stack | null = velumineTest.router();
    let e: Entry | null = null;
    // Goes down one level per pass. With an outer entry that hosts an inner one, e is first the
    // outer, then the inner, and the loop stops because the inner has no nested stack. An empty
    // router gives null.
    while (s?.topRoute) {
      e = s.topRoute;
      s = e.nested;
    }
    // Copies out the name and parameters, as a result of evaluate has to be serialised on its way
    // to the test and the live router entry is not plain data.
    return e ? { name: e.route.routeName, params: e.params } : null;
  });

describe("suggestions", () => {
  it("typing quickly asks once, about 500 ms after the last key, and a suggestion searches", async () => {
    const page = await openSearch();
    const times: number[] = [];
    // Only takes the time of arrival. Returning false declines the request, so the fixture still
    // gives its usual suggestions.
    h.fixture.overrides.push((req) => {
      if (req.path === "/api/v1/search/suggestions") times.push(Date.now());
      return false;
    });
    const n = h.fixture.requests.length;
    // Keys 60 ms apart fall well inside the wait of about 500 ms, so a wait that starts again at
    // each key ends once, after the "c".
    await field(page).pressSequentially("abc", { delay: 60 });
    const lastKey = Date.now();
    await page.getByRole("button", { name: "abc's history" }).waitFor();
    // Longer than the wait before asking, so a second request would have reached the log by the
    // time it is read.
    await page.waitForTimeout(700);
    const asked = since(n, "/api/v1/search/suggestions");
    // A request sent too early would show up here as an extra "a" or "ab".
    expect(asked.map((r) => query(r).get("q"))).toEqual(["abc"]);
    // The clock is read after the typing call returns, a little later than the key itself, so the
    // measured gap is shorter than the real wait. The lower limit of 400 leaves room for that, the
    // upper one for a slow machine.
    expect(times[0]! - lastKey).toBeGreaterThanOrEqual(400);
    expect(times[0]! - lastKey).toBeLessThan(1500);
    await page.getByRole("button", { name: "abc explained" }).click();
    await expect.poll(() => field(page).inputValue()).toBe("abc explained");
    await page.getByRole("navigation").getByRole("button", { name: "Videos" }).waitFor();
  });

  it("with distraction-free mode none is sent, and typing still hides the results", async () => {
    const page = await openSearch({ "distraction-free-mode": "true" });
    const n = h.fixture.requests.length;
    await submit(page, "cats");
    // The Videos button comes with the results, so its presence tells whether they are showing.
    const bar = page.getByRole("navigation").getByRole("button", { name: "Videos" });
    await bar.waitFor();
    // Puts the caret behind "cats", so the typed "s" is appended and the text differs from the one
    // searched for.
    await field(page).press("End");
    await field(page).pressSequentially("s");
    await bar.waitFor({ state: "detached" });
    await field(page).press("ArrowLeft");
    // An absent request cannot be polled for. 900 ms is well past the moment at which suggestions
    // would have been asked for.
    await page.waitForTimeout(900);
    expect(since(n, "/api/v1/search/suggestions")).toEqual([]);
  });
});

describe("results and filters", () => {
  it("sends the defaults, then the confirmed filters; Cancel changes nothing", async () => {
    const page = await openSearch();
    let n = h.fixture.requests.length;
    await submit(page, "cats");
    await expect.poll(() => searchesSince(n).length).toBe(1);
    const first = query(searchesSince(n)[0]!);
    // Compares the whole set of parameters, so a default search that also sent a date or a
    // duration would fail.
    expect(Object.fromEntries(first)).toEqual({
      q: "cats",
      type: "video",
      page: "1",
      sort: "relevance",
      region: "US",
    });
    // The object above ignores order; the raw query also fixes the order in which the parameters
    // are sent.
    expect(searchesSince(n)[0]!.rawQuery).toContain("type=video&page=1&sort=relevance&region=US");

    // Moves the mark forward, so the next count starts at zero and the filtered search is the
    // first one found.
    n = h.fixture.requests.length;
    await page.getByRole("button", { name: "Filters" }).click();
    // A locator is looked up anew at each use, so this one also serves for the later openings of
    // the dialog.
    const dialog = page.getByRole("dialog", { name: "Filters" });
    await dialog.getByRole("radio", { name: "Upload Date" }).check();
    await dialog.getByRole("radio", { name: "Today" }).check();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => searchesSince(n).length).toBe(1);
    const filtered = query(searchesSince(n)[0]!);
    // The untouched duration filter must be left out altogether, not sent empty, and a changed
    // filter starts again at page 1.
    expect([
      filtered.get("sort"),
      filtered.get("date"),
      filtered.get("page"),
      filtered.has("duration"),
    ]).toEqual(["date", "today", "1", false]);

    n = h.fixture.requests.length;
    await page.getByRole("button", { name: "Filters" }).click();
    // Picks a value other than the confirmed "Today" and drops it. On reopening, "Today" must
    // still be checked, which shows that the choice was a draft until OK.
    await dialog.getByRole("radio", { name: "This week" }).check();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Filters" }).click();
    expect(await dialog.getByRole("radio", { name: "Today" }).isChecked()).toBe(true);
    await page.keyboard.press("Escape");
    // Gives a search wrongly started by Cancel or Escape time to reach the log before it is found
    // empty.
    await page.waitForTimeout(300);
    expect(searchesSince(n)).toEqual([]);
  });

  it("a full page loads the next on scrolling, a short one ends the list", async () => {
    const page = await openSearch();
    const n = h.fixture.requests.length;
    await submit(page, "cats");
    const list = page.getByRole("region", { name: "Videos" });
    await list.getByRole("listitem").first().waitFor();
    const scrollToEnd = () =>
      page.evaluate(() => {
        const scroller = document.querySelector(
          '[role="region"][aria-label="Videos"] [data-virtuoso-scroller]',
        );
        // Before the list is drawn there is no scroller and the call does nothing; the poll around
        // it tries again.
        scroller?.scrollTo(0, scroller.scrollHeight);
      });
    await expect
      .poll(async () => {
        // Scrolls on each attempt, because the end of the list moves as rows are laid out and one
        // early scroll could stop short of it.
        await scrollToEnd();
        return searchesSince(n).map((r) => query(r).get("page"));
      })
      .toEqual(["1", "2"]);
    // Page 2 is the short page. Four more scrolls to the end, 300 ms apart, give a request for
    // page 3 the chance to appear.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd();
      await page.waitForTimeout(300);
    }
    expect(searchesSince(n).map((r) => query(r).get("page"))).toEqual(["1", "2"]);
  });

  it("a channel result opens the channel page with its id", async () => {
    const page = await openSearch();
    await submit(page, "cats");
    await page.getByRole("navigation").getByRole("button", { name: "Channels" }).click();
    const region = page.getByRole("region", { name: "Channels" });
    await region.getByRole("button").first().waitFor();
    expect(searchesSince(0).some((r) => query(r).get("type") === "channel")).toBe(true);
    await region.getByRole("button").first().click();
    await expect.poll(async () => (await topPage(page))?.name).toBe("ChannelRoute");
    expect((await topPage(page))?.params.channelId).toMatch(/^UC/);
  });

  it("a failed channel page ends in an error with a retry", async () => {
    const page = await openSearch();
    // The override stays in place and reads this flag at each request, so setting it to false lets
    // Retry reach the usual answer. Until then any number of attempts fail.
    let fail = true;
    h.fixture.overrides.push((req, res) => {
      // Fails channel searches alone; the video search sent by submit still succeeds.
      if (!fail || req.path !== "/api/v1/search" || !req.rawQuery.includes("type=channel")) return false;
      // The fixture is another origin for the page. Without the allow-origin header the browser
      // would hide the response, and the page would see a network error instead of the status 500.
      res.writeHead(500, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end('{"error":"Search is down"}');
      return true;
    });
    await submit(page, "cats");
    await page.getByRole("navigation").getByRole("button", { name: "Channels" }).click();
    const region = page.getByRole("region", { name: "Channels" });
    await region.getByRole("alert").filter({ hasText: "Could not fetch videos" }).waitFor();
    fail = false;
    await region.getByRole("button", { name: "Retry" }).click();
    await region.getByRole("listitem").first().waitFor();
  });
});

describe("history", () => {
  const history = (page: Page) => page.evaluate(() => velumineTest.db().getSearchHistory());

  it("keeps one entry per text on top and drops the oldest past the limit", async () => {
    const page = await openSearch({ "use-search-history": "true", "search-history-limit": "12" });
    await submit(page, "first");
    await submit(page, "second");
    await submit(page, "first");
    // The second "first" moves the existing entry to the top instead of adding a third one.
    await expect.poll(() => history(page)).toEqual(["first", "second"]);
    // Eleven more texts, 3 to 13, make thirteen different ones with "first" and "second". The
    // limit of 12 drops one: "second", since "first" was used again after it.
    for (let i = 3; i <= 13; i++) await submit(page, `query ${i}`);
    await expect.poll(async () => (await history(page)).length).toBe(12);
    const kept = await history(page);
    expect(kept[0]).toBe("query 13");
    expect(kept).toContain("first");
    expect(kept).not.toContain("second");

    // Clear with text empties the field and shows the stored searches.
    await page.getByRole("button", { name: "Clear" }).click();
    expect(await field(page).inputValue()).toBe("");
    const rows = page.getByRole("list", { name: "Search history" });
    await expect.poll(() => rows.getByRole("listitem").count()).toBe(12);
    expect(await seriousViolations(page)).toEqual([]);
    await rows.getByRole("button", { name: "Delete query 13" }).click();
    await expect.poll(() => rows.getByRole("listitem").count()).toBe(11);
    // Needs the exact name, as "Delete query 12" contains it too.
    await rows.getByRole("button", { name: "query 12", exact: true }).click();
    await expect.poll(() => field(page).inputValue()).toBe("query 12");
    await page.getByRole("button", { name: "Clear" }).click();
    // On an empty field, clear leaves the page.
    await page.getByRole("button", { name: "Clear" }).click();
    await field(page).waitFor({ state: "hidden" });
    expect((await topPage(page))?.name).not.toBe("SearchRoute");
  });

  it("with history off stores nothing", async () => {
    const page = await openSearch({ "use-search-history": "false" });
    await submit(page, "cats");
    // The bar comes with the results, so the search has gone through before the history is read.
    await page.getByRole("navigation").waitFor();
    expect(await history(page)).toEqual([]);
  });
});

describe("every size, every input", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("on a %s the page passes the accessibility check and works by keyboard alone", async (_, viewport) => {
    const page = await openSearch({ "use-search-history": "true" }, viewport);
    expect(await seriousViolations(page)).toEqual([]);
    // Types without focusing anything first, so the text arrives only if the search field has the
    // focus when the page opens.
    await page.keyboard.type("cats");
    await page.keyboard.press("Enter");
    const videos = page.getByRole("region", { name: "Videos" });
    await videos.getByRole("listitem").first().waitFor();
    // Checked again because the results bring rows and tabs that the empty page did not have.
    expect(await seriousViolations(page)).toEqual([]);
    // The tabs are buttons in a bar on a phone and tabs in a rail on a tablet.
    const channels =
      viewport === PHONE
        ? page.getByRole("navigation").getByRole("button", { name: "Channels" })
        : page.getByRole("tab", { name: "Channels" });
    await channels.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("region", { name: "Channels" }).getByRole("listitem").first().waitFor();
    await page.getByRole("button", { name: "Filters" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Filters" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    const playlists =
      viewport === PHONE
        ? page.getByRole("navigation").getByRole("button", { name: "Playlists" })
        : page.getByRole("tab", { name: "Playlists" });
    await playlists.click();
    await page.getByText(/ of /).first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
