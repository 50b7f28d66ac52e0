/*
 * Checks the account's list of playlists and the two ways a video page changes it, the like button
 * and the "Add to playlist" sheet. The fixture account is reset before each test, and the context
 * and overrides are cleared after it. The request log is not emptied here: a test notes its length
 * as a mark and later looks at what came after that mark. Server failures come from handlers
 * pushed onto the overrides, placed before or after the page loads depending on which read should
 * fail.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetFixtureAccount } from "../test/fixture_server/account_routes";
import type { Handler } from "../test/fixture_server/fixture_server";
import { PHONE, seriousViolations, TABLET } from "./accessibility";
import { launchWithAccount } from "./account_steps";
import { fileHarness } from "./harness";

declare const velumineTest: {
  router(): { push(route: unknown): Promise<unknown> };
  routes: { VideoRoute: new (o: { videoId: string }) => unknown };
};

/**
 * The heart is followed by the variation selector for emoji display. A bare U+2764 is a different
 * string and would not equal the title the app sends.
 */
const HEART = "\u2764\uFE0F";

const h = fileHarness();
// Tests create playlists and add or remove videos, so each one needs the account in its starting
// state.
beforeEach(() => resetFixtureAccount());
let opened: BrowserContext | null = null;
// The context is closed before the overrides go. A handler left behind, such as one that fails
// every list read, would answer requests of the next test.
afterEach(async () => {
  await opened?.close();
  opened = null;
  h.fixture.overrides.length = 0;
});

async function launch(o: { loggedIn?: boolean; viewport?: { width: number; height: number } } = {}) {
  const { ctx, page } = await launchWithAccount(h, o);
  opened = ctx;
  return page;
}

/**
 * Slices the log anew at each call, so a poll around it sees requests that arrive while it waits.
 */
const since = (n: number) => h.fixture.requests.slice(n);
/**
 * Matches the list itself; reading a single playlist has a longer path and isn't counted.
 */
const playlistReads = (n: number) =>
  since(n).filter((r) => r.method === "GET" && r.path === "/api/v1/auth/playlists");

/** Answers the account's playlist list with a server error while `failing()` holds. */
const failingPlaylistReads =
  (failing: () => boolean): Handler =>
  (req, res) => {
    // Asks failing() at each request, so a test can switch the error off while the handler stays
    // in place. Returning false declines the request.
    if (!failing() || req.method !== "GET" || req.path !== "/api/v1/auth/playlists") return false;
    res.writeHead(500, { "content-type": "application/json", "access-control-allow-origin": "*" });
    res.end('{"error":"Database is down"}');
    return true;
  };

async function openPlaylistsTab(page: Page) {
  await page.getByRole("tab", { name: "Playlists" }).click();
  // Searching inside the route for a region keeps the tab, which is also named "Playlists", out of
  // the match.
  const region = page.locator('[data-route="PlaylistsRoute"]').getByRole("region", { name: "Playlists" });
  await region.waitFor();
  return region;
}

async function openVideo(page: Page, videoId: string) {
  await page.evaluate(
    (id) => void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: id })),
    videoId,
  );
  const like = page.getByRole("button", { name: "Like" });
  await like.waitFor();
  // The element directly around the button is marked busy while its state is being settled.
  // Callers read aria-pressed and the badge without waiting, so returning earlier would let them
  // see an unsettled state.
  await expect
    .poll(() => page.locator('[aria-busy="true"]:has(> button[aria-label="Like"])').count())
    .toBe(0);
  return like;
}

