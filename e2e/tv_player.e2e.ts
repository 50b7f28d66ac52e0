/*
 * Drives the TV player page in a browser by key presses and reads its state from data attributes,
 * labels and the video element. Every test starts with openPlayer, which loads the videos inside
 * the page, opens the player on them and returns once playback has begun. The keys then move the
 * overlay between the modes timeline, row, settings and queue, and the tests follow that through
 * its mode attribute. The helpers build on the mode: pressRowButton must start from timeline mode,
 * and moveTo needs the focus already among the tabs or choices.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HLS_SAMPLE_VIDEO_ID } from "../test/fixture_server/sample_data";
import { fileHarness } from "./harness";
import { expectAccessible, openTv, press, pressTimes, waitForPage } from "./tv_steps";

/**
 * Types just the part of the page's global test object that these tests touch. Results the tests
 * merely pass on stay unknown, so a test that needs a field, such as a title, casts for it.
 */
interface Hooks {
  db(): { getSettings(name: string): { value: string } | null };
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  router(): { topRouteName: string };
  tv: {
    routes: { TvPlayerRoute: new (o: { videos: unknown[] }) => unknown };
    open(route: unknown): void;
  };
}
/**
 * Declares a type and creates no value: the object belongs to the browser page, so use it only
 * inside functions handed to page.evaluate.
 */
declare const velumineTest: Hooks;

const h = fileHarness();

const PLAYER = '[data-route="TvPlayerRoute"]';
const video = (page: Page) => page.locator(`${PLAYER} video`);
const overlay = (page: Page) => page.locator(`${PLAYER} [data-testid="tv-player-controls"]`);
const mode = (page: Page) => overlay(page).getAttribute("data-mode");
const opacity = (page: Page) => overlay(page).getAttribute("data-opacity");
/**
 * Seconds from the media element itself, so the seek checks measure the real position and not what
 * the overlay prints.
 */
const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * The label wins over the text, so icon buttons and plain text buttons can be compared alike. With
 * nothing focused the active element is the body, whose whole text matches no single label.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a?.getAttribute("aria-label") ?? a?.textContent ?? null;
  });
const choices = (page: Page) =>
  page.locator(`${PLAYER} [data-testid="tv-player-choices"] button`).allTextContents();
const topRoute = (page: Page) => page.evaluate(() => velumineTest.router().topRouteName);

/** The TV player opened on the fixture's videos, once the first one plays. */
async function openPlayer(ids: string[], settings: Record<string, string> = {}): Promise<Page> {
  // The caller's settings are spread last and so win over the default here. Exponential skipping
  // is off because the seek checks count on each skip having the same length.
  const page = await openTv(h, { settings: { "skip-exponentially": "false", ...settings } });
  // The ids go in as an argument because the function is sent to the browser and can't see
  // variables of the test process. The videos are fetched there too, as the route takes the page's
  // own objects.
  await page.evaluate(async (ids) => {
    const service = await velumineTest.service();
    // Promise.all keeps the order of the ids whichever request ends first, and the queue test
    // compares against that order.
    const videos = await Promise.all(ids.map((id) => service.getVideo(id)));
    velumineTest.tv.open(new velumineTest.tv.routes.TvPlayerRoute({ videos }));
  }, ids);
  await waitForPage(page, "TvPlayerRoute");
  // A position past 0.3 s proves that playback runs, not merely that the page is there.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  return page;
}

/** From timeline mode: OK, then right along the row to the button named `label`, and OK on it. */
async function pressRowButton(page: Page, label: string): Promise<void> {
  await press(page, "Enter");
  await expect.poll(() => mode(page)).toBe("row");
  // The label is checked before each press, so the loop stops on the button and presses nothing if
  // it is already there. With one video, Settings is four presses right of Pause. A missing button
  // ends the loop after 8 presses and fails at the check below.
  for (let i = 0; i < 8 && (await focusedLabel(page)) !== label; i++) await press(page, "ArrowRight");
  expect(await focusedLabel(page)).toBe(label);
  await press(page, "Enter");
}

/** Along the tabs (or choices) to the one reading `label`: right, else left. */
async function moveTo(page: Page, label: string): Promise<void> {
  // A label to the left is found by the second pass, after the first has gone up to 12 steps
  // right. If the first pass finds it, the second ends at its first check without a press.
  for (const key of ["ArrowRight", "ArrowLeft"])
    for (let i = 0; i < 12 && (await focusedLabel(page)) !== label; i++) await press(page, key);
  expect(await focusedLabel(page)).toBe(label);
}

