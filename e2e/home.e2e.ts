/*
 * Drives the built app in Chromium against the fixture server and checks the main tabs, the home
 * view, the watch history, the layout editor and the tab customizer. Each test goes through
 * `launch`, which seeds the app's store from one page and then opens a second page that starts
 * from that state. Outcomes are read from the rendered page, from the store through
 * `velumineTest`, and from the requests the fixture recorded. Tests that look at requests note the
 * list's length first and judge only what came after.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureSessionCookie, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { axeFindings, fileHarness, openApp } from "./harness";

/**
 * The part of the app's test hooks used here; the harness asks for them in localStorage before the
 * app's scripts run. The shapes are only declared, so a change in the app shows up when a test
 * runs, not in the type check.
 */
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    getSettings(name: string): { value: string } | null;
    getHomeLayout(): { toJson(): unknown; dbSmallSources: string[]; dbBigSource: string };
    upsertHomeLayout(layout: unknown): Promise<void>;
    getHistoryVideoByVideoId(id: string): unknown;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  router(): { push(route: unknown): Promise<unknown> };
  routes: { PageRouteInfo: new (name: string) => unknown };
}
declare const velumineTest: TestHooks;

const h = fileHarness();
// One fixture server serves the whole file, and the history tests delete from its account.
beforeEach(() => {
  resetFixtureAccount();
});

/** Saves a server (logged in when asked) and settings, then opens the app anew. */
async function launch(
  opts: {
    loggedIn?: boolean;
    settings?: Record<string, string>;
    viewport?: { width: number; height: number };
  } = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  const first = await openApp(ctx, h.appUrl);
  await first.evaluate(
    async ({ url, sid, settings }) => {
      const db = velumineTest.db();
      // `sid` arrives as null when logged out, and the server is then built without a `sidCookie`
      // field at all.
      await db.upsertServer(new velumineTest.Server(sid ? { url, sidCookie: sid } : { url }));
      for (const [name, value] of Object.entries(settings)) {
        // These hooks declare no settings class, so a plain object with its own `toJson` takes its
        // place. It has to be built inside the page, because `evaluate` cannot pass functions in.
        await db.saveSetting({ name, value, toJson: () => ({ name, value }) });
      }
    },
    { url: h.fixture.url, sid: opts.loggedIn ? fixtureSessionCookie() : null, settings: opts.settings ?? {} },
  );
  // This page started before the server and settings were saved. The context keeps its storage, so
  // the next page starts from the saved state.
  await first.close();
  const page = await ctx.newPage();
  // Set before the app loads, so that its first layout already has this size.
  if (opts.viewport) await page.setViewportSize(opts.viewport);
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(h.appUrl);
  // `attached` asks only that the element is in the document, not that it can be seen.
  await page.getByTestId("current-server").waitFor({ state: "attached" });
  return { ctx, page };
}

const tabNames = (page: Page) => page.getByRole("tab").allTextContents();
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').textContent();
/**
 * With 12 requests noted, `since(12)` starts at the thirteenth.
 */
const since = (n: number) => h.fixture.requests.slice(n);

