// Steps of the TV browser tests: the app opened as on a TV (`?tv=1`) with the fixture server in
// use, key presses, what has the focus, and the accessibility check.
import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { axeFindings, type Harness } from "./harness";

interface TvHooks {
  db(): { upsertServer(s: unknown): Promise<void>; saveSetting(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
}

/** Opens the app as a TV with the fixture server saved and in use; resolves on the TV home. */
export async function openTv(
  h: Harness,
  { settings = {}, ctx }: { settings?: Record<string, string>; ctx?: BrowserContext } = {},
): Promise<Page> {
  const context = ctx ?? (await h.newContext());
  // The sample thumbnails live on a host that never answers.
  await context.route("**/i.example.invalid/**", (route) => route.abort());
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(new URL("/?tv=1", h.appUrl).href);
  await page.waitForFunction(() => "velumineTest" in globalThis);
  await page.evaluate(
    async ({ url, settings }) => {
      const t = (globalThis as unknown as { velumineTest: TvHooks }).velumineTest;
      await t.db().upsertServer(new t.Server({ url, inUse: true }));
      for (const [name, value] of Object.entries(settings))
        await t.db().saveSetting(new t.SettingsValue(name, value));
    },
    { url: h.fixture.url, settings },
  );
  // The session keeps the TV flag over the reload.
  await page.reload();
  await waitForPage(page, "TvHomeRoute");
  return page;
}

export async function waitForPage(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"][data-active="true"]`).waitFor({ state: "attached" });
}

/** One press and release; held keys repeat `repeats` times before the release. */
export async function press(page: Page, key: string, repeats = 0): Promise<void> {
  await page.keyboard.down(key);
  for (let i = 0; i < repeats; i++) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

/** Presses a key several times. */
export async function pressTimes(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await press(page, key);
}

/** What has the focus: a tile's video id, a button's text, "body", or the element's tag. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return "body";
    if (!(a instanceof HTMLElement)) return a.tagName;
    return a.dataset.videoId ?? (a.textContent || a.tagName);
  });
}

/** The accessibility check of a shown page: no violation of serious or critical impact. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await axeFindings(page)).toEqual([]);
}