describe("TV player", () => {
  it("plays the first video; the overlay shows after loading and fades 4 s after the last key; the arrows seek; Back goes row → timeline → away", async () => {
    const page = await openPlayer(["vid00000001"], { "skip-step": "20", "use-dash": "false" });
    expect(await page.locator(`${PLAYER} h1`).textContent()).toBeTruthy();
    await expect.poll(() => opacity(page)).toBe("1");
    await expectAccessible(page);
    await expect.poll(() => opacity(page), { timeout: 6_000 }).toBe("0");

    // A key press brings the faded overlay back. It must still be there after 3.3 s and be gone
    // within 2 s more, which brackets the 4 s without depending on exact timing.
    await press(page, "ArrowUp");
    expect(await opacity(page)).toBe("1");
    await page.waitForTimeout(3_300);
    expect(await opacity(page)).toBe("1");
    await expect.poll(() => opacity(page), { timeout: 2_000 }).toBe("0");

    // OK: the row, with the focus on play / pause; one video has no previous or next.
    await press(page, "Enter");
    expect(await mode(page)).toBe("row");
    expect(await focusedLabel(page)).toBe("Pause");
    const row = page.locator(`${PLAYER} [data-testid="tv-player-row"] button`);
    expect(await row.evaluateAll((b) => b.map((e) => e.getAttribute("aria-label")))).toEqual([
      "Pause",
      "Rewind",
      "Fast forward",
      "Video queue",
      "Settings",
    ]);
    await press(page, "Enter");
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect.poll(() => focusedLabel(page)).toBe("Play");
    await expectAccessible(page);
    // Arrows in the row move the focus and never seek.
    const paused = await currentTime(page);
    await press(page, "ArrowRight");
    expect(await focusedLabel(page)).toBe("Rewind");
    await press(page, "Escape");
    expect(await mode(page)).toBe("timeline");
    expect(await topRoute(page)).toBe("TvPlayerRoute");
    expect(await currentTime(page)).toBe(paused);

    await press(page, "ArrowRight");
    await expect.poll(() => currentTime(page)).not.toBe(paused);
    const first = await currentTime(page);
    // The step is set to 20 s. Paused at 6, the seek must land between 24.5 and 27.5, which leaves
    // room for a landing that isn't exact.
    expect(Math.abs(first - paused - 20)).toBeLessThan(1.5);
    // Held: once at the first repeat, none more within 250 ms, and once at the release.
    await press(page, "ArrowRight", 5);
    // Two skips of 20 s make 40. With 0 digits toBeCloseTo accepts less than 0.5 s of difference,
    // which works because the video is still paused.
    await expect.poll(() => currentTime(page)).toBeCloseTo(first + 40, 0);
    await press(page, "ArrowLeft");
    await expect.poll(() => currentTime(page)).toBeCloseTo(first + 20, 0);

    await press(page, "Escape");
    await waitForPage(page, "TvHomeRoute");
  });

  it("settings panel: the tabs change the choices by focus alone; subtitles off, speed 0.75, and the sleep timer's bounds", async () => {
    const page = await openPlayer(["vid00000001", "vid00000002"], { "use-dash": "true" });
    await pressRowButton(page, "Settings");
    expect(await mode(page)).toBe("settings");
    expect(await focusedLabel(page)).toBe("Quality");
    await expect.poll(() => choices(page)).toEqual(["72p", "144p"]);
    await expectAccessible(page);
    // No OK is pressed between the tabs: moving the focus is enough to swap the choices.
    await press(page, "ArrowRight");
    expect(await focusedLabel(page)).toBe("Audio");
    await expect.poll(async () => (await choices(page)).length).toBe(1);
    await moveTo(page, "Subtitles");
    expect(await choices(page)).toEqual(["English", "Deutsch (automatisch erzeugt)", "Default subtitles"]);

    // Down goes from the tabs to the choices, and moveTo then walks along those. Up, further
    // below, returns to the tabs.
    await press(page, "ArrowDown");
    await moveTo(page, "English");
    await press(page, "Enter");
    // Reads the browser's own text tracks, so the check covers what is displayed and not just
    // which button was pressed.
    const showing = () =>
      video(page).evaluate((v: HTMLVideoElement) =>
        [...v.textTracks].filter((t) => t.mode === "showing").map((t) => t.label),
      );
    await expect.poll(showing).toHaveLength(1);
    await moveTo(page, "Default subtitles");
    await press(page, "Enter");
    // This choice leaves no track showing, and its label is what gets stored as the last subtitle.
    await expect.poll(showing).toEqual([]);
    expect(await page.evaluate(() => velumineTest.db().getSettings("last-subtitle")?.value)).toBe(
      "Default subtitles",
    );
    expect(await mode(page)).toBe("settings");

    await press(page, "ArrowUp");
    await moveTo(page, "Playback speed");
    expect(await choices(page)).toEqual([
      "0.5x",
      "0.75x",
      "1x",
      "1.25x",
      "1.5x",
      "1.75x",
      "2x",
      "2.25x",
      "2.5x",
      "2.75x",
      "3x",
    ]);
    await press(page, "ArrowDown");
    await moveTo(page, "0.75x");
    await press(page, "Enter");
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(0.75);

    await press(page, "ArrowUp");
    await moveTo(page, "Sleep timer");
    const duration = () => page.locator(`${PLAYER} [data-testid="tv-sleep-duration"]`).textContent();
    expect(await duration()).toBe("05:00");
    await press(page, "ArrowDown");
    expect(await focusedLabel(page)).toBe("+");
    await press(page, "ArrowLeft");
    expect(await focusedLabel(page)).toBe("-");
    // One minute per press: 5:00 falls to 1:00 in four presses, and the fifth changes nothing
    // because one minute is the lower bound.
    await pressTimes(page, "Enter", 5);
    expect(await duration()).toBe("01:00");
    await press(page, "ArrowRight");
    expect(await focusedLabel(page)).toBe("+");
    // Up to six hours, then no further.
    await pressTimes(page, "Enter", 360);
    expect(await duration()).toBe("6:00:00");
    await press(page, "ArrowDown");
    expect(await focusedLabel(page)).toBe("Set timer");
    await press(page, "Enter");
    // Setting the timer skips the row and goes straight to timeline mode with the overlay hidden,
    // unlike a subtitle choice, which keeps the panel open.
    expect(await mode(page)).toBe("timeline");
    expect(await opacity(page)).toBe("0");

    await pressRowButton(page, "Settings");
    await moveTo(page, "Sleep timer");
    // A single choice here shows that the timer set above is running, as the tab no longer offers
    // a duration.
    expect(await choices(page)).toEqual(["Cancel sleep timer"]);
    await expectAccessible(page);
    // Back: the panel to the row, the row to timeline mode; the page stays.
    await press(page, "Escape");
    expect(await mode(page)).toBe("row");
    await press(page, "Escape");
    expect(await mode(page)).toBe("timeline");
    expect(await topRoute(page)).toBe("TvPlayerRoute");
  });

  it("the queue lists every video the page was opened with and plays the chosen one; a live video shows Live and no times", async () => {
    const ids = ["vid00000001", "vid00000002", HLS_SAMPLE_VIDEO_ID];
    const page = await openPlayer(ids, { "use-dash": "false" });
    // Asks the service for the expected title, so the test holds whatever the fixture calls its
    // second video.
    const second = await page.evaluate(
      async (id) => ((await (await velumineTest.service()).getVideo(id)) as { title: string }).title,
      ids[1]!,
    );
    await pressRowButton(page, "Next video");
    const title = () => page.locator(`${PLAYER} [data-testid="tv-player-title"] h1`).textContent();
    await expect.poll(title, { timeout: 10_000 }).toBe(second);

    await pressRowButton(page, "Video queue");
    await expect.poll(() => mode(page)).toBe("queue");
    const tiles = page.locator(`${PLAYER} [data-testid="tv-player-queue"] [data-testid="tv-video-item"]`);
    await expect
      .poll(() => tiles.evaluateAll((t) => t.map((e) => (e as HTMLElement).dataset.videoId)))
      .toEqual(ids);
    await expectAccessible(page);
    // The live video is the last of the three tiles, so two steps right reach it even from the
    // first tile.
    await pressTimes(page, "ArrowRight", 2);
    await press(page, "Enter");
    expect(await mode(page)).toBe("timeline");
    await expect
      .poll(() => page.locator(`${PLAYER} [data-testid="tv-live-badge"]`).textContent(), {
        timeout: 15_000,
      })
      .toBe("Live");
    expect(await page.locator(`${PLAYER} [data-testid="tv-player-times"]`).count()).toBe(0);
    await expectAccessible(page);
  });
});
