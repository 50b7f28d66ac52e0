// A server that accepts connections and never answers: every wait on it ends in an error with a
// retry within its time limit, and the retry works once the server answers.
import { connect, createServer, type Server as NetServer, type Socket } from "node:net";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureSessionCookie, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { axeFindings, type Harness, openApp, startHarness } from "./harness";
import { answerTestVideo } from "./server_steps";

/**
 * Types just the part of the page's global that these tests call. The values live in the browser,
 * so they are usable only inside `evaluate` callbacks.
 */
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: { name: string; value: string; toJson(): unknown }): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  router(): { push(route: unknown): Promise<unknown> };
  routes: { VideoRoute: new (o: Record<string, unknown>) => unknown };
}
/**
 * Emits no code: using it on the Node side would compile and then throw a ReferenceError.
 */
declare const velumineTest: TestHooks;

// Short limits for the test; the app's own are 15 s for pages and 10 s for the server test.
const LIMITS = { pageMs: 1500, serverTestMs: 1000 };
// The limit, the relay's round trip and a render.
const WITHIN_LIMIT_MS = 6000;

/**
 * Accepts every connection; while silent it holds them without a byte, once answering it passes
 * new connections on to the fixture server.
 */
interface SilentServer {
  readonly url: string;
  /**
   * Setting it to false also cuts the open connections. Setting it to true does not revive the
   * ones already held; only a new connection gets through.
   */
  answering: boolean;
  close(): Promise<void>;
}

async function startSilentServer(target: string): Promise<SilentServer> {
  const port = Number(new URL(target).port);
  // Tracks open sockets so that both the setter and `close` can end them.
  const sockets = new Set<Socket>();
  const state = { answering: false };
  const server: NetServer = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    // An "error" event without a listener would throw and bring down the test process.
    socket.on("error", () => socket.destroy());
    // Decided once per connection: a socket accepted while silent stays open without an upstream,
    // even after `answering` turns true.
    if (!state.answering) return;
    const upstream = connect(port, "127.0.0.1");
    upstream.on("error", () => socket.destroy());
    // Ties the two ends together: a client that goes away takes its upstream connection with it,
    // as an upstream error ends the client above.
    socket.on("close", () => upstream.destroy());
    // `pipe` returns its destination, so the chain carries the request to the fixture and the
    // reply back over the same pair of sockets.
    socket.pipe(upstream).pipe(socket);
  });
  // Port 0 lets the system pick a free one, which can be read only after listening has begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    get answering() {
      return state.answering;
    },
    set answering(v: boolean) {
      state.answering = v;
      // Kept-alive connections to the fixture would go on answering.
      if (!v) for (const s of sockets) s.destroy();
    },
    close: () =>
      new Promise<void>((done) => {
        // Sockets go first, because `server.close` calls back only once the open connections have
        // ended, and a held one would not end by itself.
        for (const s of sockets) s.destroy();
        server.close(() => done());
      }),
  };
}

let h: Harness;
let silent: SilentServer;
// The harness comes first, since the relay needs the fixture's address.
beforeAll(async () => {
  h = await startHarness();
  silent = await startSilentServer(h.fixture.url);
});
// Closes in reverse order. The `?.` covers a setup that failed before one of them was assigned.
afterAll(async () => {
  await silent?.close();
  await h?.close();
});

/**
 * The init script runs before the app's own scripts on each page load, so the short limits are
 * already in localStorage when the app starts.
 */
async function newProfile(): Promise<BrowserContext> {
  const ctx = await h.newContext();
  await ctx.addInitScript(
    (limits) => localStorage.setItem("velumine-test-request-limits", limits),
    JSON.stringify(LIMITS),
  );
  // The sample thumbnails live on a host that never answers.
  await ctx.route("**/i.example.invalid/**", (route) => route.abort());
  return ctx;
}

