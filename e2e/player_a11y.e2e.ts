/*
 * Runs the player in a real browser and checks three things: axe-core reports nothing serious or
 * critical in its frame in expanded, full-screen and mini mode, buttons are named by their action,
 * and a rotation before playback reaches the player. One harness serves all the tests, while each
 * test gets its own browser context from launch, closed again after the test. Videos are started
 * through the velumineTest global of the page; the modes are then changed through the visible
 * buttons.
 */
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Harness, openWithFixtureServer, startHarness } from "./harness";

interface TestHooks {
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player():
    | {
        playVideo(videos: unknown[]): Promise<void>;
        state: { orientation: string; currentlyPlaying: { videoId: string } | null };
      }
    | undefined;
}
declare const velumineTest: TestHooks;
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}
declare const axe: {
  run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }>;
};

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // h is still undefined if startHarness failed, and the optional call then keeps this hook from
  // adding an error of its own.
  await h?.close();
});
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function launch(viewport: { width: number; height: number }): Promise<Page> {
  const ctx = await h.newContext();
  // Stored before the page is opened, so afterEach can close the context even when
  // openWithFixtureServer throws.
  opened = ctx;
  return openWithFixtureServer(h, ctx, { settings: { "use-dash": "false" }, viewport });
}

async function play(page: Page, ...ids: string[]): Promise<void> {
  await page.evaluate(async (ids) => {
    const service = await velumineTest.service();
    // Promise.all keeps the order of ids, so ids[0] is the first video handed over and the one the
    // poll below waits for.
    const videos = await Promise.all(ids.map((id) => service.getVideo(id)));
    // Not awaited: play returns once the state names the first video, whether or not this promise
    // has settled.
    void velumineTest.player()?.playVideo(videos);
  }, ids);
  await expect
    .poll(() => page.evaluate(() => velumineTest.player()?.state.currentlyPlaying?.videoId ?? null))
    .toBe(ids[0]);
}

/** The serious and critical findings of axe-core within the player frame. */
async function playerViolations(page: Page): Promise<string[]> {
  // An injected script lasts as long as its document, so repeated scans within one test add axe
  // only once.
  if (!(await page.evaluate(() => "axe" in globalThis))) {
    await page.addScriptTag({ path: resolve("node_modules/axe-core/axe.min.js") });
  }
  const found = await page.evaluate(() =>
    axe.run({ include: [["[data-testid=player-frame]"]] }, { resultTypes: ["violations"] }),
  );
  // Findings become strings so that a failed comparison with the empty list prints the rule and
  // the elements concerned.
  return found.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const frameMode = (page: Page) => page.getByTestId("player-frame").getAttribute("data-mode");

describe("accessibility of the player", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("%s: the expanded and the mini player have no serious or critical findings", async (_name, size) => {
    const page = await launch(size);
    await play(page, "vid00000001", "vid00000002");
    await expect.poll(() => frameMode(page)).toBe("expanded");
    // Attached is enough: the button may be in the page without being visible.
    await page.getByRole("button", { name: "Next video" }).waitFor({ state: "attached" });
    expect(await playerViolations(page)).toEqual([]);
    // The controls shown over the picture, in the expanded frame and in full screen.
    await page.getByRole("button", { name: "Full screen" }).focus();
    expect(await playerViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Full screen" }).click();
    await expect.poll(() => frameMode(page)).toBe("fullScreen");
    expect(await playerViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Exit full screen" }).click();
    await expect.poll(() => frameMode(page)).toBe("expanded");
    await page.getByRole("button", { name: "Minimize player" }).click();
    await expect.poll(() => frameMode(page)).toBe("mini");
    await page.getByTestId("mini-player-controls").waitFor();
    expect(await playerViolations(page)).toEqual([]);
  });

  it("names the buttons for what they do, never by the video", async () => {
    const page = await launch(PHONE);
    await play(page, "vid00000001", "vid00000002");
    await page.getByRole("button", { name: "Next video" }).waitFor({ state: "attached" });
    const title = await page.evaluate(
      () => (velumineTest.player()?.state.currentlyPlaying as { title?: string } | null)?.title ?? "",
    );
    const names = await page
      .getByTestId("player-frame")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
    for (const name of ["Minimize player", "Previous video", "Next video", "More options", "Rewind"]) {
      expect(names).toContain(name);
    }
    // Every string includes the empty string, so without the first condition a missing title would
    // flag each button.
    expect(names.filter((n) => title !== "" && n.includes(title))).toEqual([]);
  });
});

describe("display modes from start-up", () => {
  it("a rotation before any video played reaches the player", async () => {
    const page = await launch(TABLET);
    const orientation = () => page.evaluate(() => velumineTest.player()?.state.orientation);
    await expect.poll(orientation).toBe("landscape");
    // Swapping 1024x768 to 768x1024 turns landscape into portrait; no video has been started at
    // this point.
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(orientation).toBe("portrait");
  });
});
