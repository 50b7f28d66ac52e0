// Screen-reader and layout checks of the screens a user meets, at a phone's and a tablet's size.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureSessionCookie, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { axeFindings, type Harness, openApp, startHarness } from "./harness";

/**
 * Types just the part of the page's global test object that these tests use. The constructors and
 * routes exist in the browser, not in the test process.
 */
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    saveFilter(f: { uuid: string; toJson(): unknown }): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  router(): { push(route: unknown): Promise<unknown> };
  routes: {
    PageRouteInfo: new (name: string) => unknown;
    VideoRoute: new (o: Record<string, unknown>) => unknown;
  };
}
/**
 * Only a type declaration: the name resolves inside page.evaluate callbacks, and using it outside
 * them would throw.
 */
declare const velumineTest: TestHooks;

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
/**
 * The first item fills %s in the suite's title, the second is the viewport handed to its tests.
 */
const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/**
 * One harness serves the whole file; tests keep apart by opening a browser context each.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // Runs once for the file, so changes a test makes to the fixture account last into the tests
  // after it.
  resetFixtureAccount();
});
afterAll(async () => {
  // The optional call covers a startHarness that failed and left `h` unset, so that error is not
  // buried under a second one.
  await h?.close();
});

/**
 * Matches a route only while it is marked active, so it serves both to wait for a page and to keep
 * lookups out of the other pages still in the document.
 */
