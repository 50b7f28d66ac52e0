// The app shell: gzip JavaScript loaded before the first screen, and cold times to the welcome
// wizard and to the main screen, against the fixture server on loopback. Needs `npx vite build`.
import { startHarness } from "../e2e/harness";
import { measureLoad, median, type PageLoad } from "./page_load";

const TARGET_KB = 250;
// The screens' own content, not their (possibly still loading) route boxes.
const WIZARD = '[data-route="WelcomeWizardRoute"][data-active="true"] h1';
const MAIN = '[data-route="MainContentRoute"][data-active="true"] nav';

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    const wizard: PageLoad[] = [];
    const mainScreen: PageLoad[] = [];
    for (let i = 0; i < 5; i++) {
      const ctx = await h.newContext();
      const page = await ctx.newPage();
      wizard.push(await measureLoad(page, h.appUrl, WIZARD));
      await page.waitForFunction("globalThis.velumineTest !== undefined");
      await page.evaluate(
        `velumineTest.db().upsertServer(new velumineTest.Server({ url: ${JSON.stringify(h.fixture.url)} }))`,
      );
      await page.close();
      await new Promise((r) => setTimeout(r, 500));
      // A new page of the same profile: cold start of the app with a saved server.
      mainScreen.push(await measureLoad(await ctx.newPage(), h.appUrl, MAIN));
      await ctx.close();
    }
    const report = (what: string, loads: PageLoad[]) => {
      const kb = median(loads.map((l) => l.pageKb));
      const worker = median(loads.map((l) => l.workerKb));
      console.log(
        `cold start to ${what}: ${median(loads.map((l) => l.ms)).toFixed(0)} ms (median of 5); ` +
          `JavaScript before it: ${kb.toFixed(1)} KB gzip in the page (target < ${TARGET_KB} KB), ` +
          `${worker.toFixed(1)} KB in the store's worker`,
      );
      return kb;
    };
    const over = [report("the welcome wizard", wizard), report("the main screen", mainScreen)];
    if (over.some((kb) => kb >= TARGET_KB)) console.log("over the target");
  } finally {
    await h.close();
  }
}

void main();
