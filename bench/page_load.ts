// One cold page load: the time from the page's navigation start to the first visible element that
// matches, taken in the page (so the driver's polling adds nothing), and the gzip JavaScript that
// arrived before it: the page's own, and the store worker's apart.
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";

export interface PageLoad {
  readonly ms: number;
  readonly pageKb: number;
  readonly workerKb: number;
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

export async function measureLoad(page: Page, url: string, selector: string): Promise<PageLoad> {
  await page.addInitScript(WATCH.replace("SELECTOR", JSON.stringify(selector)));
  const bodies: Array<Promise<{ url: string; size: number }>> = [];
  const workers = new Set<string>();
  let collecting = true;
  page.on("worker", (w) => workers.add(w.url()));
  page.on("response", (r) => {
    if (collecting && (r.headers()["content-type"] ?? "").includes("javascript"))
      bodies.push(
        r.body().then(
          (b) => ({ url: r.url(), size: gzipSync(b).length }),
          () => ({ url: r.url(), size: 0 }),
        ),
      );
  });
  await page.goto(url);
  const ms = (await page.evaluate("window.__firstVisible")) as number;
  collecting = false;
  let pageBytes = 0;
  let workerBytes = 0;
  for (const b of await Promise.all(bodies)) {
    if (workers.has(b.url)) workerBytes += b.size;
    else pageBytes += b.size;
  }
  return { ms, pageKb: pageBytes / 1024, workerKb: workerBytes / 1024 };
}

export const median = (xs: readonly number[]): number =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
