// From opening the built app (cold, a saved server, fixture server on loopback) to the first
// video tiles on screen: the time, and the JavaScript transferred before them (gzip).
// Needs `npx vite build`.
import { gzipSync } from "node:zlib";
import { startHarness } from "../e2e/harness";

const TARGET_MS = 1000;
const TARGET_KB = 250;
const TILE = '[data-route="MainContentRoute"][data-active="true"] [data-testid="video-list-item"]';

interface Hooks {
  velumineTest: { db(): { upsertServer(s: unknown): Promise<void> }; Server: new (f: object) => unknown };
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const times: number[] = [];
    const sizes: number[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await h.newContext();
      const setup = await ctx.newPage();
      await setup.goto(h.appUrl);
      await setup.waitForFunction(() => (globalThis as unknown as Partial<Hooks>).velumineTest !== undefined);
      await setup.evaluate((url) => {
        const t = (globalThis as unknown as Hooks).velumineTest;
        return t.db().upsertServer(new t.Server({ url }));
      }, h.fixture.url);
      await setup.close();

      const page = await ctx.newPage();
      const bodies: Array<Promise<number>> = [];
      let collecting = true;
      page.on("response", (r) => {
        if (collecting && (r.headers()["content-type"] ?? "").includes("javascript"))
          bodies.push(
            r.body().then(
              (b) => gzipSync(b).length,
              () => 0,
            ),
          );
      });
      const start = performance.now();
      await page.goto(h.appUrl);
      await page.waitForSelector(TILE, { state: "visible" });
      times.push(performance.now() - start);
      collecting = false;
      sizes.push((await Promise.all(bodies)).reduce((a, b) => a + b, 0));
      await ctx.close();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
    const ms = median(times);
    const kb = median(sizes) / 1024;
    console.log(
      `cold start to the first video tiles: ${ms.toFixed(0)} ms (median of 5; target < ${TARGET_MS} ms)`,
    );
    console.log(`JavaScript before them: ${kb.toFixed(1)} KB gzip (target < ${TARGET_KB} KB)`);
    if (ms >= TARGET_MS || kb >= TARGET_KB) console.log("over the target");
  } finally {
    await h.close();
  }
}

void main();
