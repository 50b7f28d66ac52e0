/*
 * Exercises the player's controls in a real browser with taps, double taps, keys and drags, along
 * with the error veil, the speed sheet and the sleep timer. Each test opens a fresh page with
 * launch, starts a video and, except with the broken one, waits until playback has passed one
 * second. Tests that need the overlay out of the way then wait for it to hide, because it is shown
 * once at the start. Results are read from data attributes, the video element and the velumineTest
 * hooks.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { videoVariant } from "../test/fixture_server/fixture_server";
import { axeFindings, type Harness, openWithFixtureServer, startHarness } from "./harness";
import { startPlaying } from "./player_steps";

interface Player {
  playVideo(videos: unknown[]): Promise<void>;
  playNext(): void;
  showMiniPlayer(): void;
  setFullScreen(s: unknown): void;
  state: { currentlyPlaying: { videoId: string } | null; fullScreenState: object };
}
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    getSettings(name: string): { value: string } | null;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player(): Player | undefined;
  videoEngine(): { setSpeed(speed: number): void } | null;
}
declare const velumineTest: TestHooks;

// A video whose only stream answers 404: the engine reports an error.
const BROKEN_ID = "vid00000098";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // Added to the shared fixture before any page opens, so the broken video is there for the whole
  // file. Only the url of each stream is replaced; the other fields stay as in the sample, so the
  // video's data still loads and the failure comes with the media.
  h.fixture.overrides.push(
    videoVariant(BROKEN_ID, (sample, origin) => ({
      formatStreams: sample.formatStreams.map((f) => ({ ...f, url: `${origin}/missing/${BROKEN_ID}.mp4` })),
    })),
  );
});
afterAll(async () => {
  await h?.close();
});
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function launch(): Promise<Page> {
  const ctx = await h.newContext();
  // Assigned before the page opens, so a failure while opening it still leaves afterEach a context
  // to close.
  opened = ctx;
  return openWithFixtureServer(h, ctx, {
    settings: { "use-dash": "false" },
    viewport: { width: 412, height: 860 },
  });
}

/**
 * Gives 0 while there is no video element, so a poll on it goes on waiting instead of throwing.
 */
const currentTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-player"]')?.currentTime ?? 0,
  );
const playbackRate = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"]')?.playbackRate);
const controls = (page: Page) => page.getByTestId("player-controls").getAttribute("data-controls");

async function playing(page: Page): Promise<void> {
  // A position beyond one second shows that the media really advances, not just that a video was
  // chosen. The long timeout leaves room for loading.
  await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
}

/** The controls hidden again after the first show at start. */
async function hidden(page: Page): Promise<void> {
  await expect.poll(() => controls(page), { timeout: 8_000 }).toBe("hidden");
}

/** The player in full screen, its controls hidden again. */
async function fullScreenHidden(page: Page): Promise<void> {
  await page.evaluate(() => {
    const p = velumineTest.player();
    // The hooks expose no class for the full-screen state, so it is reached through the
    // constructor of the current value, whose static fullScreen member is what setFullScreen
    // takes.
    const fs = p?.state.fullScreenState.constructor as unknown as { fullScreen: unknown };
    p?.setFullScreen(fs.fullScreen);
  });
  await expect.poll(() => page.getByTestId("player-frame").getAttribute("data-mode")).toBe("fullScreen");
  await hidden(page);
}