/** A phone-sized page of a profile whose current server is `url`. */
async function launch(url: string, settings: Record<string, string> = {}, sidCookie?: string): Promise<Page> {
  const ctx = await newProfile();
  // This first page only fills the profile's storage. The second page, in the same context, starts
  // the app with the server and settings in place.
  const first = await openApp(ctx, h.appUrl);
  await first.evaluate(
    async ({ url, settings, sidCookie }) => {
      const db = velumineTest.db();
      // Without a cookie the key is left out altogether instead of being passed as undefined.
      await db.upsertServer(new velumineTest.Server(sidCookie ? { url, sidCookie } : { url }));
      for (const [name, value] of Object.entries(settings)) {
        await db.saveSetting({ name, value, toJson: () => ({ name, value }) });
      }
    },
    { url, settings, sidCookie },
  );
  await first.close();
  const page = await ctx.newPage();
  await page.setViewportSize({ width: 412, height: 860 });
  // Only logs: an uncaught error in the page does not fail the test by itself.
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(h.appUrl);
  return page;
}

/** Fails on accessibility faults of serious or critical impact. */
async function expectAccessible(page: Page): Promise<void> {
  expect(await axeFindings(page)).toEqual([]);
}

/** The video page of a sample video, opened from the main screen on the silent server. */
async function openVideoPage(): Promise<Page> {
  const page = await launch(silent.url);
  await page.locator('[data-route="MainRoute"][data-active="true"]').waitFor();
  await page.evaluate(() => {
    // `void` drops the promise from `push`, so `evaluate` returns at once and the tests wait on
    // what the page shows.
    void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: "vid00000001" }));
  });
  return page;
}

describe("a server that never answers", () => {
  it("the home lists end in an error with a retry, which loads them once the server answers", async () => {
    // Each test on the relay sets this itself, because the one before may have left it answering.
    silent.answering = false;
    const page = await launch(silent.url);
    const popular = page.getByRole("region", { name: "Popular" });
    await popular.getByRole("alert").waitFor({ timeout: WITHIN_LIMIT_MS });
    const errors = page.getByRole("alert");
    expect(await errors.allTextContents()).toEqual([
      "Could not fetch videos. Tap to try again.",
      "Could not fetch videos. Tap to try again.",
    ]);
    await expectAccessible(page);

    silent.answering = true;
    const retry = page.getByRole("button", { name: "Retry" });
    expect(await retry.count()).toBe(2);
    // The locator is looked up anew at each click. Once the first list's button is gone, `first()`
    // means the other list's button.
    await retry.first().click();
    await retry.first().click();
    await popular.getByText("One-pan pasta for busy evenings").first().waitFor();
    await expect.poll(() => errors.count()).toBe(0);
  });

  it("the video page ends in a plain error with a retry and a way back; the retry loads the video", async () => {
    silent.answering = false;
    const page = await openVideoPage();
    const videoPage = page.locator('[data-route="VideoRoute"][data-active="true"]');
    const error = videoPage.getByRole("alert");
    // The page limit is 1500 ms, so a wait of 6000 ms leaves 4500 ms for the relay and the render.
    await error.waitFor({ timeout: WITHIN_LIMIT_MS });
    expect(await error.textContent()).toBe("Could not load the video");
    expect(await videoPage.getByText("The server did not answer in time").isVisible()).toBe(true);
    expect(await videoPage.getByRole("button", { name: "Go back" }).isVisible()).toBe(true);
    await expectAccessible(page);

    silent.answering = true;
    await videoPage.getByRole("button", { name: "Retry" }).click();
    await videoPage.getByRole("heading", { name: /One-pan pasta for busy evenings/ }).waitFor();
    expect(await videoPage.getByRole("alert").count()).toBe(0);
  });

  it("the way back leaves the failed video page", async () => {
    silent.answering = false;
    const page = await openVideoPage();
    // The click itself waits for the button, which comes with the error, so no separate wait is
    // needed.
    await page.getByRole("button", { name: "Go back" }).click({ timeout: WITHIN_LIMIT_MS });
    await page.locator('[data-route="MainRoute"][data-active="true"]').waitFor();
    // Counts the route whether active or not, so the page must be gone and not merely covered.
    expect(await page.locator('[data-route="VideoRoute"]').count()).toBe(0);
  });

  it("the wizard's server test ends in a plain error with a retry; the retry adds the server", async () => {
    silent.answering = false;
    answerTestVideo(h.fixture);
    // Skips `launch`, so no server is saved and the app offers to add one.
    const ctx = await newProfile();
    const page = await openApp(ctx, h.appUrl);
    await page.setViewportSize({ width: 412, height: 860 });
    await page.getByRole("button", { name: "Add server", exact: true }).click();
    await page.getByLabel("Url").fill(silent.url);
    await page.getByRole("button", { name: "Test and add server" }).click();
    const dialog = page.getByRole("dialog", { name: "Error" });
    // 1000 + 6000 = 7000 ms, as the wizard's test has its own limit.
    await dialog.waitFor({ timeout: LIMITS.serverTestMs + WITHIN_LIMIT_MS });
    expect(await dialog.textContent()).toContain("The server did not answer in time");
    // Keeps technical detail out of the message: a duration such as "1000 ms", a Node error code
    // or the loopback address.
    expect(await dialog.textContent()).not.toMatch(/\d+ ms|ECONN|127\.0\.0\.1/);
    await expectAccessible(page);

    silent.answering = true;
    await dialog.getByRole("button", { name: "Retry" }).click();
    const start = page.getByRole("button", { name: "Start using Velumine" });
    await expect.poll(() => start.isEnabled(), { timeout: 10_000 }).toBe(true);
    expect(await page.getByText(silent.url).count()).toBeGreaterThan(0);
    // The harness serves the whole file, so the overrides are emptied before later tests use it.
    h.fixture.overrides.length = 0;
  });
});

