// From opening the built app (cold, a saved server, fixture server on loopback) to the first
// video tiles on screen: the time, and the JavaScript transferred before them (gzip).
// Needs `npx vite build`.
import { startHarness } from "../e2e/harness";
import { measureLoad, median, type PageLoad } from "./page_load";

const TARGET_MS = 1000;
const TARGET_KB = 250;
const TILE = '[data-route="MainContentRoute"][data-active="true"] [data-testid="video-list-item"]';

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const loads: PageLoad[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await h.newContext();
      const setup = await ctx.newPage();
      await setup.goto(h.appUrl);
      await setup.waitForFunction("globalThis.velumineTest !== undefined");
      await setup.evaluate(
        `velumineTest.db().upsertServer(new velumineTest.Server({ url: ${JSON.stringify(h.fixture.url)} }))`,
      );
      await setup.close();
      // A user's cold start has no page of the app still letting go of the store.
      await new Promise((r) => setTimeout(r, 500));
      loads.push(await measureLoad(await ctx.newPage(), h.appUrl, TILE));
      await ctx.close();
    }
    const ms = median(loads.map((l) => l.ms));
    const kb = median(loads.map((l) => l.pageKb));
    const worker = median(loads.map((l) => l.workerKb));
    console.log(
      `cold start to the first video tiles: ${ms.toFixed(0)} ms (median of 5; target < ${TARGET_MS} ms)`,
    );
    console.log(
      `JavaScript before them: ${kb.toFixed(1)} KB gzip in the page (target < ${TARGET_KB} KB), ` +
        `${worker.toFixed(1)} KB in the store's worker`,
    );
    if (ms >= TARGET_MS || kb >= TARGET_KB) console.log("over the target");
  } finally {
    await h.close();
  }
}

void main();