describe("the controls overlay", () => {
  it("a tap shows the controls, which hide again by themselves; a double tap on the right skips 10 s", async () => {
    const page = await launch();
    await startPlaying(page, "vid00000001");
    await playing(page);
    await hidden(page);

    // One click on a skip zone only brings up the controls; skipping takes a double click, as
    // tried on the right zone below.
    await page.getByTestId("skip-zone-left").click();
    await expect.poll(() => controls(page)).toBe("shown");
    await expect(page.getByRole("button", { name: "Pause" }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole("slider", { name: "Position" }).isVisible()).resolves.toBe(true);
    await hidden(page);

    const before = await currentTime(page);
    await page.getByTestId("skip-zone-right").dblclick();
    const feedback = page.getByTestId("skip-zone-right").getByTestId("double-tap-feedback");
    await expect.poll(() => feedback.textContent()).toContain("+10 secs");
    // The two clicks of a double tap must not count as single taps, which would have shown the
    // controls.
    expect(await controls(page)).toBe("hidden");
    // Asking for 9 leaves a second of slack on the 10 s skip: from 12 s the jump lands near 22 s,
    // past the required 21 s.
    await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(before + 9);
    // The feedback fades after its moment.
    await expect.poll(() => feedback.getAttribute("data-opacity")).toBe("0");
  });

  it("by keyboard: reaching a hidden button shows the controls, and Enter presses it", async () => {
    const page = await launch();
    await startPlaying(page, "vid00000001");
    await playing(page);
    await hidden(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
    // Focus is read before each Tab, so the loop stops with Mute still focused. The limit of 60
    // presses keeps a missing button from looping forever; the expectation below then fails
    // instead.
    for (let i = 0; i < 60 && (await focused()) !== "Mute"; i++) await page.keyboard.press("Tab");
    expect(await focused()).toBe("Mute");
    expect(await controls(page)).toBe("shown");
    await page.keyboard.press("Enter");
    // Muting shows as a volume of 0 on the element. The button keeps the focus while its name
    // changes to the opposite action.
    await expect.poll(() => page.evaluate(() => document.querySelector("video")?.volume)).toBe(0);
    expect(await focused()).toBe("Unmute");
  });

  it("an error raises the veil, and the next progress clears it", async () => {
    const page = await launch();
    // The second video gives playNext something that can play after the failure.
    await startPlaying(page, BROKEN_ID, "vid00000002");
    await expect.poll(() => page.getByTestId("error-veil").count(), { timeout: 15_000 }).toBe(1);
    expect(await controls(page)).toBe("hidden");
    await page.evaluate(() => velumineTest.player()?.playNext());
    // Progress is what clears the veil, so it is awaited before the veil is checked.
    await playing(page);
    await expect.poll(() => page.getByTestId("error-veil").count(), { timeout: 10_000 }).toBe(0);
  });

  it("the speed sheet: minus stays at 0.10x, plus at 5.95x gives 6.00x; the element and the stored speed follow", async () => {
    const page = await launch();
    await startPlaying(page, "vid00000001");
    await playing(page);

    // Starts from hidden controls, so the click on the zone is known to be the one that shows
    // them, then goes through the option menu to the speed sheet.
    const openSpeedSheet = async () => {
      await hidden(page);
      await page.getByTestId("skip-zone-left").click();
      await page.getByTestId("controls-panel").getByRole("button", { name: "More options" }).click();
      await page.getByRole("button", { name: "Playback speed" }).click();
    };
    const speedText = () => page.getByTestId("playback-speed").textContent();

    // Setting the speed on the engine puts the test right at the lower limit without many presses;
    // Slower must then change neither the label nor the element.
    await page.evaluate(() => velumineTest.videoEngine()?.setSpeed(0.1));
    await openSpeedSheet();
    expect(await speedText()).toBe("0.10x");
    await page.getByRole("button", { name: "Slower" }).click();
    expect(await speedText()).toBe("0.10x");
    expect(await playbackRate(page)).toBeCloseTo(0.1);
    await page.keyboard.press("Escape");
    // The first sheet has to be gone before the next is opened, or its old text could be read as
    // the new one.
    await expect.poll(() => page.getByTestId("playback-speed").count()).toBe(0);

    await page.evaluate(() => velumineTest.videoEngine()?.setSpeed(5.95));
    await openSpeedSheet();
    expect(await speedText()).toBe("5.95x");
    // One step of 0.05 takes 5.95 to 6.00, the upper limit; the last press of the test must leave
    // it there.
    await page.getByRole("button", { name: "Faster" }).click();
    expect(await speedText()).toBe("6.00x");
    await expect.poll(() => playbackRate(page)).toBe(6);
    // The stored text differs in form from the label: 6.0 in the settings, 6.00x on the sheet.
    await expect
      .poll(() => page.evaluate(() => velumineTest.db().getSettings("last-speed")?.value ?? null))
      .toBe("6.0");
    await page.getByRole("button", { name: "Faster" }).click();
    expect(await speedText()).toBe("6.00x");
  });

  it("in full screen the option menu and the sleep timer sheet open over the player and set the timer", async () => {
    const page = await launch();
    await startPlaying(page, "vid00000001");
    await playing(page);
    await fullScreenHidden(page);
    await page.getByTestId("skip-zone-left").click();
    await page.getByTestId("controls-panel").getByRole("button", { name: "More options" }).click();
    // Real clicks: a sheet under the full-screen frame would not get them.
    await page.getByRole("dialog", { name: "Options" }).getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByTestId("sleep-timer-duration").waitFor();
    expect(await axeFindings(page)).toEqual([]);
    // Setting the timer also closes the sheet; the badge then shows that a timer is set.
    await sheet.getByRole("button", { name: "Set timer" }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => page.getByTestId("sleep-timer-badge").count()).toBe(1);
  });

  it("vertical drags: brightness on the left and volume on the right in full screen; the mini player moves", async () => {
    const page = await launch();
    await startPlaying(page, "vid00000001");
    await playing(page);
    await fullScreenHidden(page);
    // Drags straight down or up the middle of an element. from and to are fractions of its height
    // counted from the top, and the intermediate steps make the page see a movement rather than
    // one jump.
    const drag = async (testId: string, from: number, to: number) => {
      const box = await page.getByTestId(testId).boundingBox();
      if (!box) throw new Error(`${testId} is not on the page`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * from);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * to, { steps: 8 });
      await page.mouse.up();
    };
    const volume = () =>
      page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player"]')?.volume);

    // Dragging down by half the zone's height darkens the picture. A precision of 1 accepts a
    // dimmer opacity within 0.05 of 0.4.
    await drag("skip-zone-left", 0.2, 0.7);
    await expect
      .poll(() => page.getByTestId("brightness-dimmer").evaluate((e) => Number(getComputedStyle(e).opacity)))
      .toBeCloseTo(0.4, 1);
    // A quarter of the height downwards takes a quarter off full volume: 1 - (0.45 - 0.2) = 0.75.
    await drag("skip-zone-right", 0.2, 0.45);
    await expect.poll(volume).toBeCloseTo(0.75, 1);
    // The drags neither skipped nor brought the controls up.
    expect(await controls(page)).toBe("hidden");

    await page.evaluate(() => {
      const p = velumineTest.player();
      const fs = p?.state.fullScreenState.constructor as unknown as { notFullScreen: unknown };
      // Full screen is left first, and only then is the mini player asked for.
      p?.setFullScreen(fs.notFullScreen);
      p?.showMiniPlayer();
    });
    await expect.poll(() => page.getByTestId("player-frame").getAttribute("data-mode")).toBe("mini");
    const mini = await page.getByTestId("player-controls").boundingBox();
    if (!mini) throw new Error("no mini player picture");
    await page.mouse.move(mini.x + mini.width / 2, mini.y + mini.height / 2);
    await page.mouse.down();
    // The pointer ends 400 pixels above the mini player's top edge; an upward drag like this
    // brings back the expanded player.
    await page.mouse.move(mini.x + mini.width / 2, mini.y - 400, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("player-frame").getAttribute("data-mode")).toBe("expanded");
  });
});
