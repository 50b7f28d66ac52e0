// A 1,000-video grid scrolled from top to bottom in the browser, 3 runs, each in a fresh browser
// profile: frames over 50 ms (target: none) and the DOM size, which should follow the screen, not
// the list. Needs `npx vite build`.
import { openApp, startHarness } from "../e2e/harness";
import { sendJson } from "../test/fixture_server/fixture_server";
import { sampleVideoList } from "../test/fixture_server/sample_data";

const COUNT = 1000;
const SLOW_FRAME_MS = 50;
const RUNS = 3;

interface Hooks {
  velumineTest: {
    db(): { upsertServer(s: unknown): Promise<void>; upsertHomeLayout(l: unknown): Promise<void> };
    Server: new (f: object) => unknown;
  };
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const list = sampleVideoList("popular", COUNT);
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/popular") return false;
      sendJson(res, 200, list, { "access-control-allow-origin": "*" });
      return true;
    });
    let slowInAll = 0;
    for (let run = 1; run <= RUNS; run++) {
      const ctx = await h.newContext();
      // tsx names the functions handed to the page with a helper the page lacks.
      await ctx.addInitScript({ content: "globalThis.__name = (f) => f;" });
      const first = await ctx.newPage();
      await first.goto(h.appUrl);
      await first.waitForFunction(() => "velumineTest" in globalThis);
      await first.evaluate((url) => {
        const t = (globalThis as unknown as Hooks).velumineTest;
        const db = t.db();
        // The home tab shows popular as its big source: the full grid.
        const layout = { showBigSource: true, dbBigSource: "popular", dbSmallSources: [] };
        return db
          .upsertServer(new t.Server({ url }))
          .then(() => db.upsertHomeLayout({ toJson: () => layout }));
      }, h.fixture.url);
      await first.close();
      const page = await openApp(ctx, h.appUrl);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.locator('[data-route="MainRoute"][data-active="true"]').waitFor();
      const scroller = page.locator('[data-route="HomeRoute"] [data-testid="virtuoso-scroller"]');
      await scroller.waitFor();
      await page.locator('[data-route="HomeRoute"] [data-testid="video-list-item"]').first().waitFor();
      const result = await scroller.evaluate(async (el, slow) => {
        const frames: number[] = [];
        const domSizes: number[] = [];
        let last = performance.now();
        let running = true;
        const tick = (t: number) => {
          frames.push(t - last);
          last = t;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const step = el.clientHeight / 2;
        // Scroll until the end stays put (the list may still grow while loading more).
        let stable = 0;
        while (stable < 30) {
          const before = el.scrollTop;
          el.scrollTop = before + step;
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          if (Math.abs(el.scrollTop - before) < 1) stable++;
          else stable = 0;
          if (frames.length % 20 === 0) domSizes.push(document.getElementsByTagName("*").length);
        }
        running = false;
        domSizes.push(document.getElementsByTagName("*").length);
        return {
          frames: frames.length,
          slowFrames: frames.filter((f) => f > slow).map((f) => Math.round(f)),
          maxDom: Math.max(...domSizes),
          endDom: domSizes[domSizes.length - 1] ?? 0,
          tiles: el.querySelectorAll('[data-testid="video-list-item"]').length,
          scrolledTo: el.scrollTop,
          scrollHeight: el.scrollHeight,
        };
      }, SLOW_FRAME_MS);
      console.log(
        `run ${run}: ${COUNT}-video grid scrolled top to bottom (${result.scrollHeight} px) in ${result.frames} frames; ` +
          `frames over ${SLOW_FRAME_MS} ms: ${result.slowFrames.length} [${result.slowFrames.join(", ")}]; ` +
          `DOM nodes: at most ${result.maxDom}, at the end ${result.endDom}; tiles mounted at the end: ${result.tiles}`,
      );
      slowInAll += result.slowFrames.length;
      await ctx.close();
    }
    console.log(`frames over ${SLOW_FRAME_MS} ms in ${RUNS} runs: ${slowInAll} (target: 0)`);
  } finally {
    await h.close();
  }
}

await main();
