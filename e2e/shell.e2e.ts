import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fileHarness, openApp } from "./harness";

interface RouteCtor {
  new (o: Record<string, unknown>): unknown;
}
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    getAppLogs(): Array<{ logger: string; message: string | null }>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  router(): { push(route: unknown): Promise<unknown> };
  routes: { PageRouteInfo: new (name: string) => unknown; VideoRoute: RouteCtor; TvVideoRoute: RouteCtor };
}
declare const velumineTest: TestHooks;

const h = fileHarness();

/** The names of the showing pages, outermost first (stacks and tabs). */
const activeChain = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route][data-active="true"]')].map(
      (e) => e.dataset.route ?? "",
    ),
  );

const waitChain = (page: Page, prefix: string[]) =>
  expect.poll(async () => (await activeChain(page)).slice(0, prefix.length)).toEqual(prefix);

async function withServer(ctx: BrowserContext): Promise<Page> {
  const page = await openApp(ctx, h.appUrl);
  await page.evaluate(async (url) => {
    const db = velumineTest.db();
    await db.upsertServer(new velumineTest.Server({ url }));
    // Tabs beyond the defaults, for the tests that switch tabs.
    const value = "home,subscription,popular,trending";
    await db.saveSetting({ name: "app-layout", value, toJson: () => ({ name: "app-layout", value }) });
  }, h.fixture.url);
  return page;
}

/** Saves a server, then opens the app anew at `path` (one tab owns the store, so the first closes). */
async function launchWithServer(path: string): Promise<Page> {
  const ctx = await h.newContext();
  await (await withServer(ctx)).close();
  return openApp(ctx, h.appUrl, path);
}

const pushVideo = (page: Page, videoId: string) =>
  page.evaluate((id) => {
    void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: id }));
  }, videoId);

const pushByName = (page: Page, name: string) =>
  page.evaluate((n) => {
    void velumineTest.router().push(new velumineTest.routes.PageRouteInfo(n));
  }, name);

describe("first screen and guard", () => {
  it("without a server: the wizard, its add-server page without redirect, every other page redirected", async () => {
    const page = await openApp(await h.newContext(), h.appUrl);
    await waitChain(page, ["WelcomeWizardRoute"]);
    await page.getByRole("button", { name: "Add server", exact: true }).click();
    await waitChain(page, ["AddServerRoute"]);
    await page.goBack();
    await waitChain(page, ["WelcomeWizardRoute"]);
    await pushVideo(page, "guarded");
    await pushByName(page, "MainRoute");
    await page.waitForTimeout(300);
    expect(await activeChain(page)).toEqual(["WelcomeWizardRoute"]);
    expect(await page.locator('[data-route="VideoRoute"], [data-route="MainRoute"]').count()).toBe(0);
  });

  it("with a server: the main screen with the home tabs", async () => {
    const page = await withServer(await h.newContext());
    await page.reload();
    await waitChain(page, ["MainRoute", "MainContentRoute", "HomeRoute"]);
    expect(await page.getByTestId("current-server").textContent()).toBe(h.fixture.url);
  });

  it("the page names its icons, and /favicon.ico is the app's icon as an icon file", async () => {
    const page = await openApp(await h.newContext(), h.appUrl);
    const icons = await page.$$eval('link[rel="icon"]', (ls) => ls.map((l) => l.getAttribute("href")));
    expect(icons).toContain("/favicon.ico");
    const res = await fetch(new URL("/favicon.ico", h.appUrl));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/x-icon");
    // An icon directory ("0 0 1 0") whose first picture is a PNG.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(bytes.subarray(bytes.readUInt32LE(18), bytes.readUInt32LE(18) + 4).toString("latin1")).toBe(
      "\x89PNG",
    );
  });

  it("on a TV: the TV wizard and its open pages without a server, the TV home with one", async () => {
    const page = await openApp(await h.newContext(), h.appUrl, "/?tv=1");
    await waitChain(page, ["TvWelcomeWizardRoute"]);
    await page.evaluate(() => {
      void velumineTest.router().push(new velumineTest.routes.TvVideoRoute({ videoId: "x" }));
    });
    await page.waitForTimeout(300);
    expect(await activeChain(page)).toEqual(["TvWelcomeWizardRoute"]);
    await pushByName(page, "TvAddServerRoute");
    await waitChain(page, ["TvAddServerRoute"]);

    await page.evaluate(
      (url) => velumineTest.db().upsertServer(new velumineTest.Server({ url })),
      h.fixture.url,
    );
    // A reload starts at "/" without the parameter; the session stays a TV one.
    await page.reload();
    await waitChain(page, ["TvHomeRoute"]);
    await page.evaluate(() => {
      void velumineTest.router().push(new velumineTest.routes.TvVideoRoute({ videoId: "tv1" }));
    });
    await waitChain(page, ["TvVideoRoute"]);
    await expect.poll(() => h.fixture.requests.some((r) => r.path === "/api/v1/videos/tv1")).toBe(true);
  });
});

/** The video page asks the fixture server for its video. */
async function videoRequested(id: string): Promise<void> {
  await expect
    .poll(() => h.fixture.requests.some((r) => r.path === `/api/v1/videos/${encodeURIComponent(id)}`))
    .toBe(true);
}

