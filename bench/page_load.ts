// One page load as a user gets it: the time from the page's navigation start to the first visible
// element that matches, taken in the page (so the driver's polling adds nothing), and what went over
// the wire before it, counted from the browser's own network events (encoded bytes: compressed bodies
// and headers as sent), the store worker's fetches included.
import type { BrowserContext, Page } from "playwright-core";
import { type WireTotals, watchWire } from "../e2e/wire_count";

export interface PageLoad extends WireTotals {
  readonly ms: number;
}

// Checked once a frame: a check on every change would force layouts and slow the page it measures.
const WATCH = `
  window.__firstVisible = new Promise((resolve) => {
    const selector = SELECTOR;
    const check = () => {
      for (const el of document.querySelectorAll(selector)) {
        const r = el.getBoundingClientRect();
        if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight) {
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
`;

/** Opens `url` in a new page of `ctx` and measures until `selector` shows. */
export async function measureLoad(
  ctx: BrowserContext,
  url: string,
  selector: string,
): Promise<{ page: Page; load: PageLoad }> {
  const page = await ctx.newPage();
  await page.addInitScript(WATCH.replace("SELECTOR", JSON.stringify(selector)));
  const wire = await watchWire(ctx, page);
  await page.goto(url);
  const ms = (await page.evaluate("window.__firstVisible")) as number;
  return { page, load: { ms, ...wire.close() } };
}

/** Reloads `page` (its init script watches again) and measures until the element shows again. */
export async function measureReload(ctx: BrowserContext, page: Page): Promise<PageLoad> {
  const wire = await watchWire(ctx, page);
  await page.reload();
  const ms = (await page.evaluate("window.__firstVisible")) as number;
  return { ms, ...wire.close() };
}

/**
 * Forgets what a first visit left in the browser (HTTP cache, service worker and its caches),
 * keeping the origin's files (the store), so that the next load is a user's cold start.
 */
export async function forgetCachedCode(ctx: BrowserContext, origin: string): Promise<void> {
  const page = await ctx.newPage();
  const session = await ctx.newCDPSession(page);
  await session.send("Network.clearBrowserCache");
  await session.send("Storage.clearDataForOrigin", { origin, storageTypes: "cache_storage,service_workers" });
  await session.detach();
  await page.close();
}

/** Waits until the service worker of `page` has taken over, as it has for the next start. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (r) =>
        new Promise<void>((resolve) => {
          const w = r.active;
          if (w === null || w.state === "activated") resolve();
          else w.addEventListener("statechange", () => w.state === "activated" && resolve());
        }),
    ),
  );
}

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export const fmt = (n: number, digits = 0): string => n.toFixed(digits);
