/*
 * Tests both ways of logging in against the fixture server: by token through a pop-up, and by
 * cookie through the relay. `startLogin` begins a token login and leaves its promise on the page's
 * `window`, `logInThroughPopup` works through the server's pages, and `outcome` awaits that
 * promise. Besides the result, the tests check what was stored and sent, and scan a browser
 * profile on disk for the token. The request list is emptied before each test, so positions in it
 * count from that test's start.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  FIXTURE_ACCOUNT,
  resetFixtureAccount,
  setTokenRedirectNoStore,
} from "../test/fixture_server/account_routes";
import { BROWSER_ARGS, fileHarness, openApp } from "./harness";

// The page's handle for tests (installed when localStorage asks for it).
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    getServer(url: string): { authToken: string | null; sidCookie: string | null } | null;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  service(): Promise<{
    logIn(url: string): Promise<string>;
    loginWithCookies(url: string, user: string, password: string, headers: object): Promise<string>;
    getSubscriptions(): Promise<unknown[]>;
    getUserFeed(max: number, options: { saveLastSeen: boolean }): Promise<unknown>;
  }>;
  exportDb(): Promise<number[]>;
}
declare const velumineTest: TestHooks;
/**
 * The end of a login as plain data; a failure is kept as text, so a test can compare its message.
 */
type LoginOutcome = { token: string } | { error: string };
declare const window: { pendingLogin?: Promise<LoginOutcome> };

const h = fileHarness();
beforeEach(() => {
  resetFixtureAccount();
  h.fixture.requests.length = 0;
});

/** A fresh app with the fixture saved as its server, and a token login started in it. */
async function startLogin(
  context?: BrowserContext,
): Promise<{ ctx: BrowserContext; page: Page; popup: Page }> {
  const ctx = context ?? (await h.newContext());
  const page = await openApp(ctx, h.appUrl);
  await page.evaluate(
    (url) => velumineTest.db().upsertServer(new velumineTest.Server({ url })),
    h.fixture.url,
  );
  // Listening starts before the login does, or the pop-up could open with nobody waiting for it.
  const opened = ctx.waitForEvent("page");
  // Returns at once and leaves the login pending on `window`. It cannot finish until the test has
  // used the pop-up, so awaiting it here would never get that far.
  await page.evaluate((url) => {
    window.pendingLogin = velumineTest
      .service()
      .then((service) => service.logIn(url))
      .then(
        (token) => ({ token }),
        (e: unknown) => ({ error: String(e) }),
      );
  }, h.fixture.url);
  const popup = await opened;
  await popup.waitForLoadState();
  return { ctx, page, popup };
}

/** Logs in through the server's pages in the pop-up and gives the token the app stored. */
async function logInThroughPopup(page: Page, popup: Page): Promise<string> {
  await popup.getByLabel("User ID").fill(FIXTURE_ACCOUNT.username);
  await popup.getByLabel("Password").fill(FIXTURE_ACCOUNT.password);
  await popup.getByRole("button", { name: "Sign In" }).click();
  await popup.getByText("Authorize token?").waitFor();
  await popup.getByRole("button", { name: "Yes" }).click();
  const result = await outcome(page);
  if (!("token" in result)) throw new Error(`login failed: ${result.error}`);
  return result.token;
}

/**
 * `evaluate` waits for a promise returned in the page, so this settles when the login does.
 */
const outcome = (page: Page) => page.evaluate(() => window.pendingLogin as Promise<LoginOutcome>);
const storedToken = (page: Page) =>
  page.evaluate((url) => velumineTest.db().getServer(url)?.authToken ?? null, h.fixture.url);

describe("token login in the browser", () => {
  it("logs in through the server's pages, stores the token protected and sends it as Bearer", async () => {
    const { page, popup } = await startLogin();
    const token = await logInThroughPopup(page, popup);
    expect(JSON.parse(token)).toMatchObject({
      scopes: [":feed", ":subscriptions*", ":playlists*", ":history*"],
    });
    expect(await storedToken(page)).toBe(token);
    await expect.poll(() => popup.isClosed()).toBe(true);

    const callback = h.fixture.requests.find((r) => r.path === "/authorize_token" && r.method === "POST");
    // The state in this address is what tells the app's own callback from the forged ones in the
    // next test.
    expect(new URLSearchParams(callback?.body).get("callback_url")).toMatch(
      new RegExp(`^${h.appUrl}/auth-callback\\?state=[0-9a-f]{32}$`),
    );

    const session = (JSON.parse(token) as { session: string }).session;
    // Latin-1 maps every byte to one character, so the binary export can be searched as text
    // without losing any.
    const file = Buffer.from(await page.evaluate(() => velumineTest.exportDb())).toString("latin1");
    expect(file).not.toContain(session);

    await page.evaluate(async () => (await velumineTest.service()).getUserFeed(10, { saveLastSeen: false }));
    const feed = h.fixture.requests.filter((r) => r.path === "/api/v1/auth/feed");
    // Comparing the whole list also shows that the feed was asked for just once.
    expect(feed.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
  });

  it.each([
    ["a wrong state", "state=0123456789abcdef0123456789abcdef&token=forged&username=x"],
    ["no state", "token=forged&username=x"],
  ])("ignores a callback with %s, and closing the window ends the login", async (_, query) => {
    const { page, popup } = await startLogin();
    // 204 No Content: the window stays where it was.
    await popup.goto(`${h.appUrl}/auth-callback?${query}`).catch(() => {});
    // The window is still on the server's login page, so the login is still pending and closing
    // the window is what ends it.
    expect(popup.url()).toContain("/login");
    await popup.close();
    expect(await outcome(page)).toEqual({ error: "BrowserLoginError: The login window was closed" });
    expect(await storedToken(page)).toBeNull();
  });
});

/** Every file under `dir` that holds one of `needles` in UTF-8 or UTF-16LE. */
function filesHolding(dir: string, needles: readonly string[]): string[] {
  // UTF-16LE puts a zero byte after each ASCII character: `ab` is 61 62 in UTF-8 but 61 00 62 00
  // here, so one pattern would not find both.
  const patterns = needles.flatMap((n) => [Buffer.from(n, "utf8"), Buffer.from(n, "utf16le")]);
  const hits: string[] = [];
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const bytes = readFileSync(file);
    if (patterns.some((p) => bytes.includes(p))) hits.push(file);
  }
  return hits;
}

