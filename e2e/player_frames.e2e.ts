/*
 * Tests how the player's frame changes between expanded, mini and full screen, and how its queue
 * is edited, along with its tabs, shortcuts, accessibility and early rotation. Each test opens its
 * own page with launch, and most then start one or more videos with play. They act through
 * buttons, keys and the pointer, and compare what the page shows with playerState, a plain copy of
 * the player's lists and current video. Changes reach the page with a delay, so many of the checks
 * poll instead of reading once.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { axeFindings, fileHarness, openWithFixtureServer } from "./harness";
import { frameMode, play } from "./player_steps";

interface Player {
  playVideo(videos: unknown[]): Promise<void>;
  showMiniPlayer(): void;
  showBigPlayer(): void;
  removeVideoFromQueue(videoId: string): void;
  state: {
    isMini: boolean;
    isPlaying: boolean;
    videos: { videoId: string }[];
    playQueue: string[];
    currentlyPlaying: { videoId: string; title?: string; author?: string } | null;
    orientation: string;
  };
}
interface TestHooks {
  db(): { upsertServer(s: unknown): Promise<void>; saveSetting(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player(): Player | undefined;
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

// A phone held upright, and a tablet held across.
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

/**
 * Called at module level, with no hooks here to start or stop it; this file itself closes only the
 * browser contexts.
 */
const h = fileHarness();
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

async function launch(
  settings: Record<string, string> = {},
  viewport = { width: 412, height: 860 },
): Promise<Page> {
  const ctx = await h.newContext();
  opened = ctx;
  // The caller's settings are spread last, so a test can add to the default or replace it.
  return openWithFixtureServer(h, ctx, { settings: { "use-dash": "false", ...settings }, viewport });
}

/** The serious and critical findings of axe-core within the player frame. */
const playerViolations = (page: Page) => axeFindings(page, "[data-testid=player-frame]");

/**
 * Builds plain data inside the page, because evaluate can only hand back values that can be
 * serialized. Without a player it gives empty lists, null and false, so polls keep working after
 * the player has closed.
 */
const playerState = (page: Page) =>
  page.evaluate(() => {
    const s = velumineTest.player()?.state;
    return {
      videos: s?.videos.map((v) => v.videoId) ?? [],
      queue: s?.playQueue ?? [],
      current: s?.currentlyPlaying?.videoId ?? null,
      playing: s?.isPlaying ?? false,
    };
  });

