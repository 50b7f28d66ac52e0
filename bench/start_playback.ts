// From a tap on a home tile to the video playing, as a user gets it, for a DASH and a progressive
// source on loopback against the fixture server: with auto-play on, the tap to the video answer
// being requested and to the first advancing frame; with it off, the video page's Play tap to half
// a second played. Each run is a fresh browser profile of a returning user (the service worker has
// the app's files) that has shown the home tiles for a moment.
// Needs `npx vite build` and CHROMIUM_PATH.
import type { Page } from "playwright-core";
import { type Harness, openWithFixtureServer, startHarness } from "../e2e/harness";
import { fmt, median, serviceWorkerReady } from "./page_load";

const RUNS = 3;
const ANSWER_TARGET_MS = 100;
const PLAYING_TARGET_MS = 500;
const PLAY_TAP_TARGET_MS = 900;
const STRIP = '[data-route="HomeRoute"][data-active="true"] section';
const TILE = '[data-testid="video-list-item"]';
// A user looks at the tiles for a moment before tapping one.
const LOOK_MS = 1000;

const PLAY_WAIT_MS = 20_000;

/** Resolves with performance.now() at the first presented frame once the video has played `from` s. */
function whenPlayed(page: Page, seconds: number): Promise<number> {
  return page.evaluate(
    ([s, waitMs]) =>
      new Promise<number>((resolve, reject) => {
        const given = performance.now() + waitMs;
        const poll = () => {
          if (performance.now() > given) {
            const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
            reject(new Error(`not playing: ${v ? `at ${v.currentTime} s, paused ${v.paused}` : "no video"}`));
            return;
          }
          const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
          if (v && v.currentTime > s && !v.paused) {
            v.requestVideoFrameCallback(() => resolve(performance.now()));
            return;
          }
          requestAnimationFrame(poll);
        };
        poll();
      }),
    [seconds, PLAY_WAIT_MS] as const,
  );
}

/** Clicks `selector` and returns the page's clock at the press, taken in the page. */
async function tap(page: Page, selector: string): Promise<{ at: number; wallAt: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __pressed?: Promise<{ at: number; wallAt: number }> };
    w.__pressed = new Promise((resolve) =>
      addEventListener("pointerdown", () => resolve({ at: performance.now(), wallAt: Date.now() }), {
        once: true,
        capture: true,
      }),
    );
  });
  await page.locator(selector).click();
  return page.evaluate(
    () => (window as unknown as { __pressed: Promise<{ at: number; wallAt: number }> }).__pressed,
  );
}

async function homeWithTiles(h: Harness, settings: Record<string, string>): Promise<Page> {
  const ctx = await h.newContext();
  // tsx names the functions it compiles with a helper the page does not have.
  await ctx.addInitScript("globalThis.__name = (f) => f;");
  const page = await openWithFixtureServer(h, ctx, { settings, viewport: { width: 1280, height: 800 } });
  // A returning user: the service worker has the app's files.
  await serviceWorkerReady(page);
  await page.reload();
  await page.locator(`${STRIP} ${TILE}`).nth(3).waitFor();
  await page.waitForTimeout(LOOK_MS);
  return page;
}

interface Run {
  answerMs: number;
  playingMs: number;
  playTapMs: number;
}

async function oneRun(h: Harness, dash: string, index: number): Promise<Run> {
  const videoId = `vid0000000${index}`;
  const tile = `${STRIP} ${TILE} >> nth=${index}`;
  let answerAt = Number.NaN;
  const seeAnswer = async (req: { path: string }) => {
    if (req.path === `/api/v1/videos/${videoId}` && Number.isNaN(answerAt)) answerAt = Date.now();
    return false;
  };
  h.fixture.overrides.push(seeAnswer);
  try {
    const auto = await homeWithTiles(h, { "use-dash": dash, "player-autoplay-on-load": "true" });
    const pressed = await tap(auto, tile);
    const playing = await whenPlayed(auto, 0);
    await auto.context().close();

    const manual = await homeWithTiles(h, { "use-dash": dash, "player-autoplay-on-load": "false" });
    await tap(manual, tile);
    const play = '[data-route="VideoRoute"][data-active="true"] button[aria-label="Play"]';
    await manual.locator(play).waitFor();
    const playPressed = await tap(manual, play);
    const played = await whenPlayed(manual, 0.5);
    await manual.context().close();
    return {
      answerMs: answerAt - pressed.wallAt,
      playingMs: playing - pressed.at,
      playTapMs: played - playPressed.at,
    };
  } finally {
    h.fixture.overrides.splice(h.fixture.overrides.indexOf(seeAnswer), 1);
  }
}

async function main(): Promise<void> {
  const h = await startHarness();
  try {
    for (const [name, dash, index] of [
      ["DASH", "true", 2],
      ["progressive", "false", 3],
    ] as const) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(h, dash, index));
      const m = (f: (r: Run) => number) =>
        `${fmt(median(runs.map(f)))} [${runs.map((r) => fmt(f(r))).join(", ")}]`;
      console.log(
        `${name} (median of ${RUNS}): tile tap to the video answer requested ${m((r) => r.answerMs)} ms ` +
          `(target < ${ANSWER_TARGET_MS} ms); tile tap to playing with auto-play ${m((r) => r.playingMs)} ms ` +
          `(target < ${PLAYING_TARGET_MS} ms); Play tap to 0.5 s played ${m((r) => r.playTapMs)} ms ` +
          `(target < ${PLAY_TAP_TARGET_MS} ms)`,
      );
    }
  } finally {
    await h.close();
  }
}

await main();
