// From opening the built app (a saved server, fixture server on loopback) to the first video tiles
// on screen, as a user gets it: a cold start in a fresh browser profile whose only leftover of the
// setup is the store, then a reload once the service worker has taken over. Times, and what went
// over the wire before the tiles. Needs `npx vite build` and CHROMIUM_PATH.
import { startHarness } from "../e2e/harness";
import {
  fmt,
  forgetCachedCode,
  measureLoad,
  measureReload,
  median,
  type PageLoad,
  serviceWorkerReady,
} from "./page_load";

const RUNS = 5;
const COLD_TARGET_MS = 700;
const RELOAD_TARGET_MS = 500;
const COLD_TARGET_KB = 350;
const RELOAD_TARGET_KB = 10;
const TILE = '[data-route="MainContentRoute"][data-active="true"] [data-testid="video-list-item"]';

function report(what: string, loads: readonly PageLoad[], targetMs: number, targetKb: number): boolean {
  const m = (f: (l: PageLoad) => number) => median(loads.map(f));
  const ms = m((l) => l.ms);
  const code = m((l) => l.codeKb + l.wasmKb);
  console.log(
    `${what} to the first video tiles: ${fmt(ms)} ms (median of ${loads.length}; target < ${targetMs} ms)`,
  );
  console.log(
    `  over the wire before them: ${fmt(code, 1)} KB code and wasm (target < ${targetKb} KB; ` +
      `${fmt(
        m((l) => l.codeKb),
        1,
      )} KB JavaScript, ${fmt(
        m((l) => l.wasmKb),
        1,
      )} KB wasm), ` +
      `${fmt(
        m((l) => l.totalKb),
        1,
      )} KB in all`,
  );
  console.log(
    `  requests before them: ${fmt(m((l) => l.requests))}, not from a cache: ${fmt(m((l) => l.fromNetwork))} ` +
      `(${fmt(m((l) => l.codeFromNetwork))} for code or wasm)`,
  );
  return ms < targetMs && code < targetKb;
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const origin = new URL(h.appUrl).origin;
    const cold: PageLoad[] = [];
    const reload: PageLoad[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await h.newContext();
      // The sample thumbnails live on a host that never answers.
      await ctx.route("**/i.example.invalid/**", (route) => route.abort());
      const setup = await ctx.newPage();
      await setup.goto(h.appUrl);
      await setup.waitForFunction(
        () => (globalThis as { velumineTest?: unknown }).velumineTest !== undefined,
      );
      await setup.evaluate(
        `velumineTest.db().upsertServer(new velumineTest.Server({ url: ${JSON.stringify(h.fixture.url)} }))`,
      );
      await setup.close();
      // Only the store stays: the setup page's code must not warm the cold start.
      await forgetCachedCode(ctx, origin);
      // A user's cold start has no page of the app still letting go of the store.
      await new Promise((r) => setTimeout(r, 500));
      const { page, load } = await measureLoad(ctx, h.appUrl, TILE);
      cold.push(load);
      await serviceWorkerReady(page);
      reload.push(await measureReload(ctx, page));
      await ctx.close();
    }
    const ok = [
      report("cold start", cold, COLD_TARGET_MS, COLD_TARGET_KB),
      report("reload", reload, RELOAD_TARGET_MS, RELOAD_TARGET_KB),
    ];
    if (!ok.every(Boolean)) console.log("over a target");
  } finally {
    await h.close();
  }
}

await main();