describe("an address that cannot be a server's", () => {
  it("says why instead of only disabling the button", async () => {
    const page = await openApp(await newProfile(), h.appUrl);
    await page.getByRole("button", { name: "Add server", exact: true }).click();
    const field = page.getByLabel("Url");
    // The first value lacks a scheme. The second has one but a space in its host, so it gets past
    // the first message and reaches the other.
    await field.fill("example.org");
    expect(await page.getByText("Url must start with http:// or https://").isVisible()).toBe(true);
    await field.fill("https://exa mple.org");
    expect(await page.getByText("This is not a valid web address").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Test and add server" }).isDisabled()).toBe(true);
    await expectAccessible(page);
  });
});

describe("History when its videos do not answer", () => {
  it("each row ends in an error with a retry instead of a placeholder", async () => {
    resetFixtureAccount();
    // One closer per unanswered request, so the `finally` block can end them.
    const held: Array<() => void> = [];
    // Returning true without writing a reply claims the request and leaves it hanging, so the
    // app's own limit has to end it.
    h.fixture.overrides.push((req, res) => {
      if (!req.path.startsWith("/api/v1/videos/")) return false;
      held.push(() => res.destroy());
      return true;
    });
    try {
      // Uses the fixture directly instead of the relay: the history itself is answered and only
      // the video requests hang.
      const page = await launch(h.fixture.url, { "app-layout": "history" }, fixtureSessionCookie());
      const history = page.getByRole("list", { name: "History" });
      const rowRetry = history.getByRole("button", { name: "Retry" });
      // 6000 + 1500 = 7500 ms, one page limit more than elsewhere, as the rows can ask for their
      // videos only after the history has arrived.
      await rowRetry.first().waitFor({ timeout: WITHIN_LIMIT_MS + LIMITS.pageMs });
      expect(await history.getByText("Could not load the video").count()).toBe(await rowRetry.count());
      await expectAccessible(page);

      // Lifted before the click, or the retried request would be held like the first.
      h.fixture.overrides.length = 0;
      const before = await rowRetry.count();
      await rowRetry.first().click();
      // A retry concerns its own row alone: with three failed rows, two buttons remain.
      await expect.poll(() => rowRetry.count()).toBe(before - 1);
    } finally {
      // The handler goes before the held requests are ended; a request arriving later would
      // otherwise be held with nothing left to end it.
      h.fixture.overrides.length = 0;
      for (const end of held) end();
    }
  });
});
