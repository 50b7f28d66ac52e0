/*
 * Drives the page of a single playlist in a real browser and checks it from two sides: what the
 * screen shows and which requests reached the fixture server. One harness serves the whole file,
 * while the fixture account, the request log and the overrides are emptied before each test, so
 * request counts start from zero. A test launches a browser context, opens either a public
 * playlist through the app's router or the account's own through the Playlists tab, then acts on
 * it. Failures are staged by pushing a handler onto the fixture's overrides, which returns true
 * once it has answered and false to decline.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetFixtureAccount } from "../test/fixture_server/account_routes";
import { PAGE_BLIND_PLAYLIST_ID } from "../test/fixture_server/playlist_page_routes";
import { BIG_PLAYLIST_ID } from "../test/fixture_server/search_playlist_routes";
import { seriousViolations, TABLET } from "./accessibility";
import { launchWithAccount } from "./account_steps";
import { type Harness, startHarness } from "./harness";
import { play } from "./player_steps";

declare const velumineTest: {
  Playlist: { fromJson(json: unknown): unknown };
  router(): { push(route: unknown): Promise<unknown> };
  routes: {
    VideoRoute: new (o: { videoId: string }) => unknown;
    PlaylistViewRoute: new (o: { playlist: unknown; canDeleteVideos: boolean }) => unknown;
  };
  player(): { state: { videos: Array<{ videoId: string }> }; showMiniPlayer(): void };
};

/**
 * The id by which the account's "Favourites" playlist appears in request paths.
 */
const OWN = "IVPLfavourites0001";

let h: Harness;
let opened: BrowserContext | null = null;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call covers a harness that failed to start, where h was never set.
afterAll(async () => {
  await h?.close();
});
// The arrays are emptied in place, so the fixture keeps working with the same objects. Requests
// left over from an earlier test would break exact counts such as a single DELETE.
beforeEach(() => {
  resetFixtureAccount();
  h.fixture.overrides.length = 0;
  h.fixture.requests.length = 0;
});
// Resetting to null keeps a test that fails before its launch from closing the previous test's
// context again.
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/**
 * Retries a read for up to 15 seconds; the short default of expect.poll is too tight for page
 * loads and animations.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
/**
 * The data-active condition matters because a route can stay in the DOM beneath another one. A
 * locator is looked up anew on each use, so it may be kept across navigation.
 */
const playlistPage = (page: Page) => page.locator('[data-route="PlaylistViewRoute"][data-active="true"]');
/**
 * The path must match exactly, so reading the list of playlists, reading one playlist and removing
 * one of its videos are counted apart. The query is held separately in rawQuery.
 */
const requests = (method: string, path: string) =>
  h.fixture.requests.filter((r) => r.method === method && r.path === path);

/**
 * Remembers a single context for afterEach to close, so a test should launch once: a second launch
 * would overwrite the first, which would then stay open.
 */
async function launch(o: { loggedIn?: boolean; viewport?: { width: number; height: number } } = {}) {
  const { ctx, page } = await launchWithAccount(h, o);
  opened = ctx;
  return page;
}

/** Opens a public playlist the way a notification does: as the list knows it, not the account's. */
async function openPublic(page: Page, playlistId: string, videoCount: number) {
  // Playlist and route have to be built inside the page, since class instances don't survive the
  // trip through evaluate; just the id and the count are passed in.
  await page.evaluate(
    ({ playlistId, videoCount }) => {
      const playlist = velumineTest.Playlist.fromJson({
        playlistId,
        title: "Watched",
        author: "",
        videoCount,
      });
      // The promise of push is dropped, so evaluate returns at once. The wait for the active page
      // below is what confirms the navigation.
      void velumineTest
        .router()
        .push(new velumineTest.routes.PlaylistViewRoute({ playlist, canDeleteVideos: false }));
    },
    { playlistId, videoCount },
  );
  await playlistPage(page).waitFor();
}

/**
 * Waits for Play rather than for the page itself, because that button marks the end of loading;
 * tests can then use the rows directly.
 */
async function openOwn(page: Page) {
  await page.getByRole("tab", { name: "Playlists" }).click();
  await page.getByRole("button", { name: /Favourites/ }).click();
  await playlistPage(page).getByRole("button", { name: "Play", exact: true }).waitFor();
}

