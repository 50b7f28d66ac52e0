// Opening the app on the fixture server with its account logged in (by session cookie) or not.
import type { BrowserContext, Page } from "playwright-core";
import { fixtureSessionCookie } from "../test/fixture_server/account_routes";
import { PHONE } from "./accessibility";
import { type Harness, openApp } from "./harness";

interface SetupHooks {
  db(): { upsertServer(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
}

/** A new profile with the fixture server in use; the caller closes `ctx`. */
export async function launchWithAccount(
  h: Harness,
  {
    loggedIn = true,
    viewport = PHONE,
  }: { loggedIn?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  await ctx.route("**/i.example.invalid/**", (route) => route.abort());
  const first = await openApp(ctx, h.appUrl);
  await first.waitForFunction(() => "velumineTest" in globalThis);
  await first.evaluate(
    async ({ url, sid }) => {
      const t = (globalThis as unknown as { velumineTest: SetupHooks }).velumineTest;
      await t.db().upsertServer(new t.Server({ url, inUse: true, ...(sid ? { sidCookie: sid } : {}) }));
    },
    { url: h.fixture.url, sid: loggedIn ? fixtureSessionCookie() : null },
  );
  await first.close();
  const page = await ctx.newPage();
  await page.setViewportSize(viewport);
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(h.appUrl);
  await page.getByTestId("current-server").waitFor({ state: "attached" });
  return { ctx, page };
}
