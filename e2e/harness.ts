// Starts what a browser test needs: the built app behind our local server, the fixture server,
// and Debian's Chromium. Everything started here is stopped by `close`.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startServer } from "../server/server";
import { type FixtureServer, startFixtureServer } from "../test/fixture_server/fixture_server";

export interface Harness {
  readonly appUrl: string;
  readonly fixture: FixtureServer;
  readonly browser: Browser;
  /** A fresh browser profile with the app's test hooks switched on. */
  newContext(): Promise<BrowserContext>;
  /**
   * What the page's Content-Security-Policy refused to load in those profiles; `close` fails on any.
   * Refused inline script (server markup that tries to run) is the policy at work, not counted.
   */
  readonly cspViolations: readonly string[];
  close(): Promise<void>;
}

export const BROWSER_ARGS = [
  "--autoplay-policy=no-user-gesture-required",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
];

export async function startHarness(): Promise<Harness> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set (npm test sets it)");
  const app = await startServer({ port: 0, distDir: resolve("dist") });
  const fixture = await startFixtureServer();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: BROWSER_ARGS,
  });
  const contexts: BrowserContext[] = [];
  const cspViolations: string[] = [];
  return {
    appUrl: app.url,
    fixture,
    browser,
    async newContext() {
      const ctx = await browser.newContext();
      await ctx.addInitScript(() => localStorage.setItem("velumine-test-hooks", "1"));
      ctx.on("console", (m) => {
        const text = m.text();
        if (m.type() !== "error" || !text.includes("Content Security Policy")) return;
        if (/^(Executing|Refused to execute) inline/.test(text)) return;
        cspViolations.push(text);
      });
      contexts.push(ctx);
      return ctx;
    },
    cspViolations,
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await fixture.close();
      await app.close();
      if (cspViolations.length > 0) {
        throw new Error(`The page's CSP refused:\n${[...new Set(cspViolations)].join("\n")}`);
      }
    },
  };
}

/**
 * The harness of a whole test file: started before its first test and closed after its last.
 * Its members are read through to the started harness, so a file uses it as a plain `Harness`.
 */
export function fileHarness(): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => {
    await started?.close();
  });
  const live = (): Harness => {
    if (!started) throw new Error("The harness starts in the file's beforeAll");
    return started;
  };
  // Spreading it (`{ ...h, fixture }`) copies the started harness's members too.
  return new Proxy({} as Harness, {
    get: (_target, key) => Reflect.get(live(), key),
    ownKeys: () => Reflect.ownKeys(live()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(live(), key);
      return found && { ...found, configurable: true };
    },
  });
}

/**
 * Puts axe-core into the page. Not with page.addScriptTag: the page's CSP refuses inline scripts,
 * while an evaluation from the test runner is not the page's script.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => "axe" in globalThis)) return;
  await page.evaluate(readFileSync(resolve("node_modules/axe-core/axe.min.js"), "utf8"));
}

/**
 * axe-core's findings of serious or critical impact, each as rule, target and summary; `within`
 * limits the check to one element. The landmark rule is off: pages are checked one at a time,
 * not as a whole document of landmarks.
 */
export async function axeFindings(page: Page, within?: string): Promise<string[]> {
  await injectAxe(page);
  // Colours read halfway through a fade are not the page's colours: let finite animations end.
  await page.evaluate(() => {
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      .map((a) => a.finished.catch(() => {}));
    return Promise.race([Promise.all(ending), new Promise((r) => setTimeout(r, 2000))]);
  });
  const result = await page.evaluate(
    (sel) =>
      (
        globalThis as unknown as {
          axe: {
            run(
              ctx: unknown,
              opts: unknown,
            ): Promise<{
              violations: Array<{
                id: string;
                impact?: string | null;
                nodes: Array<{ target: unknown; failureSummary?: string }>;
              }>;
            }>;
          };
        }
      ).axe.run(sel ? { include: [[sel]] } : document, {
        resultTypes: ["violations"],
        rules: { region: { enabled: false } },
      }),
    within,
  );
  return result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id} ${JSON.stringify(n.target)}: ${n.failureSummary ?? ""}`));
}

/** Opens the app and waits until start-up has rendered something. */
export async function openApp(ctx: BrowserContext, appUrl: string, path = "/"): Promise<Page> {
  const page = await ctx.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.goto(new URL(path, appUrl).href);
  await page.waitForFunction(() => document.querySelector("#root")?.hasChildNodes());
  return page;
}

interface SetupHooks {
  db(): { upsertServer(s: unknown): Promise<void>; saveSetting(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  player(): unknown;
}

export interface FixtureServerPage {
  readonly settings?: Readonly<Record<string, string>>;
  readonly customHeaders?: Readonly<Record<string, string>>;
  readonly viewport?: { readonly width: number; readonly height: number };
}

/**
 * Opens the app in `ctx` with the fixture server saved and in use and `settings` stored, reloaded
 * so that they apply, once the player holder exists.
 */
export async function openWithFixtureServer(
  h: Harness,
  ctx: BrowserContext,
  { settings = {}, customHeaders, viewport }: FixtureServerPage = {},
): Promise<Page> {
  // The sample thumbnails live on a host that never answers; they would hold the page's connections.
  await ctx.route("**/i.example.invalid/**", (route) => route.abort());
  const page = await openApp(ctx, h.appUrl);
  if (viewport) await page.setViewportSize(viewport);
  const hooks = () => (globalThis as unknown as { velumineTest?: SetupHooks }).velumineTest;
  await page.waitForFunction(hooks);
  await page.evaluate(
    async ({ url, settings, customHeaders }) => {
      const t = (globalThis as unknown as { velumineTest: SetupHooks }).velumineTest;
      const db = t.db();
      await db.upsertServer(new t.Server({ url, inUse: true, ...(customHeaders ? { customHeaders } : {}) }));
      for (const [name, value] of Object.entries(settings))
        await db.saveSetting(new t.SettingsValue(name, value));
    },
    { url: h.fixture.url, settings, customHeaders },
  );
  await page.reload();
  await page.waitForFunction(() => {
    const t = (globalThis as unknown as { velumineTest?: SetupHooks }).velumineTest;
    return t !== undefined && t.player() !== undefined;
  });
  return page;
}