describe("the account's playlists", () => {
  // Each row gives the word for the test's title and the viewport; the body needs just the second.
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("on a %s: listed, created with an empty name, and reloaded from the start", async (_, viewport) => {
    const page = await launch({ viewport });
    const region = await openPlaylistsTab(page);
    await region.getByText("Favourites").waitFor();
    await region.getByText("2 videos").waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Marked after the list has loaded, so the one read expected later is the reload that follows
    // the creation.
    const n = h.fixture.requests.length;
    await region.getByRole("button", { name: "Add Playlist" }).click();
    const form = page.getByRole("dialog", { name: "Add Playlist" });
    await form.getByRole("textbox", { name: "Playlist name" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await form.getByRole("button", { name: "Add" }).click();
    await form.waitFor({ state: "detached" });
    await expect.poll(() => playlistReads(n).length).toBe(1);
    const posts = since(n).filter((r) => r.method === "POST" && r.path === "/api/v1/auth/playlists");
    // Compares the raw body, which pins that the empty title is sent as it is and that the privacy
    // defaults to public.
    expect(posts.map((r) => r.body)).toEqual(['{"title":"","privacy":"public"}']);
    // The single "No videos" entry is the new playlist, as Favourites shows "2 videos".
    await expect.poll(() => region.getByText("No videos").count()).toBe(1);
  });

  it("a refused creation shows the server's text and keeps the form with what was typed", async () => {
    // Refuses creation alone; reading the list uses the same path with GET and is declined here,
    // so the tab loads normally.
    h.fixture.overrides.push((req, res) => {
      if (req.method !== "POST" || req.path !== "/api/v1/auth/playlists") return false;
      res.writeHead(400, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end('{"error":"User cannot have more than 100 playlists."}');
      return true;
    });
    const page = await launch();
    const region = await openPlaylistsTab(page);
    await region.getByRole("button", { name: "Add Playlist" }).click();
    const name = page.getByRole("textbox", { name: "Playlist name" });
    await name.fill("Road trip");
    // Names match by substring unless exact is set, and "Add" would then also match the "Add
    // Playlist" button.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    const alert = page.getByRole("dialog", { name: "Error" });
    await alert.getByText("User cannot have more than 100 playlists.").waitFor();
    await alert.getByRole("button", { name: "OK" }).click();
    expect(await name.inputValue()).toBe("Road trip");
  });

  it("a failed load says so, and a tap on retry loads again", async () => {
    let failing = true;
    // Pushed before the launch, so that the very first read of the list fails.
    h.fixture.overrides.push(failingPlaylistReads(() => failing));
    const page = await launch();
    const region = await openPlaylistsTab(page);
    await region.getByText("Could not fetch videos. Tap to try again.").waitFor();
    expect(await region.getByRole("progressbar").count()).toBe(0);
    // Has to change before the click, since the retry sends its request straight through the same
    // handler.
    failing = false;
    await region.getByRole("button", { name: "Retry" }).click();
    await region.getByText("Favourites").waitFor();
  });

  it("opening a playlist and coming back reloads the list", async () => {
    const page = await launch();
    const region = await openPlaylistsTab(page);
    // By keyboard: the entry is a button that Enter opens.
    await region.getByRole("button", { name: /Favourites/ }).focus();
    await page.keyboard.press("Enter");
    await page.locator('[data-route="PlaylistViewRoute"][data-active="true"]').waitFor();
    // Taken once the playlist page is active, so that reads made earlier don't count towards the
    // reload on return.
    const n = h.fixture.requests.length;
    await page.goBack();
    await expect.poll(() => playlistReads(n).length).toBe(1);
  });
});

describe("like and add to playlist", () => {
  it("the first like makes one private heart playlist, the second removes the video by its index", async () => {
    const page = await launch();
    const like = await openVideo(page, "vid00000000");
    const badge = page.getByTestId("playlist-count-badge");
    // The video starts out in one playlist, Favourites, so the badge begins at 1 and the heart
    // playlist brings it to 2.
    await expect.poll(() => badge.textContent()).toBe("1");
    expect(await like.getAttribute("aria-pressed")).toBe("false");
    let n = h.fixture.requests.length;
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => badge.textContent()).toBe("2");
    const created = since(n).filter((r) => r.method === "POST" && r.path === "/api/v1/auth/playlists");
    expect(created.map((r) => JSON.parse(r.body))).toEqual([{ title: HEART, privacy: "private" }]);
    // The "/videos" ending separates adding a video from creating the playlist, which is also a
    // POST.
    const added = since(n).filter((r) => r.method === "POST" && r.path.endsWith("/videos"));
    expect(added.map((r) => JSON.parse(r.body))).toEqual([{ videoId: "vid00000000" }]);
    // Splitting "/api/v1/auth/playlists/ID/videos" gives an empty first part, then api, v1, auth
    // and playlists, so the id is at index 5.
    const likeId = added[0]!.path.split("/")[5]!;

    // A fresh mark leaves the requests of the first like out of the checks on the second.
    n = h.fixture.requests.length;
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => badge.textContent()).toBe("1");
    const removed = since(n).filter((r) => r.method === "DELETE");
    expect(removed).toHaveLength(1);
    // The pattern takes uppercase hex digits alone, so a path ending in the video id "vid00000000"
    // would fail. The id in the middle ties the removal to the heart playlist rather than
    // Favourites.
    expect(removed[0]!.path).toMatch(new RegExp(`^/api/v1/auth/playlists/${likeId}/videos/[0-9A-F]+$`));
    expect(since(n).filter((r) => r.method === "POST")).toEqual([]);
  });

  it("a video in no playlist has no badge; an addition is confirmed only once the server took it", async () => {
    const page = await launch();
    await openVideo(page, "vid00000003");
    expect(await page.getByTestId("playlist-count-badge").count()).toBe(0);
    let refuse = true;
    h.fixture.overrides.push((req, res) => {
      // Fails just the addition, leaving the reads that fill the sheet to succeed.
      if (!refuse || req.method !== "POST" || !req.path.endsWith("/videos")) return false;
      res.writeHead(400, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end('{"error":"Playlist cannot have more than 500 videos"}');
      return true;
    });
    await page.getByRole("button", { name: "Add to playlist", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "Select playlist" });
    // The entry is awaited before the accessibility scan, so the scan covers the filled sheet.
    await sheet.getByRole("button", { name: "Favourites" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole("button", { name: "Favourites" }).click();
    const alert = page.getByRole("dialog", { name: "Error while adding video to playlist" });
    await alert.getByText("Playlist cannot have more than 500 videos").waitFor();
    // Looked at while the error is showing: a confirmation given before the server's answer would
    // be visible here.
    expect(await page.getByText("Video added to playlist").count()).toBe(0);
    await alert.getByRole("button", { name: "OK" }).click();

    refuse = false;
    // The second attempt starts again from the video page; the sheet locator finds the newly
    // opened dialog by itself.
    await page.getByRole("button", { name: "Add to playlist", exact: true }).click();
    await sheet.getByRole("button", { name: "Favourites" }).click();
    await page.getByText("Video added to playlist").waitFor();
    await expect.poll(() => page.getByTestId("playlist-count-badge").textContent()).toBe("1");
  });

  it("a like whose playlists could not be read is refused and creates nothing", async () => {
    const page = await launch();
    const like = await openVideo(page, "vid00000001");
    // Pushed after the video page has settled, so its first read succeeds and the read made for
    // the like is the one that fails.
    h.fixture.overrides.push(failingPlaylistReads(() => true));
    const n = h.fixture.requests.length;
    await like.click();
    await page.getByRole("dialog", { name: "Error while adding video to playlist" }).waitFor();
    // If the failed read were taken for an empty list, the app would create another heart
    // playlist, and its POST would show up here.
    expect(since(n).filter((r) => r.method === "POST")).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("logged out on a %s the sheet offers the login and no new playlist", async (_, viewport) => {
    const page = await launch({ loggedIn: false, viewport });
    await openVideo(page, "vid00000001");
    // Opens the sheet by keyboard, which also shows that the button takes focus and reacts to
    // Enter.
    await page.getByRole("button", { name: "Add to playlist", exact: true }).focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Select playlist" });
    await sheet.getByText("Not logged in").waitFor();
    expect(await sheet.getByRole("button", { name: "Create new playlist" }).isDisabled()).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole("button", { name: "Log in" }).click();
    await page.locator('[data-route="ManageSingleServerRoute"][data-active="true"]').waitFor();
    // The sheet must close by itself; left open, it would lie over the login page it led to.
    await sheet.waitFor({ state: "detached" });
  });
});
