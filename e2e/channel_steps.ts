// Steps shared by the channel and subscription browser tests.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { fixtureSessionCookie, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { type Harness, openApp, startHarness } from "./harness";

interface Hooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    getOfflineSubscriptions(): Promise<Array<{ channelId: string; channelName: string }>>;
    addOfflineSubscription(s: { channelId: string; toJson(): unknown }): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  router(): { push(route: unknown): Promise<unknown> };
  routes: {
    ChannelRoute: new (o: { channelId: string }) => unknown;
    ManageSubscriptionsRoute: new () => unknown;
  };
}
declare const velumineTest: Hooks;

/** One harness for the file; every test starts with a fresh account and no overrides. */
export function useHarness(): () => Harness {
  let h: Harness | undefined;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(() => {
    resetFixtureAccount();
    h!.fixture.overrides.length = 0;
    h!.fixture.requests.length = 0;
  });
  return () => h!;
}

export interface Launch {
  readonly loggedIn?: boolean;
  readonly viewport?: { width: number; height: number };
  /** On-device subscriptions stored before the app opens: channel id → name. */
  readonly offline?: Readonly<Record<string, string>>;
}

/** The fixture server saved (logged in when asked), the store filled, the app opened anew. */
export async function launch(h: Harness, opts: Launch = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  // The sample pictures live on a host that never answers.
  await ctx.route("**/*.example.invalid/**", (route) => route.abort());
  const first = await openApp(ctx, h.appUrl);
  await first.waitForFunction(() => "velumineTest" in globalThis);
  await first.evaluate(
    async ({ url, sid, offline }) => {
      const db = velumineTest.db();
      await db.upsertServer(new velumineTest.Server(sid ? { url, sidCookie: sid } : { url }));
      for (const [channelId, channelName] of Object.entries(offline)) {
        await db.addOfflineSubscription({ channelId, toJson: () => ({ channelId, channelName }) });
      }
    },
    { url: h.fixture.url, sid: opts.loggedIn ? fixtureSessionCookie() : null, offline: opts.offline ?? {} },
  );
  await first.close();
  const page = await ctx.newPage();
  if (opts.viewport) await page.setViewportSize(opts.viewport);
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(h.appUrl);
  await page.getByTestId("current-server").waitFor({ state: "attached" });
  return { ctx, page };
}

export async function openChannel(page: Page, channelId: string): Promise<void> {
  await page.evaluate((id) => {
    void velumineTest.router().push(new velumineTest.routes.ChannelRoute({ channelId: id }));
  }, channelId);
  await page.locator('[data-route="ChannelRoute"][data-active="true"]').waitFor();
}

export async function openManageSubscriptions(page: Page): Promise<void> {
  await page.evaluate(() => {
    void velumineTest.router().push(new velumineTest.routes.ManageSubscriptionsRoute());
  });
  await page.locator('[data-route="ManageSubscriptionsRoute"][data-active="true"]').waitFor();
}

export const offlineSubscriptions = (page: Page) =>
  page.evaluate(async () => (await velumineTest.db().getOfflineSubscriptions()).map((s) => s.channelId));

/** Scrolls the list under `region` to its end, so it asks for more. */
export async function scrollToEnd(region: Locator): Promise<void> {
  await region.locator("[data-virtuoso-scroller]").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}