describe("frames", () => {
  // A second video adds two buttons to the mini bar: 3 for a single video, 5 for a list of two.
  it.each([
    [["vid00000001"], 3],
    [["vid00000001", "vid00000002"], 5],
  ])("the mini bar of %j shows title - author and %i buttons", async (ids, buttons) => {
    const page = await launch();
    await play(page, ...ids);
    expect(await frameMode(page)).toBe("expanded");
    await page.getByRole("button", { name: "Minimize player" }).click();
    await expect.poll(() => frameMode(page)).toBe("mini");
    // The expected text is built from the player's own state, so the test does not depend on the
    // fixture's titles.
    const video = await page.evaluate(() => velumineTest.player()?.state.currentlyPlaying);
    expect(await page.getByTestId("mini-player-title").textContent()).toBe(
      `${video?.title} - ${video?.author}`,
    );
    expect(await page.getByTestId("mini-player-controls").getByRole("button").count()).toBe(buttons);
    await page.getByRole("button", { name: "Close player" }).click();
    // Closing takes the frame out of the page altogether, so a count of 0 is expected rather than
    // a hidden element.
    await expect.poll(() => page.getByTestId("player-frame").count()).toBe(0);
  });

  // Settings are stored as text, hence "true" and "false". The distraction-free mode drops
  // Comments and Recommended and keeps the order of the others.
  it.each([
    ["false", ["Info", "Comments", "Recommended", "Video queue"]],
    ["true", ["Info", "Video queue"]],
  ])("distraction-free %s: the expanded player's tabs are %j", async (free, labels) => {
    const page = await launch({ "distraction-free-mode": free });
    await play(page, "vid00000001");
    const tabs = page.getByTestId("player-tabs").getByRole("button");
    await expect.poll(() => tabs.allTextContents()).toEqual(labels);
    // Video queue is the last tab in both cases, so the same step serves both; one video gives one
    // row.
    await tabs.last().click();
    await expect.poll(() => page.getByTestId("queue-row").count()).toBe(1);
  });

  it("a drag of the mini bar shows the drop target at the bottom edge until a moment after the drop", async () => {
    const page = await launch();
    await play(page, "vid00000001");
    await page.getByRole("button", { name: "Minimize player" }).click();
    await expect.poll(() => frameMode(page)).toBe("mini");
    const target = page.getByTestId("player-place-holder");
    expect(await target.getAttribute("data-shown")).toBe("false");
    const mini = await page.getByTestId("player-controls").boundingBox();
    if (!mini) throw new Error("no mini player picture");
    const x = mini.x + mini.width / 2;
    await page.mouse.move(x, mini.y + mini.height / 2);
    await page.mouse.down();
    // The button stays down from here to the drop, so the moves up and back form a single drag.
    await page.mouse.move(x, mini.y - 300, { steps: 6 });
    // Pointing up, to the expanded player: no drop target yet.
    expect(await target.getAttribute("data-shown")).toBe("false");
    // Coming back down to the starting height is what brings up the drop target.
    await page.mouse.move(x, mini.y + mini.height / 2, { steps: 6 });
    await expect.poll(() => target.getAttribute("data-shown")).toBe("true");
    // boundingBox gives null for an element that is not visible; the optional access turns that
    // into another try instead of an error.
    await expect.poll(async () => (await target.boundingBox())?.height).toBe(66);
    await page.mouse.up();
    // The pointer was released where the drag began, so the player stays mini instead of expanding
    // or closing.
    await expect.poll(() => frameMode(page)).toBe("mini");
    await expect.poll(() => target.getAttribute("data-shown")).toBe("false");
  });

  it("keys: K pauses and plays, M mutes, F enters full screen", async () => {
    const page = await launch();
    await play(page, "vid00000001");
    // Playback must have begun before the first K, since the key toggles: pressed too early, it
    // would start the video instead of pausing it.
    await expect.poll(async () => (await playerState(page)).playing, { timeout: 15_000 }).toBe(true);
    await page.keyboard.press("k");
    await expect.poll(async () => (await playerState(page)).playing).toBe(false);
    await page.keyboard.press("k");
    await expect.poll(async () => (await playerState(page)).playing).toBe(true);
    await page.keyboard.press("m");
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>("video")?.volume))
      .toBe(0);
    await page.keyboard.press("f");
    await expect.poll(() => frameMode(page)).toBe("fullScreen");
  });
});