/** Drags a row towards the start by `share` of its width, with the mouse or a finger. */
async function swipe(
  page: Page,
  row: ReturnType<Page["locator"]>,
  share: number,
  by: "mouse" | "touch" = "mouse",
) {
  // boundingBox gives null for a row that isn't visible, so the row must be on screen when this is
  // called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Eleven points from 5 pixels inside the right edge to the left. For a row at x = 0 with width
  // 400 and share 0.9 they run from 395 down to 35 in steps of 36.
  const xs = Array.from({ length: 11 }, (_, k) => box.x + box.width - 5 - (box.width * share * k) / 10);
  if (by === "mouse") {
    await page.mouse.move(xs[0]!, y);
    await page.mouse.down();
    // Moving through the points in between gives the gesture a path to follow instead of one jump.
    for (const x of xs.slice(1)) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen offers taps but no drag, so the touch events go through the
  // DevTools protocol, which ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  for (const [k, x] of xs.entries()) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: k === 0 ? "touchStart" : "touchMove",
      touchPoints: [{ x, y }],
    });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("a playlist that is not the account's", () => {
  it("fetches 250 videos page by page with rising progress, then offers play; bell, no delete, no swipe", async () => {
    const page = await launch({ loggedIn: false });
    // The observer is installed before the playlist opens, so that early progress values aren't
    // missed. It keeps them on globalThis, where a later evaluate can read them.
    await page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as unknown as { progress: string[] }).progress = seen;
      new MutationObserver(() => {
        const v = document
          .querySelector('[data-route="PlaylistViewRoute"] [role="progressbar"][aria-valuenow]')
          ?.getAttribute("aria-valuenow");
        // Repeated values are stored once, as any mutation in the body triggers this callback. "0"
        // is a non-empty string and would be recorded too.
        if (v && seen.at(-1) !== v) seen.push(v);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await openPublic(page, BIG_PLAYLIST_ID, 250);
    const screen = playlistPage(page);
    await screen.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 20_000 });
    // Comparing the whole list pins order and number: no page is skipped, asked for twice or
    // fetched after the fourth.
    expect(requests("GET", `/api/v1/playlists/${BIG_PLAYLIST_ID}`).map((r) => r.rawQuery)).toEqual([
      "page=1",
      "page=2",
      "page=3",
      "page=4",
    ]);
    // Measured against the announced 250 videos, 40 and 80 percent are 100 and 200 videos.
    expect(await page.evaluate(() => (globalThis as unknown as { progress: string[] }).progress)).toEqual([
      "40",
      "80",
    ]);
    await poll(() => screen.getByRole("listitem").count()).toBe(250);
    // count() doesn't wait, so this check relies on the waits above having seen the loading end.
    // The two checks for absent buttons below likewise follow a wait for the bell.
    expect(await screen.getByRole("progressbar").count()).toBe(0);
    await screen.getByRole("button", { name: "Notifications" }).waitFor();
    expect(await screen.getByRole("button", { name: "Delete" }).count()).toBe(0);
    expect(await screen.getByRole("button", { name: "Remove from playlist" }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it("a server that ignores the page number does not keep the walk going", async () => {
    const page = await launch({ loggedIn: false });
    await openPublic(page, PAGE_BLIND_PLAYLIST_ID, 250);
    await playlistPage(page).getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 20_000 });
    // The playlist was announced with 250 videos, yet 100 rows are expected: the repeated answer
    // must not add its videos a second time.
    await poll(() => playlistPage(page).getByRole("listitem").count()).toBe(100);
    // A walk that kept going would need time to send its next request; without the pause the count
    // could be taken too early.
    await new Promise((r) => setTimeout(r, 500));
    expect(requests("GET", `/api/v1/playlists/${PAGE_BLIND_PLAYLIST_ID}`)).toHaveLength(2);
  });

  it("a failed page says so and a retry goes on from it", async () => {
    // The handler reads this flag at each request, so the test can end the failure without
    // removing the handler.
    let failing = true;
    h.fixture.overrides.push((req, res) => {
      if (!failing || req.path !== `/api/v1/playlists/${BIG_PLAYLIST_ID}` || req.rawQuery !== "page=2")
        return false;
      // A page from another origin could not read the error text without the allow-origin header.
      res.writeHead(500, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end('{"error":"Could not load the playlist"}');
      return true;
    });
    const page = await launch({ loggedIn: false, viewport: TABLET });
    await openPublic(page, BIG_PLAYLIST_ID, 250);
    const alert = playlistPage(page).getByRole("alert");
    await alert.getByText("Could not load the playlist").waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // Must come before the click, or the retry would be answered with the failure again.
    failing = false;
    await alert.getByRole("button", { name: "Retry" }).click();
    await playlistPage(page).getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 20_000 });
    // Page 2 appears twice, once refused and once retried, while page 1 appears once: what was
    // already loaded is kept.
    expect(requests("GET", `/api/v1/playlists/${BIG_PLAYLIST_ID}`).map((r) => r.rawQuery)).toEqual([
      "page=1",
      "page=2",
      "page=2",
      "page=3",
      "page=4",
    ]);
  });
});

