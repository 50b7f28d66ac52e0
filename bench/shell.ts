// The app shell: gzip JavaScript loaded before the first screen, and cold times to the welcome
// wizard and to the main screen, against the fixture server on loopback. Needs `npx vite build`.
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startHarness } from "../e2e/harness";

const TARGET_KB = 250;

async function jsBeforeFirstScreen(page: Page, url: string, ready: string): Promise<number> {
  const bodies: Array<Promise<number>> = [];
  const collecting = { on: true };
  page.on("response", (r) => {
    if (!collecting.on) return;
    const type = r.headers()["content-type"] ?? "";
    if (type.includes("javascript"))
      bodies.push(
        r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
  });
  await page.goto(url);
  await page.waitForSelector(ready);
  collecting.on = false;
  return (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
}

async function timeTo(page: Page, url: string, ready: string): Promise<number> {
  const start = performance.now();
  await page.goto(url);
  await page.waitForSelector(ready);
  return performance.now() - start;
}

const WIZARD = '[data-route="WelcomeWizardRoute"][data-active="true"]';
const MAIN = '[data-route="MainContentRoute"][data-active="true"]';

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const runs = 5;
    const wizard: number[] = [];
    const mainScreen: number[] = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const ctx = await h.newContext();
      const page = await ctx.newPage();
      if (i === 0) bytes = await jsBeforeFirstScreen(page, h.appUrl, WIZARD);
      else wizard.push(await timeTo(page, h.appUrl, WIZARD));
      await page.evaluate(
        (url) =>
          (
            globalThis as unknown as {
              velumineTest: {
                db(): { upsertServer(s: unknown): Promise<void> };
                Server: new (f: object) => unknown;
              };
            }
          ).velumineTest
            .db()
            .upsertServer(
              new (
                globalThis as unknown as { velumineTest: { Server: new (f: object) => unknown } }
              ).velumineTest.Server({
                url,
              }),
            ),
        h.fixture.url,
      );
      await page.close();
      // A new page of the same profile: cold start of the app with a saved server.
      const again = await ctx.newPage();
      mainScreen.push(await timeTo(again, h.appUrl, MAIN));
      await ctx.close();
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
    const kb = bytes / 1024;
    console.log(`JavaScript before the first screen: ${kb.toFixed(1)} KB gzip (target < ${TARGET_KB} KB)`);
    console.log(
      `cold start to the welcome wizard: ${median(wizard).toFixed(0)} ms (median of ${wizard.length})`,
    );
    console.log(
      `cold start to the main screen: ${median(mainScreen).toFixed(0)} ms (median of ${mainScreen.length})`,
    );
    if (kb >= TARGET_KB) console.log("over the target");
  } finally {
    await h.close();
  }
}

void main();