describe("queue", () => {
  it("a list opens on the queue; rows skip, remove and reorder", async () => {
    const page = await launch();
    await play(page, "vid00000001", "vid00000002", "vid00000003", "vid00000004");
    const rows = page.getByTestId("queue-row");
    // The frame's code may still be on its way on a loaded machine.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(4);
    expect(await rows.first().getAttribute("data-current")).toBe("true");

    // Picks the part of the third row that plays it; the selector leaves out the remove button,
    // which would delete the row instead.
    await rows.nth(2).locator("[role=button]:not([aria-label='Remove from queue'])").click();
    await expect.poll(async () => (await playerState(page)).current).toBe("vid00000003");
    // The play queue holds only what comes after the current video. Skipping to the third of four
    // leaves just the fourth, while the full list still has all of them.
    expect((await playerState(page)).queue).toEqual(["vid00000004"]);

    // Swiping reveals it; by keyboard, focusing it does.
    await rows.nth(1).getByRole("button", { name: "Remove from queue" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => rows.count()).toBe(3);
    // The second row was vid00000002, already behind the current video, so its removal shortens
    // the list without changing what plays.
    expect((await playerState(page)).videos).toEqual(["vid00000001", "vid00000003", "vid00000004"]);

    // Keyboard dragging: pick up the last row, move it up once, drop it.
    await rows.nth(2).focus();
    // The list measures its rows between the steps.
    for (const key of ["Space", "ArrowUp", "Space"]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
    // With the rows at 1, 3, 4, moving the last one up once gives 1, 4, 3. Video 3 is still
    // current but now stands at the end.
    await expect
      .poll(async () => (await playerState(page)).videos)
      .toEqual(["vid00000001", "vid00000004", "vid00000003"]);
    // Moved above the current video: played, so nothing is left to come.
    expect((await playerState(page)).queue).toEqual([]);
  });

  it("removing the only video closes the player", async () => {
    const page = await launch();
    await play(page, "vid00000001");
    // The current video's row offers no removal; other callers can still remove it.
    await page.getByTestId("player-tabs").getByRole("button", { name: "Video queue" }).click();
    await expect
      .poll(() => page.getByTestId("queue-row").getByRole("button", { name: "Remove from queue" }).count())
      .toBe(0);
    await page.evaluate(() => velumineTest.player()?.removeVideoFromQueue("vid00000001"));
    // null covers both a player without a current video and no player at all; the frame count
    // below checks that the frame has gone too.
    await expect.poll(async () => (await playerState(page)).current).toBeNull();
    await expect.poll(() => page.getByTestId("player-frame").count()).toBe(0);
  });

  it("the action sheet of a tile queues a video or plays it next, each with its snack bar", async () => {
    const page = await launch();
    // With two videos the queue already holds vid00000002, so its front and its end are different
    // places. With an empty queue, adding a video and playing it next would give the same result.
    await play(page, "vid00000001", "vid00000002");
    // The tiles belong to the main list and not to the player, so the expanded frame is left
    // first.
    await page.getByRole("button", { name: "Minimize player" }).click();
    await expect.poll(() => frameMode(page)).toBe("mini");
    // The big list's tiles (the strip's small ones have no menu).
    const tiles = page
      .locator('[data-route="MainContentRoute"][data-active="true"] [data-testid="video-list-item"]')
      .filter({ has: page.locator("button[aria-haspopup=dialog]") });
    const sheetOf = async (i: number) => {
      await tiles.nth(i).locator("button[aria-haspopup=dialog]").click();
    };
    const idOf = (i: number) => tiles.nth(i).getAttribute("data-video-id");
    // Two tiles are needed, one for each action, so the test waits until at least that many are
    // listed.
    await expect.poll(() => tiles.count()).toBeGreaterThan(1);
    const queued = await idOf(0);
    const next = await idOf(1);

    await sheetOf(0);
    await page.getByRole("button", { name: "Add to queue" }).click();
    await page.getByText("Video added to queue").waitFor();
    // Adding to the queue appends, so the video is expected last; Play next, below, must put its
    // video at index 0, ahead of those already waiting.
    await expect.poll(async () => (await playerState(page)).queue.at(-1)).toBe(queued);

    await sheetOf(1);
    await page.getByRole("button", { name: "Play next" }).click();
    await page.getByText("Video will play next").waitFor();
    await expect.poll(async () => (await playerState(page)).queue[0]).toBe(next);
  });
});

describe("accessibility of the player", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("%s: the expanded and the mini player have no serious or critical findings", async (_name, size) => {
    const page = await launch({}, size);
    await play(page, "vid00000001", "vid00000002");
    // The mode is awaited before each scan that follows a change, so that axe examines the new
    // frame and not the one being left.
    await expect.poll(() => frameMode(page)).toBe("expanded");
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
    const page = await launch({}, PHONE);
    await play(page, "vid00000001", "vid00000002");
    await page.getByRole("button", { name: "Next video" }).waitFor({ state: "attached" });
    const title = await page.evaluate(() => velumineTest.player()?.state.currentlyPlaying?.title ?? "");
    const names = await page
      .getByTestId("player-frame")
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label") ?? ""));
    for (const name of ["Minimize player", "Previous video", "Next video", "More options", "Rewind"]) {
      expect(names).toContain(name);
    }
    // An empty title is contained in every string, so it is excluded here; otherwise each button
    // would count as named by the video.
    expect(names.filter((n) => title !== "" && n.includes(title))).toEqual([]);
  });
});

describe("display modes from start-up", () => {
  it("a rotation before any video played reaches the player", async () => {
    // The empty settings object only fills the first parameter, so that the viewport lands in the
    // second.
    const page = await launch({}, TABLET);
    const orientation = () => page.evaluate(() => velumineTest.player()?.state.orientation);
    // Landscape is confirmed first, which shows that the later portrait value comes from the
    // resize and was not there from the start.
    await expect.poll(orientation).toBe("landscape");
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect.poll(orientation).toBe("portrait");
  });
});
