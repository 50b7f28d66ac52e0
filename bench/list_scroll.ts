// A 1,000-video grid scrolled from top to bottom in the browser, 3 runs, each in a fresh browser
// profile: frames over 50 ms (target: none) and the DOM size, which should follow the screen, not
// the list. The thumbnails are real JPEGs of their listed sizes, served by the fixture server as a
// server serves its proxied ones; LIST_SCROLL_THUMBNAILS=unreachable keeps the sample's host that
// never answers, so every tile fails over all its addresses. Needs `npx vite build`.
import type { Page } from "playwright-core";
import { openApp, startHarness } from "../e2e/harness";
import { sendJson } from "../test/fixture_server/fixture_server";
import { sampleVideoList } from "../test/fixture_server/sample_data";

const COUNT = 1000;
const SLOW_FRAME_MS = 50;
const RUNS = 3;
const SERVED_THUMBNAILS = process.env.LIST_SCROLL_THUMBNAILS !== "unreachable";
const THUMBNAIL_PATH = /^\/vi\/[^/]+\/([a-z]+)\.jpg$/;

interface Thumbnail {
  readonly quality: string;
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/**
 * One JPEG per thumbnail quality, drawn by the browser at the quality's size: shapes and text
 * rather than a flat colour, so that it weighs and decodes like a picture.
 */
async function drawThumbnails(page: Page, sizes: readonly Thumbnail[]): Promise<Map<string, Buffer>> {
  const drawn = await page.evaluate(async (sizes) => {
    const out: Array<[string, number[]]> = [];
    for (const { quality, width, height } of sizes) {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no 2d canvas");
      const sky = g.createLinearGradient(0, 0, width, height);
      sky.addColorStop(0, "#1d5e8c");
      sky.addColorStop(1, "#c0603a");
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      let seed = 7;
      const next = () => {
        seed = (seed * 16807) % 2147483647;
        return seed;
      };
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${next() % 360} 60% 50%)`;
        g.fillRect(next() % width, next() % height, width / 20, height / 20);
      }
      g.fillStyle = "#fff";
      g.font = `${Math.round(height / 6)}px sans-serif`;
      g.fillText("Sample video", width / 10, height / 2);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
      out.push([quality, [...new Uint8Array(await blob.arrayBuffer())]]);
    }
    return out;
  }, sizes);
  return new Map(drawn.map(([quality, bytes]) => [quality, Buffer.from(bytes)]));
}

interface Hooks {
  velumineTest: {
    db(): { upsertServer(s: unknown): Promise<void>; upsertHomeLayout(l: unknown): Promise<void> };
    Server: new (f: object) => unknown;
  };
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const list = sampleVideoList("popular", COUNT).map((v) =>
      SERVED_THUMBNAILS
        ? {
            ...v,
            videoThumbnails: v.videoThumbnails.map((t: Thumbnail) => ({
              ...t,
              url: `${h.fixture.url}/vi/${v.videoId}/${t.quality}.jpg`,
            })),
          }
        : v,
    );
    let jpegs = new Map<string, Buffer>();
    let served = 0;
    h.fixture.overrides.push((req, res) => {
      if (req.path === "/api/v1/popular") {
        sendJson(res, 200, list, { "access-control-allow-origin": "*" });
        return true;
      }
      const jpeg = jpegs.get(THUMBNAIL_PATH.exec(req.path)?.[1] ?? "");
      if (!jpeg) return false;
      served++;
      res.writeHead(200, { "content-type": "image/jpeg", "content-length": jpeg.length });
      res.end(jpeg);
      return true;
    });
    console.log(
      SERVED_THUMBNAILS
        ? "thumbnails: JPEGs of their listed sizes from the fixture server"
        : "thumbnails: a host that never answers (every tile fails over all its addresses)",
    );
    let slowInAll = 0;
    for (let run = 1; run <= RUNS; run++) {
      const ctx = await h.newContext();
      // tsx names the functions handed to the page with a helper the page lacks.
      await ctx.addInitScript({ content: "globalThis.__name = (f) => f;" });
      const first = await ctx.newPage();
      await first.goto(h.appUrl);
      await first.waitForFunction(() => "velumineTest" in globalThis);
      if (SERVED_THUMBNAILS && jpegs.size === 0)
        jpegs = await drawThumbnails(first, list[0]?.videoThumbnails ?? []);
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
      // The renderer's own count of main-thread task time, read around the scroll.
      const cdp = await ctx.newCDPSession(page);
      await cdp.send("Performance.enable");
      const taskSeconds = async () =>
        (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
      const tasksBefore = await taskSeconds();
      served = 0;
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
      const mainThreadMs = ((await taskSeconds()) - tasksBefore) * 1000;
      console.log(
        `run ${run}: ${COUNT}-video grid scrolled top to bottom (${result.scrollHeight} px) in ${result.frames} frames; ` +
          `frames over ${SLOW_FRAME_MS} ms: ${result.slowFrames.length} [${result.slowFrames.join(", ")}]; ` +
          `main-thread work per frame: ${(mainThreadMs / result.frames).toFixed(1)} ms; ` +
          `DOM nodes: at most ${result.maxDom}, at the end ${result.endDom}; tiles mounted at the end: ${result.tiles}` +
          (SERVED_THUMBNAILS ? `; thumbnails served while scrolling: ${served}` : ""),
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