describe("main content screen", () => {
  it("logged out with default settings shows Home and Subscriptions in a bottom bar on a phone", async () => {
    const { page } = await launch({ viewport: { width: 400, height: 800 } });
    await expect.poll(() => tabNames(page)).toEqual(["Home", "Subscriptions"]);
    expect(await page.locator("nav.MuiBottomNavigation-root").count()).toBe(1);
  });

  it("logged in shows four tabs in a rail, and on-open opens its tab after a reload", async () => {
    // `on-open` counts tabs from zero: 3 is History, the fourth one.
    const { page } = await launch({ loggedIn: true, settings: { "on-open": "3" } });
    await expect.poll(() => tabNames(page)).toEqual(["Home", "Subscriptions", "Playlists", "History"]);
    expect(await page.locator('nav[aria-orientation="vertical"]').count()).toBe(1);
    await expect.poll(() => selectedTab(page)).toBe("History");
    // Selecting Home and reloading must lead back to History, which shows that the start tab comes
    // from the setting and not from the tab used last.
    await page.getByRole("tab", { name: "Home" }).click();
    await page.reload();
    await expect.poll(() => selectedTab(page)).toBe("History");
    // Role queries skip hidden elements, so a second exposed level 1 heading from another tab
    // would fail this.
    await expect.poll(() => page.getByRole("heading", { level: 1 }).allTextContents()).toEqual(["History"]);
  });

  it("with no tab it offers the settings", async () => {
    // `history` gives a tab when logged in, as the history tests rely on; this launch is logged
    // out.
    const { page } = await launch({ settings: { "app-layout": "history,search" } });
    await page.getByRole("button", { name: "Settings" }).click();
    await expect.poll(() => page.locator('[data-route="SettingsRoute"][data-active="true"]').count()).toBe(1);
  });
});

describe("home view", () => {
  it("shows a Popular strip above the Trending list; scrolling past 100 px folds it", async () => {
    const { page } = await launch();
    const popular = page.getByRole("heading", { name: "Popular", exact: true });
    const trending = page.getByRole("heading", { name: "Trending", exact: true });
    await popular.waitFor();
    await trending.waitFor();
    const [p, t] = [await popular.boundingBox(), await trending.boundingBox()];
    // y grows downwards, so the smaller value is the higher heading. A heading without a box gives
    // null and fails the check too.
    expect(p && t && p.y < t.y).toBe(true);
    const scrollBig = (top: number) =>
      page.evaluate((y) => {
        const scrollers = document.querySelectorAll<HTMLElement>(
          '[data-route="HomeRoute"] [data-virtuoso-scroller]',
        );
        // The strip may have a scroller of its own; the last one in document order belongs to the
        // list below it.
        const big = scrollers[scrollers.length - 1];
        if (big) big.scrollTop = y;
      }, top);
    // Without rendered rows there may be nothing to scroll, and the browser would clamp
    // `scrollTop` back to 0.
    await page
      .locator('[data-route="HomeRoute"] [data-virtuoso-scroller] a, [data-route="HomeRoute"] li')
      .first()
      .waitFor();
    // 101 and 100 lie on either side of the limit: the strip folds above 100 px and is back at
    // exactly 100.
    await scrollBig(101);
    await expect.poll(() => popular.isVisible()).toBe(false);
    await scrollBig(100);
    await expect.poll(() => popular.isVisible()).toBe(true);
  });

  it("a stored layout of a playlists strip over the history list shows both on opening", async () => {
    const { page } = await launch({ loggedIn: true });
    await page.evaluate(async () => {
      const db = velumineTest.db();
      // The hooks declare no layout class, so the stored layout object is altered and written
      // back.
      const layout = db.getHomeLayout();
      layout.dbSmallSources = ["playlist"];
      layout.dbBigSource = "history";
      await db.upsertHomeLayout(layout);
    });
    // Their views' code is not part of the home's own: a new start fetches it beside the lists.
    await page.reload();
    const home = page.locator('[data-route="HomeRoute"]');
    await home.getByRole("heading", { name: "Playlists", exact: true }).waitFor();
    await home.getByText("Favourites").first().waitFor();
    await home.getByRole("list", { name: "History" }).getByRole("button").first().waitFor();
    expect(await axeFindings(page)).toEqual([]);
  });

  it("the trending request carries the browsing country", async () => {
    // Noted before `launch`, since the request is already sent while the app starts.
    const n = h.fixture.requests.length;
    const { page } = await launch({ settings: { "browsing-country": "DE", "app-layout": "trending,home" } });
    await expect.poll(() => selectedTab(page)).toBe("Trending");
    // Until the request arrives `find` gives undefined, the matcher fails and the poll tries
    // again. The query is a list of name and value pairs, so other parameters may stand beside the
    // region.
    await expect
      .poll(() => since(n).find((r) => r.path === "/api/v1/trending")?.query)
      .toContainEqual(["region", "DE"]);
  });
});

