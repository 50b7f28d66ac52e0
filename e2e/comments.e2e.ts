/*
 * Checks a video's comments and the links in its description in a browser. A test launches the app
 * in a new context, pushes the video route and works on the active page, comparing the texts shown
 * with the requests logged by the fixture. For the description, the player's own methods are
 * wrapped inside the page to record what they are asked to do. The fixture's overrides and log are
 * emptied before each test and the context is closed after it, so tests share just the harness.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { videoVariant } from "../test/fixture_server/fixture_server";
import { SAMPLE_CHANNELS } from "../test/fixture_server/sample_data";
import { PHONE, seriousViolations, TABLET } from "./accessibility";
import { type Harness, openWithFixtureServer, startHarness } from "./harness";
import { play } from "./player_steps";

declare const velumineTest: {
  router(): { push(route: unknown): Promise<unknown> };
  routes: { VideoRoute: new (o: { videoId: string }) => unknown };
  player(): {
    state: { isPlaying: boolean; currentlyPlaying: { videoId: string } | null };
    seek(ms: number): void;
    playVideo(videos: Array<{ videoId: string }>, o?: { startAt?: number | null }): Promise<void>;
    showMiniPlayer(): void;
  };
};

let h: Harness;
let ctx: BrowserContext | null = null;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(() => {
  // Emptied in place, so that the fixture goes on using the same array; an override left over
  // would change the answers of the next test.
  h.fixture.overrides.length = 0;
  h.fixture.requests.length = 0;
});
afterEach(async () => {
  await ctx?.close();
  ctx = null;
});

async function launch(viewport = PHONE): Promise<Page> {
  // Stored before the app is opened, so `afterEach` can close the context even when opening fails.
  ctx = await h.newContext();
  return openWithFixtureServer(h, ctx, { viewport });
}

const videoPage = (page: Page) => page.locator('[data-route="VideoRoute"][data-active="true"]');
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

async function openVideo(page: Page, videoId: string) {
  await page.evaluate((id) => {
    // The push is not awaited; the wait for the active route below tells when the page is there.
    void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: id }));
  }, videoId);
  await videoPage(page).waitFor();
}

/**
 * Just the parameter names of each comment request, since the value of a continuation is of no
 * interest here; `commentQueries` gives the full query where the order matters.
 */
const commentRequests = () =>
  h.fixture.requests
    .filter((r) => r.path.startsWith("/api/v1/comments/"))
    .map((r) => r.query.map(([k]) => k));
const commentQueries = () =>
  h.fixture.requests.filter((r) => r.path.startsWith("/api/v1/comments/")).map((r) => r.rawQuery);
const bodies = (page: Page) => videoPage(page).locator("article").allInnerTexts();

async function openComments(page: Page, videoId = "vid00000001") {
  await openVideo(page, videoId);
  await videoPage(page).getByRole("button", { name: "Comments" }).click();
  const block = videoPage(page).getByRole("region", { name: "Comments" });
  // Comment 0 comes first in the order `top`, so its text shows that the first page has arrived.
  await block.getByText("Comment 0: thanks for the video!").waitFor();
  return block;
}