describe("stacks and Back", () => {
  it("a video lands in the main stack and Back returns to the list with its scroll and state", async () => {
    const page = await withServer(await h.newContext());
    await page.reload();
    await waitChain(page, ["MainRoute", "MainContentRoute", "HomeRoute"]);
    await page.getByRole("tab", { name: "Popular" }).click();
    await waitChain(page, ["MainRoute", "MainContentRoute", "PopularRoute"]);
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-route="PopularRoute"]');
      const tall = document.createElement("div");
      tall.id = "kept-marker";
      tall.style.height = "5000px";
      list?.append(tall);
      if (list) list.scrollTop = 1234;
    });
    await pushVideo(page, "abc123");
    await waitChain(page, ["MainRoute", "VideoRoute"]);
    expect(await page.locator('[data-route="MainRoute"] [data-route="VideoRoute"]').count()).toBe(1);
    await videoRequested("abc123");

    await page.goBack();
    await waitChain(page, ["MainRoute", "MainContentRoute", "PopularRoute"]);
    expect(await page.locator('[data-route="VideoRoute"]').count()).toBe(0);
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLElement>('[data-route="PopularRoute"]')?.scrollTop,
      ),
    ).toBe(1234);
    expect(await page.locator("#kept-marker").count()).toBe(1);
    expect(await page.getByRole("tab", { name: "Popular" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("links shared to the app", () => {
  it.each([
    ["https://www.youtube.com/watch?v=vidWWW&t=42", "vidWWW"],
    ["https://youtube.com/watch?v=vidBARE&list=PL1", "vidBARE"],
    ["https://m.youtube.com/watch?v=vidMOBILE", "vidMOBILE"],
    ["https://youtu.be/vidSHORT?t=3", "vidSHORT"],
  ])("the launch link %s opens %s above the home tabs", async (link, id) => {
    const page = await launchWithServer(`/?url=${encodeURIComponent(link)}`);
    await waitChain(page, ["MainRoute", "VideoRoute"]);
    await videoRequested(id);
    expect(await page.evaluate(() => location.search)).toBe("");
    await page.goBack();
    await waitChain(page, ["MainRoute", "MainContentRoute", "HomeRoute"]);
  });

  it("the start parameter v opens its video", async () => {
    const page = await launchWithServer("/?v=byParam");
    await waitChain(page, ["MainRoute", "VideoRoute"]);
    await videoRequested("byParam");
  });

  it.each([
    ["url", "https://example.com/watch?v=elsewhere"],
    ["url", "https://www.youtube.com/shorts/twoSegments"],
    ["text", "just some words"],
  ])("a shared %s %s is ignored", async (param, value) => {
    const page = await launchWithServer(`/?${param}=${encodeURIComponent(value)}`);
    await waitChain(page, ["MainRoute", "MainContentRoute", "HomeRoute"]);
    await page.waitForTimeout(300);
    expect(await page.locator('[data-route="VideoRoute"]').count()).toBe(0);
  });

  it("a link shared from a second tab opens over the current page", async () => {
    const ctx = await h.newContext();
    const page = await withServer(ctx);
    await page.reload();
    await waitChain(page, ["MainRoute", "MainContentRoute", "HomeRoute"]);
    await page.getByRole("tab", { name: "Trending" }).click();
    const second = await openApp(ctx, h.appUrl, `/?url=${encodeURIComponent("https://youtu.be/fromTab2")}`);
    await second.getByRole("alert").waitFor();
    await waitChain(page, ["MainRoute", "VideoRoute"]);
    await videoRequested("fromTab2");
    await page.goBack();
    await waitChain(page, ["MainRoute", "MainContentRoute", "TrendingRoute"]);
  });
});

describe("locale", () => {
  async function contextWith(locale: string): Promise<BrowserContext> {
    const ctx = await h.browser.newContext({ locale });
    await ctx.addInitScript(() => localStorage.setItem("velumine-test-hooks", "1"));
    return ctx;
  }

  const logs = (page: Page) =>
    page.evaluate(() =>
      velumineTest
        .db()
        .getAppLogs()
        .filter((l) => l.logger === "main")
        .map((l) => l.message),
    );

  it("a French browser shows French texts", async () => {
    const ctx = await contextWith("fr-CA");
    const page = await openApp(ctx, h.appUrl);
    await page.getByRole("button", { name: "Commencer à utiliser Velumine" }).waitFor();
    await expect.poll(() => logs(page)).toContain("found partial match fr_CA with fr");
    await ctx.close();
  });

  it("an unsupported one shows English and says so in the logs", async () => {
    const ctx = await contextWith("sw-KE");
    const page = await openApp(ctx, h.appUrl);
    await page.getByRole("button", { name: "Start using Velumine" }).waitFor();
    await expect.poll(() => logs(page)).toContain("locale not supported, returning english");
    await ctx.close();
  });

  it("a saved zh_Hant wins over the browser's locale", async () => {
    const ctx = await contextWith("fr-FR");
    const page = await openApp(ctx, h.appUrl);
    await page.evaluate(() =>
      velumineTest.db().saveSetting({
        name: "locale",
        value: "zh_Hant",
        toJson: () => ({ name: "locale", value: "zh_Hant" }),
      }),
    );
    await page.reload();
    await page.getByRole("button", { name: "開始使用 Velumine" }).waitFor();
    await expect.poll(() => logs(page)).toContain("using saved locale, zh_Hant");
    await ctx.close();
  });
});