const active = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-active="true"]`);

const ALL_TABS = "home,subscription,playlist,history,popular,trending,downloads,searchHistory";

/** A title filter that masks the fixture's pasta video where it is listed. */
const MASK_PASTA = {
  channelId: null,
  operation: "contain",
  type: "title",
  value: "pasta",
  filterAll: false,
  hideFromFeed: false,
  dbType: "title",
  daysOfWeek: [1, 2, 3, 4, 5, 6, 7],
  startTime: "00:00:00",
  endTime: "23:59:59",
  dbOperation: "contain",
};

/** A profile logged in to the fixture server with the given tabs in its layout. */
async function launch(
  viewport: { width: number; height: number },
  layout = ALL_TABS,
  filters: unknown[] = [],
): Promise<Page> {
  // Works in two steps: a first page writes the server, settings and filters to the app's
  // database, then a second page in the same context starts up with them.
  const ctx = await h.newContext();
  // Pictures fail at once, so no check waits on an outside host.
  await ctx.route("**/i.example.invalid/**", (route) => route.abort());
  const first = await openApp(ctx, h.appUrl);
  // The callback runs in the browser and can't see this function's variables; everything it needs
  // goes in through the argument object.
  await first.evaluate(
    async ({ url, sid, layout, filters }) => {
      const t = velumineTest;
      const db = t.db();
      await db.upsertServer(new t.Server({ url, sidCookie: sid }));
      await db.saveSetting(new t.SettingsValue("use-search-history", "true"));
      await db.saveSetting(new t.SettingsValue("app-layout", layout));
      // The filter arrives as plain data, so it is wrapped in an object with the `uuid` and
      // `toJson` that saveFilter's type asks for.
      for (const f of filters) await db.saveFilter({ uuid: "", toJson: () => f });
    },
    { url: h.fixture.url, sid: fixtureSessionCookie(), layout, filters },
  );
  // Must come before the next page opens: the app shows "Velumine is open elsewhere" in a tab
  // opened beside a running one.
  await first.close();
  const page = await ctx.newPage();
  await page.setViewportSize(viewport);
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(h.appUrl);
  await active(page, "MainContentRoute").waitFor();
  return page;
}

const push = async (page: Page, name: string) => {
  await page.evaluate((n) => {
    // The promise from push is dropped, so evaluate returns at once; arrival is judged by the
    // route turning active.
    void velumineTest.router().push(new velumineTest.routes.PageRouteInfo(n));
  }, name);
  await active(page, name).waitFor();
};

/** Leaves the page `name` by the back arrow in its app bar. */
async function goBack(page: Page, name: string): Promise<void> {
  await active(page, name).getByRole("banner").getByRole("button", { name: "Back" }).click();
  // Waits until the route is no longer active, so the next step doesn't act on the page being
  // left.
  await expect.poll(() => active(page, name).count()).toBe(0);
}

/** Lets animations and first loads settle before a check. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Routes that open by name alone, without arguments, which is all `push` can give them.
 */
const SETTINGS_PAGES = [
  "SettingsRoute",
  "BrowsingSettingsRoute",
  "ManageServersRoute",
  "VideoPlayerSettingsRoute",
  "AppearanceSettingsRoute",
  "SearchHistorySettingsRoute",
  "VideoFilterSettingsRoute",
  "VideoFilterSetupRoute",
  "SponsorBlockSettingsRoute",
  "NotificationSettingsRoute",
  "AppLogsRoute",
  "DeArrowSettingsRoute",
];

// Every test inside runs twice, once for each size.
describe.each(SIZES)("axe finds nothing serious at %s size", (_name, viewport) => {
  it("on the welcome wizard", async () => {
    // A fresh context has no server saved, and the app then starts on the wizard.
    const ctx = await h.newContext();
    const page = await openApp(ctx, h.appUrl);
    await page.setViewportSize(viewport);
    await active(page, "WelcomeWizardRoute").waitFor();
    await page.getByText("Your servers").waitFor();
    await settle(page);
    expect(await axeFindings(page)).toEqual([]);
    await ctx.close();
  });

  // Four tabs at a time: eight do not fit a phone's bottom bar.
  it.each(["home,subscription,playlist,history", "popular,trending,downloads,searchHistory"])(
    "on the main screen's tabs %s",
    async (layout) => {
      const page = await launch(viewport, layout);
      const tabs = page.getByRole("tab");
      // Waits for the layout to be drawn with all four tabs before they are clicked by index.
      await expect.poll(() => tabs.count()).toBe(4);
      const findings: string[] = [];
      for (let i = 0; i < 4; i++) {
        await tabs.nth(i).click();
        await settle(page);
        // Findings are gathered over all tabs and compared once at the end, so a failure lists
        // each tab's problems, with the tab's index in front.
        findings.push(...(await axeFindings(page)).map((f) => `tab ${i}: ${f}`));
      }
      expect(findings).toEqual([]);
      await page.context().close();
    },
  );

  it("on the video page and each of its tabs, left by its back arrow", async () => {
    const page = await launch(viewport);
    await page.evaluate(() => {
      // This route needs a videoId, so it is built with its own class instead of going through
      // `push`.
      void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: "vid00000001" }));
    });
    const video = active(page, "VideoRoute");
    await video.getByRole("button", { name: "Play", exact: true }).waitFor();
    // Covers the tab shown first, which is why the loop below starts at 1.
    const findings = [...(await axeFindings(page))];
    const tabs = video.locator(".MuiBottomNavigationAction-root");
    for (let i = 1; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      await settle(page);
      findings.push(...(await axeFindings(page)).map((f) => `tab ${i}: ${f}`));
    }
    expect(findings).toEqual([]);
    await goBack(page, "VideoRoute");
    await active(page, "MainContentRoute").waitFor();
    await page.context().close();
  });

  it("on the page a second tab shows, drawn in the app's theme", async () => {
    const page = await launch(viewport);
    // Shares the context, and so the storage, with a first page that is still open; that is what
    // brings up the notice.
    const second = await openApp(page.context(), h.appUrl);
    await second.setViewportSize(viewport);
    await second.getByRole("alert").getByText("Velumine is open elsewhere").waitFor();
    // The app's own page lays a translucent bar colour over the same surface; the surface is the theme's.
    const background = (p: Page) =>
      p.evaluate(() =>
        getComputedStyle(document.body).backgroundColor.replace(/^rgba\((.*), [\d.]+\)$/, "rgb($1)"),
      );
    // The alpha is dropped before comparing: rgba(18, 18, 18, 0.8) becomes rgb(18, 18, 18), while
    // a plain rgb value passes through unchanged.
    expect(await background(second)).toBe(await background(page));
    expect(await axeFindings(second)).toEqual([]);
    await page.context().close();
  });

  it("on every settings page, a server's page and the add-server page, each left by its back arrow", async () => {
    const page = await launch(viewport);
    const findings: string[] = [];
    for (const name of SETTINGS_PAGES) {
      await push(page, name);
      await settle(page);
      findings.push(...(await axeFindings(page)).map((f) => `${name}: ${f}`));
      // Going back each time stops pages from piling up and also tests the arrow on every one of
      // them.
      await goBack(page, name);
    }
    await push(page, "ManageServersRoute");
    // These two pages are reached by clicks from the server list, which stays beneath them and
    // must be active again after each goBack. The entry clicked is the server that `launch` saved.
    await active(page, "ManageServersRoute").getByText("Tap to manage").first().click();
    await active(page, "ManageSingleServerRoute").waitFor();
    await settle(page);
    findings.push(...(await axeFindings(page)).map((f) => `ManageSingleServerRoute: ${f}`));
    await goBack(page, "ManageSingleServerRoute");
    await active(page, "ManageServersRoute").getByRole("button", { name: "Add server" }).click();
    await active(page, "AddServerRoute").waitFor();
    await settle(page);
    findings.push(...(await axeFindings(page)).map((f) => `AddServerRoute: ${f}`));
    await goBack(page, "AddServerRoute");
    await active(page, "ManageServersRoute").waitFor();
    expect(findings).toEqual([]);
    await page.context().close();
  });
});

/**
 * Text elements in `root` that overflow their own box, or stick out of the nearest box that clips
 * them (the screen's edge for a list that scrolls only up and down).
 */
function overflowingTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const scope = document.querySelector(selector);
    // A missing root is returned as a finding; an empty list would let the check pass without
    // having looked at anything.
    if (!scope) return [`nothing matches ${selector}`];
    // Counts hidden and clip, but also auto and scroll, as clipping.
    const clips = (v: string) => v !== "visible";
    for (const el of scope.querySelectorAll<HTMLElement>("*")) {
      // Looks at the element's own text nodes only, so a container isn't reported for text that
      // belongs to its children.
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const style = getComputedStyle(el);
      // Inline elements have a clientWidth of 0, so the width check below would report every one
      // of them.
      if (!hasText || style.display === "inline" || style.visibility === "hidden") continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const name = `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 40)}"`;
      // Text cut with an ellipsis says that it goes on; text cut without one is the fault.
      const ellipsis = style.textOverflow === "ellipsis" && style.overflowX !== "visible";
      // One pixel of slack absorbs rounding: in a box 200 wide, a scrollWidth of 201 passes and
      // 202 is reported.
      if (!ellipsis && el.scrollWidth > el.clientWidth + 1) found.push(`${name} is wider than its box`);
      // Climbs to the nearest ancestor that clips on either axis; with none, nothing can cut the
      // text and the element is done.
      let box: HTMLElement | null = el.parentElement;
      while (box && !clips(getComputedStyle(box).overflowX) && !clips(getComputedStyle(box).overflowY))
        box = box.parentElement;
      if (!box) continue;
      const b = box.getBoundingClientRect();
      const bs = getComputedStyle(box);
      // True for a box the user can scroll sideways, such as a strip of tiles; text past its edge
      // can still be reached and isn't reported.
      const scrollsAcross =
        bs.overflowX !== "hidden" && bs.overflowX !== "clip" && box.scrollWidth > box.clientWidth;
      // With a right edge at 390, text ending at 391 passes and text ending at 392 is reported.
      if (!scrollsAcross && (r.right > b.right + 1 || r.left < b.left - 1))
        found.push(`${name} sticks out sideways`);
      // Only hidden and clip cut text for good here; under auto or scroll it can be scrolled into
      // view.
      const clipsDown = bs.overflowY === "hidden" || bs.overflowY === "clip";
      if (clipsDown && (r.bottom > b.bottom + 1 || r.top < b.top - 1))
        found.push(`${name} is cut at the bottom`);
    }
    return found;
  }, root);
}