describe("watch history", () => {
  // Opens the app logged in with History as its only tab and returns once a row shows its button,
  // so callers can act on the rows at once.
  const openHistory = async () => {
    const launched = await launch({ loggedIn: true, settings: { "app-layout": "history" } });
    await launched.page.getByRole("list", { name: "History" }).getByRole("button").first().waitFor();
    return launched;
  };

  it("rows come from the cache without a video request once cached", async () => {
    const { page } = await openHistory();
    // Every row resolved and stored once.
    const resolved = () =>
      page.evaluate(() =>
        ["vid00000000", "vid00000001", "vid00000002"].every(
          (id) => velumineTest.db().getHistoryVideoByVideoId(id) !== null,
        ),
      );
    // A video still missing from the store would be requested after the reload and break the last
    // check.
    await expect.poll(resolved).toBe(true);
    // The store reports a write before it survives a reload.
    await page.waitForTimeout(2000);
    const n = h.fixture.requests.length;
    await page.reload();
    await page.getByRole("list", { name: "History" }).locator("li").first().waitFor();
    // An absence cannot be polled for; the half second gives a stray video request time to show
    // up.
    await page.waitForTimeout(500);
    // Proves that the list was loaded anew. Without it, finding no video requests could just mean
    // that nothing had been fetched.
    expect(since(n).some((r) => r.path === "/api/v1/auth/history")).toBe(true);
    expect(since(n).filter((r) => r.path.startsWith("/api/v1/videos/"))).toEqual([]);
  });

  it("a swipe sends the delete request of that row", async () => {
    const { page } = await openHistory();
    const row = page.getByRole("list", { name: "History" }).locator("li").first();
    await row.locator("[role=button]").first().waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error("no row");
    const n = h.fixture.requests.length;
    // Presses 10 px inside the right edge and drags left in steps of 40 px. A row 400 px wide
    // gives x = 390, 350 and so on down to 30, so the pointer stays within the row and ends near
    // its left edge.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    for (let x = box.width - 10; x > 0; x -= 40) await page.mouse.move(box.x + x, box.y + box.height / 2);
    await page.mouse.up();
    await expect
      .poll(() =>
        since(n)
          .filter((r) => r.method === "DELETE")
          .map((r) => r.path),
      )
      .toEqual(["/api/v1/auth/history/vid00000000"]);
  });

  it("clear all asks first and sends one clear", async () => {
    const { page } = await openHistory();
    const n = h.fixture.requests.length;
    await page.getByRole("button", { name: "Clear history ?" }).click();
    const dialog = page.getByRole("dialog", { name: "Clear history ?" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "Clear history ?" }).click();
    await page.getByRole("dialog", { name: "Clear history ?" }).getByRole("button", { name: "OK" }).click();
    await page.getByText("No viewing history, watch some videos and it will appear here").waitFor();
    // The count began before the cancelled round, so a single DELETE also shows that Cancel sent
    // none.
    expect(
      since(n)
        .filter((r) => r.method === "DELETE")
        .map((r) => r.path),
    ).toEqual(["/api/v1/auth/history"]);
  });
});