describe("the comments of a video", () => {
  it("first page by top, further pages by continuation only, replies nested, new order from its first page", async () => {
    const page = await launch();
    const block = await openComments(page);
    expect(commentQueries()).toEqual(["sort_by=top&source=youtube"]);
    expect(await seriousViolations(page)).toEqual([]);
    // Likes as a plain count, the creator's heart on the second comment.
    await block.getByText("500", { exact: true }).waitFor();
    await block.getByText(SAMPLE_CHANNELS[0]!.author).waitFor();

    await block.getByRole("button", { name: "Load more" }).click();
    await poll(async () => (await bodies(page)).length).toBe(40);
    await block.getByRole("button", { name: "Load more" }).click();
    await poll(async () => (await bodies(page)).length).toBe(45);
    const texts = await bodies(page);
    // The numbers have to run from 0 to 44 without gap or repeat, so this also catches a page
    // added twice or in the wrong place, which the count of 45 might not.
    expect(texts.map((t) => /Comment (\d+):/.exec(t)?.[1])).toEqual(
      Array.from({ length: 45 }, (_, j) => String(j)),
    );
    expect(await block.getByRole("button", { name: "Load more" }).count()).toBe(0);
    // Without the first request, the two further pages remain. They must send the continuation
    // alone, with neither `sort_by` nor `source`.
    expect(commentRequests().slice(1)).toEqual([["continuation"], ["continuation"]]);

    await block.getByRole("button", { name: "3 replies", exact: true }).click();
    await block.getByText("Reply 2 to comment 0").waitFor();
    expect(await block.getByRole("button", { name: "3 replies", exact: true }).count()).toBe(0);
    // Three requests came before: the first page and two further ones. What follows is the single
    // request for the replies.
    expect(commentRequests().slice(3)).toEqual([["continuation"]]);

    // The order by keyboard: the current one sends nothing, the other a fresh first page.
    const sort = block.getByRole("combobox", { name: "Comments" });
    // Four by now: three pages of comments and one list of replies. The checks below count from
    // here.
    const n = commentQueries().length;
    await sort.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("option", { name: "Top" }).press("Enter");
    // The list has to be closed before the select is focused again, or the next Enter could still
    // go to the open list.
    await page.getByRole("listbox").waitFor({ state: "detached" });
    expect(commentQueries().length).toBe(n);
    await sort.focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    // The second entry tells the orders apart: it is comment 1 under `top` and comment 44 under
    // `new`.
    await poll(async () => (await bodies(page))[1]).toContain("Comment 44:");
    expect(commentQueries().slice(n)).toEqual(["sort_by=new&source=youtube"]);
    // Back to one page of 20, so the new order has replaced the 45 comments and not been added to
    // them.
    expect(await bodies(page)).toHaveLength(20);
  });

  it("a failed reply list shows its message and a retry; the comments around it stay", async () => {
    let failing = true;
    h.fixture.overrides.push((req, res) => {
      // A first page sends two parameters, `sort_by` and `source`, and a continuation one. Failing
      // just the latter lets the comments load and breaks the replies.
      if (!failing || !req.path.startsWith("/api/v1/comments/") || req.query.length !== 1) return false;
      res.writeHead(500, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end('{"error":"Could not fetch replies"}');
      return true;
    });
    // A tablet held upright has the tabs in its bottom bar.
    const page = await launch({ width: TABLET.height, height: TABLET.width });
    const block = await openComments(page);
    await block.getByRole("button", { name: "3 replies", exact: true }).click();
    const alert = block.getByRole("alert");
    await alert.getByText("Could not fetch replies").waitFor();
    // The 20 comments of the first page are still there, so the error has taken the place of the
    // replies alone.
    expect(await bodies(page)).toHaveLength(20);
    expect(await seriousViolations(page)).toEqual([]);
    // Changed before the click, because the override looks at the flag when the retried request
    // comes in.
    failing = false;
    await alert.getByRole("button", { name: "Retry" }).click();
    await block.getByText("Reply 0 to comment 0").waitFor();
    expect(await block.getByRole("alert").count()).toBe(0);
  });

  it("the author's name opens the channel", async () => {
    const page = await launch();
    const block = await openComments(page);
    await block.getByRole("button", { name: "@viewer3", exact: true }).click();
    await page.locator('[data-route="ChannelRoute"][data-active="true"]').waitFor();
    await poll(() => h.fixture.requests.some((r) => r.path.startsWith("/api/v1/channels/UCviewer3"))).toBe(
      true,
    );
  });
});

describe("links in a description", () => {
  // The full stop after the last address is there to test that it stays out of the link: the new
  // tab must end up at `/page`, not `/page.`.
  const DESCRIPTION =
    "Chapters 0:30 and 1:05.\nNext: https://m.youtube.com/watch?v=vid00000002 and https://example.com/page.";

  /** Records what the player is asked to do from now on; passed on to it only when `passThrough`. */
  const recordPlayer = (page: Page, passThrough: boolean) =>
    page.evaluate((through) => {
      const p = velumineTest.player();
      const calls: string[] = [];
      const g = globalThis as unknown as {
        playerCalls: string[];
        original?: Pick<typeof p, "seek" | "playVideo">;
      };
      g.playerCalls = calls;
      // The real methods are saved on the first call only. A later call would otherwise save the
      // recording versions and log each request twice. They are bound because they are called
      // below without their object.
      g.original ??= { seek: p.seek.bind(p), playVideo: p.playVideo.bind(p) };
      const { seek, playVideo } = g.original;
      p.seek = (ms) => {
        calls.push(`seek ${ms}`);
        if (through) seek(ms);
      };
      p.playVideo = async (videos, o) => {
        // The start is logged in milliseconds as it was passed; a call without one is logged as
        // `at undefined`.
        calls.push(`play ${videos.map((v) => v.videoId).join()} at ${o?.startAt}`);
        if (through) await playVideo(videos, o);
      };
    }, passThrough);
  const playerCalls = (page: Page) =>
    page.evaluate(() => (globalThis as unknown as { playerCalls: string[] }).playerCalls);

  it("a stamp starts the video there, or seeks while it plays; site links open here, others in a new tab", async () => {
    h.fixture.overrides.push(videoVariant("vid00000001", () => ({ description: DESCRIPTION })));
    const page = await launch();
    // Set on the context and not on the page, so that it also answers the new tab that the link
    // opens, without using the network.
    await page.context().route("https://example.com/**", (r) => r.fulfill({ body: "elsewhere" }));
    await openVideo(page, "vid00000001");
    const info = videoPage(page);
    await info.getByRole("button", { name: "1:05" }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    // Recorded but not carried out, so the video is still not playing when the next step starts
    // it. The stamp 1:05 is 65 seconds, hence 65000.
    await recordPlayer(page, false);
    await info.getByRole("button", { name: "1:05" }).click();
    expect(await playerCalls(page)).toEqual(["play vid00000001 at 65000"]);

    await recordPlayer(page, true);
    await play(page, "vid00000001");
    await poll(() => page.evaluate(() => velumineTest.player().state.isPlaying)).toBe(true);
    await page.evaluate(() => velumineTest.player().showMiniPlayer());
    // Starts an empty list, so that the calls made while starting the video do not count and the
    // seek to 30000 has to stand alone.
    await recordPlayer(page, true);
    // By keyboard this time.
    await info.getByRole("button", { name: "0:30" }).focus();
    await page.keyboard.press("Enter");
    expect(await playerCalls(page)).toEqual(["seek 30000"]);

    const other = info.getByRole("link", { name: "example.com/page" });
    expect(await other.getAttribute("target")).toBe("_blank");
    expect(await other.getAttribute("rel")).toContain("noopener");
    // The wait for the new tab is set up before the click; begun afterwards, it could miss the
    // event.
    const [tab] = await Promise.all([page.context().waitForEvent("page"), other.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe("https://example.com/page");
    await tab.close();

    await info.getByRole("link", { name: "m.youtube.com/watch?v=vid00000002" }).click();
    // The request for the second video shows that the app itself opened the link. The other tab
    // was closed above, so a single page left means that this click opened no new one.
    await poll(() => h.fixture.requests.some((r) => r.path === "/api/v1/videos/vid00000002")).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
  });
});