/** A token login in a browser of its own profile; gives the profile's files that hold the token. */
async function filesHoldingTheToken(profile: string): Promise<{ hits: string[]; appAddressSeen: boolean }> {
  const ctx = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: BROWSER_ARGS,
  });
  let token: string;
  try {
    // The harness did not make this context, so the hooks are switched on here, before
    // `startLogin` opens the app.
    await ctx.addInitScript(() => localStorage.setItem("velumine-test-hooks", "1"));
    const { page, popup } = await startLogin(ctx);
    token = await logInThroughPopup(page, popup);
    await expect.poll(() => popup.isClosed()).toBe(true);
    expect(await storedToken(page)).toBe(token);
  } finally {
    // Closing the browser comes before the scan, so that it has finished writing its profile.
    await ctx.close();
  }
  // Session and signature are searched for separately, which finds them even where the JSON around
  // them is escaped. The `v1:` prefix is cut off below so that a copy with an encoded colon still
  // matches.
  const { session, signature } = JSON.parse(token) as { session: string; signature: string };
  return {
    hits: filesHolding(profile, [session.replace(/^v1:/, ""), signature]),
    // The scan sees what the browser wrote: the app's own address is in its history.
    appAddressSeen: filesHolding(profile, [new URL(h.appUrl).host]).length > 0,
  };
}

describe("token login traces", () => {
  it("leave the token nowhere in the browser profile (history, cache, databases)", async () => {
    // The next test leaves this call out and expects one file in the cache to hold the token.
    setTokenRedirectNoStore(true);
    const profile = mkdtempSync(path.join(tmpdir(), "velumine-profile-"));
    try {
      const { hits, appAddressSeen } = await filesHoldingTheToken(profile);
      expect(appAddressSeen).toBe(true);
      expect(hits).toEqual([]);
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("leave only the server's own redirect answer in the cache, when the server lets it be cached", async () => {
    const profile = mkdtempSync(path.join(tmpdir(), "velumine-profile-"));
    try {
      const { hits } = await filesHoldingTheToken(profile);
      // A form POST's answer is kept for going back to it; only that server's no-store prevents it.
      expect(hits.length).toBe(1);
      const entry = readFileSync(hits[0]!).toString("latin1");
      expect(path.relative(profile, hits[0]!)).toMatch(/^Default\/Cache\//);
      expect(entry).toContain(`${h.fixture.url}/authorize_token`);
      expect(entry).toContain("HTTP/1.1 302");
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

describe("cookie login through the relay", () => {
  it("takes the SID cookie from the unfollowed 302; saved, later requests carry it", async () => {
    const ctx = await h.newContext();
    const page = await openApp(ctx, h.appUrl);
    const cookie = await page.evaluate(
      async ({ url, user, password }) => {
        const service = await velumineTest.service();
        const sid = await service.loginWithCookies(url, user, password, {});
        // The login call hands the cookie back and the test saves it with the server, so the next
        // request has to take it from there.
        await velumineTest.db().upsertServer(new velumineTest.Server({ url, sidCookie: sid }));
        await service.getSubscriptions();
        return sid;
      },
      { url: h.fixture.url, user: FIXTURE_ACCOUNT.username, password: FIXTURE_ACCOUNT.password },
    );
    expect(cookie).toMatch(/^SID=[\w-]+$/);
    // This is the full list: had the 302 been followed, another request would stand between these
    // two.
    expect(h.fixture.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /login",
      "GET /api/v1/auth/subscriptions",
    ]);
    expect(h.fixture.requests[1]?.headers.cookie).toBe(cookie);
    const file = Buffer.from(await page.evaluate(() => velumineTest.exportDb())).toString("latin1");
    // `slice(4)` cuts off `SID=`, so that the search is for the secret value alone.
    expect(file).not.toContain(cookie.slice(4));

    // The rejection is turned into text inside the page, which keeps the error's name for the
    // comparison.
    const wrong = await page.evaluate(
      async ({ url, user }) =>
        (await velumineTest.service())
          .loginWithCookies(url, user, "wrong", {})
          .catch((e: unknown) => String(e)),
      { url: h.fixture.url, user: FIXTURE_ACCOUNT.username },
    );
    expect(wrong).toBe("InvidiousServiceError: Wrong username or password");
  });
});