describe("layout editor", () => {
  // Reads what was stored, not what is drawn; `toJson` turns the layout into plain data that can
  // leave the page.
  const stored = (page: Page) => page.evaluate(() => velumineTest.db().getHomeLayout().toJson());

  it("adds, changes, removes and hides sources; closing it re-reads the layout", async () => {
    const { page } = await launch();
    await page.getByRole("button", { name: "Edit home layout" }).click();
    const editor = page.locator('[data-route="EditHomeLayoutRoute"]');
    await editor.getByRole("button", { name: "Add video source" }).click();
    await expect
      .poll(() => stored(page))
      .toEqual({
        showBigSource: true,
        dbBigSource: "trending",
        dbSmallSources: ["popular", "subscription"],
      });
    // With two small sources there is no adding a third. The button returns below, once one of
    // them is deleted.
    await expect.poll(() => editor.getByRole("button", { name: "Add video source" }).count()).toBe(0);

    // In the first picker the big source and the other small source are disabled.
    await editor.getByRole("combobox", { name: "Popular" }).click();
    const listbox = page.getByRole("listbox");
    expect(await listbox.getByRole("option", { name: "Trending" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    expect(await listbox.getByRole("option", { name: "Subscriptions" }).getAttribute("aria-disabled")).toBe(
      "true",
    );
    // Home is not listed at all, while sources already in use stay listed but disabled.
    expect(await listbox.getByRole("option", { name: "Home" }).count()).toBe(0);
    await listbox.getByRole("option", { name: "Downloads" }).click();
    await expect
      .poll(async () => ((await stored(page)) as { dbSmallSources: string[] }).dbSmallSources)
      .toEqual(["downloads", "subscription"]);

    // The button is named after its source, so it can be found only once the editor shows the
    // change to Downloads.
    await editor.getByRole("button", { name: "Delete Downloads" }).click();
    await expect
      .poll(async () => ((await stored(page)) as { dbSmallSources: string[] }).dbSmallSources)
      .toEqual(["subscription"]);
    await editor.getByRole("button", { name: "Add video source" }).waitFor();

    // This button, named after the big source, is a switch and not a picker: it turns
    // `showBigSource` off.
    await editor.getByRole("button", { name: "Trending" }).click();
    await expect
      .poll(async () => ((await stored(page)) as { showBigSource: boolean }).showBigSource)
      .toBe(false);

    // Going back has to show the edited layout without a reload. Waiting for Subscriptions comes
    // first because an unfinished page would also count zero Trending and Popular headings.
    await page.goBack();
    const home = page.locator('[data-route="HomeRoute"]');
    await home.getByRole("heading", { name: "Subscriptions", exact: true }).waitFor();
    expect(await home.getByRole("heading", { name: "Trending", exact: true }).count()).toBe(0);
    expect(await home.getByRole("heading", { name: "Popular", exact: true }).count()).toBe(0);
  });
});

describe("tab customizer", () => {
  it("stores the order and the start tab, and both hold after a reload", async () => {
    // `on-open` 2 means Trending here. Once that tab is moved to the front its index is 0, so the
    // setting has to follow the tab instead of staying at 2.
    const { page } = await launch({ settings: { "app-layout": "home,popular,trending", "on-open": "2" } });
    await expect.poll(() => tabNames(page)).toEqual(["Home", "Popular", "Trending"]);
    await page.evaluate(() => {
      // The promise of the push is not returned, so the evaluation ends at once and the locator
      // below does the waiting.
      void velumineTest.router().push(new velumineTest.routes.PageRouteInfo("BrowsingSettingsRoute"));
    });
    await page.locator('[data-route="BrowsingSettingsRoute"][data-active="true"]').waitFor();
    await page.getByText("Customize app sections").click();
    const dialog = page.getByRole("dialog");
    const handle = dialog.getByRole("button", { name: "Trending: move" });
    await handle.focus();
    // Sorting by keyboard: Space lifts the row, each ArrowUp moves it one place (index 2 to 1 to
    // 0) and the second Space drops it. The pause lets one step settle before the next key.
    for (const key of ["Space", "ArrowUp", "ArrowUp", "Space"]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    }
    const setting = (name: string) =>
      page.evaluate((n) => velumineTest.db().getSettings(n)?.value ?? null, name);
    await expect.poll(() => setting("app-layout")).toBe("trending,home,popular");
    await expect.poll(() => setting("on-open")).toBe("0");
    await page.reload();
    // A reload waits for the store to be let go by the page it replaces.
    await expect.poll(() => tabNames(page), { timeout: 10_000 }).toEqual(["Trending", "Home", "Popular"]);
    await expect.poll(() => selectedTab(page)).toBe("Trending");
  });
});
