// The app shell: cold times to the welcome wizard and to the main screen, and what went over the
// wire before them, against the fixture server on loopback. Each run is a fresh browser profile;
// the main screen's start keeps only the store of the wizard's page. Needs `npx vite build`.
import { startHarness } from "../e2e/harness";
import { fmt, forgetCachedCode, measureLoad, median, type PageLoad } from "./page_load";

const TARGET_KB = 350;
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
      const { page, load } = await measureLoad(ctx, h.appUrl, WIZARD);
      wizard.push(load);
      await page.waitForFunction("globalThis.velumineTest !== undefined");
      await page.evaluate(
        `velumineTest.db().upsertServer(new velumineTest.Server({ url: ${JSON.stringify(h.fixture.url)} }))`,
      );
      await page.close();
      await forgetCachedCode(ctx, new URL(h.appUrl).origin);
      await new Promise((r) => setTimeout(r, 500));
      // A new page of the same profile: cold start of the app with a saved server.
      mainScreen.push((await measureLoad(ctx, h.appUrl, MAIN)).load);
      await ctx.close();
    }
    const report = (what: string, loads: PageLoad[]) => {
      const m = (f: (l: PageLoad) => number) => median(loads.map(f));
      const kb = m((l) => l.codeKb + l.wasmKb);
      console.log(
        `cold start to ${what}: ${fmt(m((l) => l.ms))} ms (median of 5); code and wasm over the wire before ` +
          `it: ${fmt(kb, 1)} KB (target < ${TARGET_KB} KB; ${fmt(
            m((l) => l.codeKb),
            1,
          )} KB JavaScript, ` +
          `${fmt(
            m((l) => l.wasmKb),
            1,
          )} KB wasm)`,
      );
      return kb;
    };
    const over = [report("the welcome wizard", wizard), report("the main screen", mainScreen)];
    if (over.some((kb) => kb >= TARGET_KB)) console.log("over the target");
  } finally {
    await h.close();
  }
}

await main();
