// Steps of the TV content pages' browser tests: opening a route, the panel's place and blur, the
// scroll offset of a scroller, and the long tasks seen while the page moves.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { fixtureSessionCookie } from "../test/fixture_server/account_routes";

interface Hooks {
  db(): { saveFilter(f: unknown): Promise<void>; upsertServer(s: unknown): Promise<void> };
  VideoFilter: new (f: Record<string, unknown>) => unknown;
  Server: new (f: Record<string, unknown>) => unknown;
  tv: { open(route: unknown): void; routes: Record<string, new (o: Record<string, unknown>) => unknown> };
  router(): { topRoute: { route: { routeName: string; args: Record<string, unknown> } } | null };
}
declare const velumineTest: Hooks;

/** Pushes a TV route by its class name with its fields. */
export function openRoute(page: Page, name: string, fields: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ({ name, fields }) => {
      const t = velumineTest.tv;
      const Route = t.routes[name]!;
      t.open(new Route(fields));
    },
    { name, fields },
  );
}

/** The top route's name and, when it has them, the ids of its videos. */
export function topRoute(page: Page): Promise<{ name: string; videoIds: string[] }> {
  return page.evaluate(() => {
    const top = velumineTest.router().topRoute;
    const videos = (top?.route.args?.videos ?? []) as Array<{ videoId: string }>;
    return { name: top?.route.routeName ?? "", videoIds: videos.map((v) => v.videoId) };
  });
}

/** The panel's top edge on screen and its backdrop blur, inside the page of `route`. */
export function panel(page: Page, route: string): Promise<{ top: number; blur: string }> {
  return page.locator(`[data-route="${route}"] [data-testid="tv-panel"]`).evaluate((e) => ({
    top: Math.round(e.getBoundingClientRect().top),
    blur: getComputedStyle(e).backdropFilter,
  }));
}

/** Starts collecting long tasks of the page (tasks over 50 ms), and the key presses among them. */
export function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const g = globalThis as unknown as { tvLongTasks: string[] };
    g.tvLongTasks = [];
    const t0 = performance.now();
    const at = (t: number) => Math.round(t - t0);
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        g.tvLongTasks.push(`${Math.round(e.duration)} ms at ${at(e.startTime)}`);
    }).observe({ type: "longtask" });
    addEventListener("keydown", (e) => g.tvLongTasks.push(`${e.key} at ${at(e.timeStamp)}`), true);
  });
}

/** The long tasks seen since `watchLongTasks`, printed with the presses (not a pass mark). */
export async function reportLongTasks(page: Page, what: string): Promise<void> {
  const seen = await page.evaluate(() => (globalThis as unknown as { tvLongTasks: string[] }).tvLongTasks);
  const tasks = seen.filter((s) => s.includes(" ms at "));
  console.log(
    `long tasks ${what}: ${tasks.length === 0 ? "none" : tasks.length} (${seen.sort((a, b) => Number(a.split(" at ")[1]) - Number(b.split(" at ")[1])).join("; ")})`,
  );
}

/** The element with the focus: its test id or aria-label, else its text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return "body";
    return a.dataset.videoId ?? a.dataset.testid ?? a.getAttribute("aria-label") ?? a.textContent ?? "";
  });
}

/**
 * Waits until the tiles' pictures have loaded or failed: a tile's length badge over a picture
 * still loading stands on the light page behind it, too pale for the contrast check.
 */
export async function picturesSettled(page: Page, route: string): Promise<void> {
  const loading = page.locator(
    `[data-route="${route}"] [data-testid="tv-video-item"] [data-testid="thumbnail-spinner"]`,
  );
  await expect.poll(() => loading.count(), { timeout: 10_000 }).toBe(0);
}

/** Holds what awaits `held` until `release` runs. */
export function gate(): { held: Promise<void>; release: () => void } {
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  return { held, release };
}

/** Logs in to the fixture server in use, with a session of the fixture account. */
export function logIn(page: Page, url: string): Promise<void> {
  return page.evaluate(
    ({ url, sid }) =>
      velumineTest.db().upsertServer(new velumineTest.Server({ url, inUse: true, sidCookie: sid })),
    { url, sid: fixtureSessionCookie() },
  );
}

/** A filter that hides every video with "pasta" in its title. */
export function hidePasta(page: Page): Promise<void> {
  return page.evaluate(() =>
    velumineTest
      .db()
      .saveFilter(new velumineTest.VideoFilter({ uuid: "pasta", value: "pasta", hideFromFeed: true })),
  );
}
