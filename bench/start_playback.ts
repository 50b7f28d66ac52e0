// From the play command to the first frame that advances, for a DASH and a progressive source, on
// loopback against the fixture server. Needs `npx vite build` and CHROMIUM_PATH.
import type { Page } from "playwright-core";
import { openApp, startHarness } from "../e2e/harness";

const TARGET_MS = 1000;

interface Hooks {
  db(): { upsertServer(s: unknown): Promise<void>; saveSetting(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player(): { playVideo(v: unknown[]): Promise<void> } | undefined;
}
declare const velumineTest: Hooks;

/** Milliseconds from playVideo to the first presented frame after the position moved past 0. */
function timeToAdvance(page: Page, videoId: string): Promise<number> {
  return page.evaluate(async (id) => {
    const video = await (await velumineTest.service()).getVideo(id);
    const start = performance.now();
    void velumineTest.player()?.playVideo([video]);
    return new Promise<number>((resolve) => {
      const poll = () => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
        if (v && v.currentTime > 0 && !v.paused) {
          v.requestVideoFrameCallback(() => resolve(performance.now() - start));
          return;
        }
        requestAnimationFrame(poll);
      };
      poll();
    });
  }, videoId);
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    for (const [name, dash, id] of [
      ["DASH", "true", "vid00000002"],
      ["progressive", "false", "vid00000003"],
    ] as const) {
      const ctx = await h.newContext();
      // tsx names the functions it compiles with a helper the page does not have.
      await ctx.addInitScript("globalThis.__name = (f) => f;");
      const page = await openApp(ctx, h.appUrl);
      await page.waitForFunction(() => typeof velumineTest !== "undefined");
      await page.evaluate(
        async ({ url, dash }) => {
          await velumineTest.db().upsertServer(new velumineTest.Server({ url, inUse: true }));
          await velumineTest.db().saveSetting(new velumineTest.SettingsValue("use-dash", dash));
        },
        { url: h.fixture.url, dash },
      );
      await page.reload();
      await page.waitForFunction(
        () => typeof velumineTest !== "undefined" && velumineTest.player() !== undefined,
      );
      const ms = await timeToAdvance(page, id);
      console.log(`${name}: ${ms.toFixed(0)} ms to the first advancing frame (target < ${TARGET_MS} ms)`);
      await ctx.close();
    }
  } finally {
    await h.close();
  }
}

await main();