describe("the account's own playlist", () => {
  it("a full swipe removes a row; a refusal shows the server's text and the row comes back", async () => {
    const page = await launch();
    await openOwn(page);
    const screen = playlistPage(page);
    expect(await screen.getByRole("button", { name: "Notifications" }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    const rows = screen.getByRole("listitem");
    await poll(() => rows.count()).toBe(2);

    let refuse = true;
    h.fixture.overrides.push((req, res) => {
      if (!refuse || req.method !== "DELETE") return false;
      res.writeHead(500, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end('{"error":"Database is down"}');
      return true;
    });
    // Nine tenths of the width counts as a full swipe, which sends the DELETE without a further
    // tap.
    await swipe(page, rows.nth(1), 0.9);
    const alert = page.getByRole("dialog", { name: "Error" });
    await alert.getByText("Database is down").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    await poll(() => rows.count()).toBe(2);
    // A returning row can be in the DOM before it has its full height, so its size is polled as
    // well as the count. A missing box reads as 0.
    await poll(async () => (await rows.nth(1).boundingBox())?.height ?? 0).toBeGreaterThan(50);
    await screen.getByRole("button", { name: "Play", exact: true }).waitFor();
    // Half way reveals the action without running it.
    await swipe(page, rows.nth(0), 0.5);
    // Nothing visible marks a request that isn't sent, so a fixed pause gives a wrong one time to
    // arrive. The one DELETE counted below is the refused one.
    await new Promise((r) => setTimeout(r, 600));
    expect(h.fixture.requests.filter((r) => r.method === "DELETE")).toHaveLength(1);

    refuse = false;
    await swipe(page, rows.nth(1), 0.9, "touch");
    await poll(() => rows.count()).toBe(1);
    // By keyboard: the row's action is a button.
    await screen.getByRole("button", { name: "Remove from playlist" }).focus();
    await page.keyboard.press("Enter");
    await screen.getByText("No video in playlist").waitFor();
    // The last path segment names the playlist entry: the second row twice, refused and then
    // accepted, and the first row once, by keyboard.
    expect(
      h.fixture.requests.filter((r) => r.method === "DELETE").map((r) => r.path.split("/").at(-1)),
    ).toEqual(["A1B2C3D4E5F60002", "A1B2C3D4E5F60002", "A1B2C3D4E5F60001"]);
  });

  it("coming back from a video fetches it again; deleting it asks, closes the page and reloads the list", async () => {
    const page = await launch();
    await openOwn(page);
    const screen = playlistPage(page);
    await screen.getByRole("listitem").first().getByRole("button").first().click();
    await page.locator('[data-route="VideoRoute"][data-active="true"]').waitFor();
    await page.goBack();
    await poll(() => requests("GET", `/api/v1/auth/playlists/${OWN}`).length).toBe(1);

    await screen.getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete Playlist?" });
    await dialog.getByText("This action is irreversible").waitFor();
    // Taken before confirming, so that the reload caused by the deletion can be counted as exactly
    // one more.
    const lists = requests("GET", "/api/v1/auth/playlists").length;
    await dialog.getByRole("button", { name: "OK" }).click();
    // Leaves out data-active on purpose: the page has to be gone from the DOM, not just inactive.
    await page.locator('[data-route="PlaylistViewRoute"]').waitFor({ state: "detached" });
    expect(requests("DELETE", `/api/v1/auth/playlists/${OWN}`)).toHaveLength(1);
    await poll(() => requests("GET", "/api/v1/auth/playlists").length).toBe(lists + 1);
    await page.getByText("Favourites").waitFor({ state: "detached" });
  });

  it("on a tablet a video's menu offers its removal", async () => {
    const page = await launch({ viewport: TABLET });
    await openOwn(page);
    const screen = playlistPage(page);
    await screen.getByRole("button", { name: "More options" }).first().click();
    const sheet = page.getByRole("presentation").filter({ hasText: "Remove from playlist" });
    await sheet.getByRole("button", { name: "Remove from playlist" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole("button", { name: "Remove from playlist" }).click();
    await sheet.waitFor({ state: "detached" });
    expect(requests("DELETE", `/api/v1/auth/playlists/${OWN}/videos/A1B2C3D4E5F60001`)).toHaveLength(1);
    // Each row carries one such button, so one left means one of the two videos is gone.
    await poll(() => screen.getByRole("button", { name: "More options" }).count()).toBe(1);
  });
});

describe("add to queue", () => {
  it("is off with an empty player and for the one video playing; on for two or more", async () => {
    const page = await launch();
    await openOwn(page);
    const queue = playlistPage(page).getByRole("button", { name: "Add to queue" });
    expect(await queue.isDisabled()).toBe(true);
    // Returns once the video is current in the player, which the state of the button depends on.
    await play(page, "vid00000005");
    await page.evaluate(() => velumineTest.player().showMiniPlayer());
    await poll(() => queue.isDisabled()).toBe(false);
    await queue.click();
    // The playlist's two videos follow the playing one in their own order; the queue is extended,
    // not replaced.
    await poll(() => page.evaluate(() => velumineTest.player().state.videos.map((v) => v.videoId))).toEqual([
      "vid00000005",
      "vid00000000",
      "vid00000001",
    ]);

    // void makes the callback return undefined, so evaluate doesn't wait for the promise of push.
    await page.evaluate(
      () => void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: "vid00000005" })),
    );
    const onVideo = page
      .locator('[data-route="VideoRoute"][data-active="true"]')
      .getByRole("button", { name: "Add to queue" });
    await onVideo.waitFor();
    // This page shows the very video that was started first, so its button stays off although the
    // queue now holds three.
    expect(await onVideo.isDisabled()).toBe(true);
  });
});
