// Remote presses on the TV pages: from an arrow's keydown to the frame that shows the new focus,
// over a grid of 1,000 tiles and over three rows of 200, and the long tasks meanwhile.
// Needs `npx vite build`. Target: every press within one 16.7 ms frame, no long task over 50 ms.
import type { Page } from "playwright-core";
import { type Harness, startHarness } from "../e2e/harness";
import { openTv } from "../e2e/tv_steps";
import { sendJson } from "../test/fixture_server/fixture_server";
import { sampleVideoList } from "../test/fixture_server/sample_data";

const TILES = 1000;
const ROW_TILES = 200;
const PRESSES = 200;
const FRAME_MS = 16.7;
const LONG_TASK_MS = 50;

interface Hooks {
  velumineTest: {
    tv: {
      routes: { TvGridRoute: new (o: { paginatedVideoList: unknown; title: string }) => unknown };
      sources: { popular(): { getItems(): Promise<unknown[]> } };
      lists: { FixedItemList: new (items: unknown[]) => unknown };
      open(route: unknown): void;
      showKit(page: { rows: Array<{ list: unknown }> }): Promise<void>;
    };
  };
}

interface Measure {
  /** Per press: the key's handling (focus layer and the views' updates) plus the next frame's rendering. */
  work: number[];
  /** Per press: the key's handling alone, up to the end of its task. */
  handling: number[];
  /** Per press: from the key event's time stamp to the frame painted after it (input and vsync waits included). */
  latency: number[];
  moved: number;
  longTasks: number[];
}

interface Recorder {
  on: boolean;
  measured(presses: number): Promise<void>;
}

// Put in every page before the app: its first keydown listener runs before the focus layer's, its
// last after everything the press set off in the same task.
const RECORDER = `(() => {
  const rec = { work: [], handling: [], latency: [], moved: 0, longTasks: [], on: false, waiters: [] };
  // Resolves once n presses are measured, or after a while for a press that measured nothing.
  rec.measured = (n) => new Promise((resolve) => {
    if (rec.work.length >= n) return resolve();
    rec.waiters.push(() => rec.work.length >= n && (resolve(), true));
    setTimeout(resolve, 500);
  });
  globalThis.tvBench = rec;
  new PerformanceObserver((l) => { if (rec.on) for (const e of l.getEntries()) rec.longTasks.push(e.duration); })
    .observe({ type: "longtask" });
  let t0 = 0;
  let last = null;
  addEventListener("keydown", () => { t0 = performance.now(); }, true);
  addEventListener("keydown", (e) => {
    if (!rec.on) return;
    const handled = performance.now() - t0;
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      // The frame's callbacks run before it is painted; the message after them runs once it is.
      channel.port1.onmessage = () => {
        const now = performance.now();
        rec.work.push(handled + (now - frameStart));
        rec.handling.push(handled);
        rec.latency.push(now - e.timeStamp);
        if (document.activeElement !== last) rec.moved++;
        last = document.activeElement;
        rec.waiters = rec.waiters.filter((w) => !w());
      };
      channel.port2.postMessage(null);
    });
  });
})();`;