describe("at 390 px wide no text overflows its box", () => {
  it("on the welcome wizard, whose certificate switch sits beside its text", async () => {
    const ctx = await h.newContext();
    const page = await openApp(ctx, h.appUrl);
    await page.setViewportSize(PHONE);
    const wizard = '[data-route="WelcomeWizardRoute"][data-active="true"]';
    const toggle = page.locator(wizard).getByRole("switch", { name: "Skip SSL certificate verification" });
    // Waits for the switch to be in the document only, without asking that it be visible.
    await toggle.waitFor({ state: "attached" });
    await settle(page);
    expect(await overflowingTexts(page, wizard)).toEqual([]);
    const text = await page
      .locator(wizard)
      .getByText(/^For using a self-signed/)
      .boundingBox();
    const control = await page.locator(wizard).locator(".MuiSwitch-root").first().boundingBox();
    // The text must end where the switch begins or before: x 16 and width 280 end at 296, which
    // passes for a switch at 310. A box that can't be measured is null and fails the check too.
    expect(text && control && text.x + text.width <= control.x).toBe(true);
    await ctx.close();
  });

  it("on the home layout editor, the home strips and History; a masked tile keeps its strip in line", async () => {
    // Uses four tabs, as many as a phone's bottom bar holds, and the filter that masks one of the
    // listed videos.
    const page = await launch(PHONE, "home,subscription,playlist,history", [MASK_PASTA]);
    const home = '[data-route="HomeRoute"][data-active="true"]';
    const strip = page.locator(`${home} [data-testid="video-list-item"]`);
    // Shows that the filter has taken effect; without a masked tile the alignment check below
    // would prove nothing about masking.
    await page.locator(`${home} [data-testid="masked-picture"]`).first().waitFor();
    await expect.poll(() => strip.count()).toBeGreaterThan(2);
    await settle(page);
    expect(await overflowingTexts(page, home)).toEqual([]);
    // Takes the rounded top edges of up to three tiles in the first scroller; no scroller gives an
    // empty list.
    const tops = await page.evaluate(
      (sel) =>
        [...(document.querySelector(`${sel} [data-virtuoso-scroller]`)?.querySelectorAll("article") ?? [])]
          .slice(0, 3)
          .map((e) => Math.round(e.getBoundingClientRect().top)),
      home,
    );
    // Needed before the next check, since a single tile is always in line with itself.
    expect(tops.length).toBeGreaterThan(1);
    // Equal tops collapse to one value: 212, 212, 212 gives size 1, while 212, 212, 230 gives 2
    // and fails.
    expect(new Set(tops).size).toBe(1);

    await page.getByRole("tab", { name: "History" }).click();
    const history = '[data-route="HistoryRoute"][data-active="true"]';
    await page.locator(`${history} li [role="button"]`).first().waitFor();
    await settle(page);
    expect(await overflowingTexts(page, history)).toEqual([]);

    await push(page, "EditHomeLayoutRoute");
    await settle(page);
    const editor = '[data-route="EditHomeLayoutRoute"][data-active="true"]';
    expect(await overflowingTexts(page, editor)).toEqual([]);
    // The editor is not among SETTINGS_PAGES, so it gets its axe check here.
    expect(await axeFindings(page)).toEqual([]);
    // The big source's sketch: tiles one below the other, none over another.
    const rows = await page.evaluate(
      (sel) =>
        [...document.querySelectorAll(`${sel} [data-testid="big-source-sketch"] > *`)]
          .slice(0, 3)
          .map((e) => e.getBoundingClientRect())
          .map((r) => [Math.round(r.top), Math.round(r.bottom)]),
      editor,
    );
    // Each row must start at or below the end of the one before: with 100 to 180 first, a second
    // row starting at 188 passes and one at 170 fails.
    for (let i = 1; i < rows.length; i++) expect(rows[i]?.[0]).toBeGreaterThanOrEqual(rows[i - 1]?.[1] ?? 0);
    await goBack(page, "EditHomeLayoutRoute");
    await page.context().close();
  });
});