async function pressAll(page: Page, keys: readonly string[]): Promise<Measure> {
  await page.evaluate(() => {
    (globalThis as unknown as { tvBench: Recorder }).tvBench.on = true;
  });
  for (const [i, key] of keys.entries()) {
    const pressed = Date.now();
    await page.keyboard.down(key);
    // A remote's release comes well after its press's frame is painted. Released at once, the
    // release often runs between that frame's callbacks and the message that ends the measure, and
    // after input Chromium holds other tasks back to the next frame: the press would count two.
    await page.evaluate((n) => (globalThis as unknown as { tvBench: Recorder }).tvBench.measured(n), i + 1);
    await page.keyboard.up(key);
    await page.waitForTimeout(Math.max(0, 20 - (Date.now() - pressed)));
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => (globalThis as unknown as { tvBench: Measure }).tvBench);
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function report(name: string, m: Measure): void {
  const worst = Math.max(0, ...m.work);
  const over = m.work.filter((t) => t > FRAME_MS).length;
  const longest = Math.max(0, ...m.longTasks);
  console.log(
    `${name}: ${m.work.length} presses (${m.moved} moved the focus): work per press median ` +
      `${median(m.work).toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${over} over ${FRAME_MS} ms`,
  );
  console.log(
    `${name}: keydown to painted median ${median(m.latency).toFixed(1)} ms, worst ` +
      `${Math.max(0, ...m.latency).toFixed(1)} ms (input and vsync waits of headless Chromium included)`,
  );
  console.log(
    `${name}: of that the key's handling median ${median(m.handling).toFixed(1)} ms, worst ` +
      `${Math.max(0, ...m.handling).toFixed(1)} ms`,
  );
  console.log(
    `${name}: long tasks ${m.longTasks.length}, longest ${longest.toFixed(0)} ms` +
      ` (${m.longTasks.filter((d) => d > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms)`,
  );
}

/** Right twice, down, left twice, down: down the grid two rows every six presses. */
function gridKeys(): string[] {
  const cycle = ["ArrowRight", "ArrowRight", "ArrowDown", "ArrowLeft", "ArrowLeft", "ArrowDown"];
  return Array.from({ length: PRESSES }, (_, i) => cycle[i % cycle.length]!);
}

/** Along the first row, down, along the second, down, back along the third. */
function homeKeys(): string[] {
  const third = Math.floor((PRESSES - 2) / 3);
  return [
    ...Array(third).fill("ArrowRight"),
    "ArrowDown",
    ...Array(third).fill("ArrowRight"),
    "ArrowDown",
    ...Array(PRESSES - 2 - 2 * third).fill("ArrowLeft"),
  ];
}

// A 1×1 PNG: the pictures load at once, as from a near image cache.
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

/** The TV app; tsx names the functions handed to the page with a helper the page lacks. */
async function openBenchTv(h: Harness): Promise<Page> {
  const ctx = await h.newContext();
  await ctx.addInitScript({ content: "globalThis.__name = (f) => f;" });
  await ctx.addInitScript({ content: RECORDER });
  const page = await openTv(h, { ctx });
  await ctx.route("**/i.example.invalid/**", (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: PIXEL }),
  );
  return page;
}

async function grid(h: Harness): Promise<void> {
  const page = await openBenchTv(h);
  const started = Date.now();
  await page.evaluate(() => {
    const t = (globalThis as unknown as Hooks).velumineTest.tv;
    t.open(new t.routes.TvGridRoute({ paginatedVideoList: t.sources.popular(), title: "Popular" }));
  });
  const tiles = page.locator('[data-route="TvGridRoute"] [data-testid="tv-video-item"]');
  await page.locator('[data-route="TvGridRoute"] [data-testid="tv-grid"][aria-busy="false"]').waitFor();
  await tiles.first().waitFor();
  console.log(
    `grid of ${TILES} videos shown in ${Date.now() - started} ms (${await tiles.count()} tiles in the page)`,
  );
  await page.waitForTimeout(1000);
  // The first arrow gives the focus to the first tile.
  await page.keyboard.press("ArrowDown");
  report("grid", await pressAll(page, gridKeys()));
  await page.context().close();
}

async function home(h: Harness): Promise<void> {
  const page = await openBenchTv(h);
  const started = Date.now();
  await page.evaluate(async (n) => {
    const t = (globalThis as unknown as Hooks).velumineTest.tv;
    const all = await t.sources.popular().getItems();
    const rows = [0, 1, 2].map((r) => ({ list: new t.lists.FixedItemList(all.slice(r * n, (r + 1) * n)) }));
    await t.showKit({ rows });
  }, ROW_TILES);
  const rows = page.locator('[data-testid="tv-kit-page"] [data-testid="tv-row"]');
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="tv-kit-page"] [data-testid="tv-row"][aria-busy="false"]')
        .length === 3,
  );
  const tiles = await rows.locator('[data-testid="tv-video-item"]').count();
  console.log(
    `home of 3 rows of ${ROW_TILES} shown in ${Date.now() - started} ms (${tiles} tiles in the page)`,
  );
  await page.waitForTimeout(1000);
  report("home", await pressAll(page, homeKeys()));
  await page.context().close();
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const list = sampleVideoList("popular", TILES);
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/popular") return false;
      sendJson(res, 200, list, { "access-control-allow-origin": "*" });
      return true;
    });
    await grid(h);
    await home(h);
  } finally {
    await h.close();
  }
}

void main();
