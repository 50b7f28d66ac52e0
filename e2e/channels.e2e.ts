/*
 * Checks the channel page in a browser at phone and tablet sizes: loading, overview, paging and
 * sorting, failures, keyboard use and accessibility. A test launches the app anew, pushes the
 * channel route and compares what the page shows with the requests the fixture has logged. Answers
 * are delayed or replaced by functions pushed to the fixture's overrides before the channel is
 * opened. The harness is taken over into `h` before each test, so the helpers that read it work
 * only while a test runs.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_CHANNELS } from "../test/fixture_server/channel_subscription_routes";
import { sendJson } from "../test/fixture_server/fixture_server";
import { PHONE, TABLET } from "./accessibility";
import { launch, openChannel, scrollToEnd, useHarness } from "./channel_steps";
import { axeFindings, type Harness } from "./harness";

const harness = useHarness();
// Read in each test, once the harness is up.
let h: Harness;
beforeEach(() => {
  h = harness();
});

/**
 * An override that answers by itself has to send this header too, or the page could not read the
 * answer from another origin.
 */
const CORS = { "access-control-allow-origin": "*" };
const GARDEN = FIXTURE_CHANNELS.garden;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const channelPage = (page: Page) => page.locator('[data-route="ChannelRoute"]');
const title = (page: Page) => channelPage(page).locator("header h1");
const requestsTo = (path: string) => h.fixture.requests.filter((r) => r.path === path);
/**
 * The query of each logged request to `path`, oldest first, as an object. Language and region are
 * dropped so that a test can compare the rest exactly: `hl=en&region=US&sort_by=newest` becomes `{
 * sort_by: "newest" }`.
 */
const queryOf = (path: string) =>
  requestsTo(path).map((r) => Object.fromEntries(r.query.filter(([k]) => k !== "hl" && k !== "region")));

/** Holds the channel's answer until `release` is called. */
function holdChannel(channelId: string): () => void {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before `release` is returned.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  h.fixture.overrides.push(async (req) => {
    if (req.path === `/api/v1/channels/${channelId}`) await held;
    // False means that the override has not answered, so the fixture goes on with its usual
    // answer, only later. Once released, the promise stays resolved and further requests are not
    // held.
    return false;
  });
  return release;
}

const videosRegion = (page: Page) => channelPage(page).getByRole("region", { name: "Videos" });
/**
 * The name is matched exactly because Playwright otherwise accepts any name that contains the
 * text. This finds the tabs of the phone layout; in the tablet's rail they have the role `tab`.
 */
const tab = (page: Page, name: string) => channelPage(page).getByRole("button", { name, exact: true });

describe("channel page", () => {
  it.each(["/channel/UCx", "UCx"])(
    "opened with %s asks for the bare id; bar and share only after load",
    async (id) => {
      const release = holdChannel(GARDEN.authorId);
      const { page } = await launch(h, { viewport: PHONE });
      await openChannel(page, id);
      // Once the request is logged and its answer held, the page stays in its loading state, so
      // the checks up to `release` do not race with the answer.
      await poll(() => requestsTo(`/api/v1/channels/${GARDEN.authorId}`).length).toBe(1);
      expect(await title(page).textContent()).toBe("");
      expect(await channelPage(page).getByRole("button", { name: "Share" }).count()).toBe(0);
      expect(await channelPage(page).locator("nav").count()).toBe(0);
      await channelPage(page).getByTestId("channel-place-holder").waitFor();
      release();
      await poll(() => title(page).textContent()).toBe(GARDEN.author);
      await channelPage(page).getByRole("button", { name: "Share" }).waitFor();
      expect(await channelPage(page).locator("nav.MuiBottomNavigation-root").count()).toBe(1);
      // Had the prefix been passed on unchanged, the id `/channel/UCx` would have led to this
      // path.
      expect(requestsTo("/api/v1/channels/channel/UCx")).toEqual([]);
    },
  );

  // The last column is the rail's expected width in pixels: 200 when extended at 1024 by 768, 80
  // when collapsed at 768 by 1024.
  it.each([
    ["landscape", TABLET, 200],
    ["portrait", { width: 768, height: 1024 }, 80],
  ])(
    "a tablet in %s shows the rail already while loading, extended only in landscape",
    async (_n, viewport, width) => {
      const release = holdChannel(GARDEN.authorId);
      const { page } = await launch(h, { viewport });
      await openChannel(page, GARDEN.authorId);
      const rail = channelPage(page).locator('nav[aria-orientation="vertical"]');
      // Awaited while the answer is still held, which shows that the rail does not depend on the
      // loaded channel.
      await rail.waitFor();
      release();
      await poll(() => title(page).textContent()).toBe(GARDEN.author);
      expect((await rail.boundingBox())?.width).toBe(width);
      expect(await channelPage(page).locator("nav.MuiBottomNavigation-root").count()).toBe(0);
      await rail.getByRole("tab", { name: "Streams" }).click();
      // Swapping the sides turns the tablet: 1024 by 768 becomes 768 by 1024, and the rail goes
      // from 200 to 80. The chosen tab has to survive the change of layout.
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      await poll(async () => (await rail.boundingBox())?.width).toBe(width === 200 ? 80 : 200);
      expect(await rail.locator('[aria-selected="true"]').textContent()).toBe("Streams");
    },
  );

  it("the overview: banner, links without scheme opened apart, and no banner block without banners", async () => {
    const { page } = await launch(h, { viewport: PHONE });
    await openChannel(page, GARDEN.authorId);
    await channelPage(page).getByTestId("channel-banner").waitFor();
    const shop = channelPage(page).getByRole("link", { name: "shop.com/garden" });
    expect(await shop.getAttribute("href")).toBe("https://www.shop.com/garden");
    expect(await shop.getAttribute("target")).toBe("_blank");
    expect(await shop.getAttribute("rel")).toContain("noopener");
    const mail = channelPage(page).getByRole("link", { name: "hello@garden.com" });
    expect(await mail.getAttribute("href")).toBe("mailto:hello@garden.com");
    await channelPage(page).getByText("Latest Videos").waitFor();

    // `channelPage` does not ask for the active route, so a garden page still mounted beneath the
    // next one would give its locators two matches.
    await page.goBack();
    await openChannel(page, FIXTURE_CHANNELS.plain.authorId);
    await poll(() => title(page).textContent()).toBe(FIXTURE_CHANNELS.plain.author);
    expect(await channelPage(page).getByTestId("channel-banner").count()).toBe(0);
  });

  it("videos page by continuation; a new order starts over, the same order asks nothing", async () => {
    const path = `/api/v1/channels/${GARDEN.authorId}/videos`;
    const { page } = await launch(h, { viewport: PHONE });
    await openChannel(page, GARDEN.authorId);
    await tab(page, "Videos").click();
    const list = channelPage(page).getByRole("region", { name: "Videos" });
    await list.getByText("Garden Works videos 1", { exact: true }).waitFor();
    expect(queryOf(path)).toEqual([{ sort_by: "newest" }]);
    await scrollToEnd(list);
    await poll(() => queryOf(path).length).toBe(2);
    expect(queryOf(path)[1]).toEqual({ continuation: "videos:30:newest", sort_by: "newest" });
    // The second page has to be in before the next scroll, or the missing third request could be
    // due to a load still running.
    await poll(() => list.getAttribute("aria-busy")).toBe("false");
    await scrollToEnd(list);
    // A request that must not come cannot be polled for, so the test gives it time to appear and
    // then counts again.
    await page.waitForTimeout(800);
    expect(queryOf(path)).toHaveLength(2);

    const sort = channelPage(page).getByRole("combobox", { name: /Sort by/ });
    await sort.click();
    await page.getByRole("option", { name: "Newest" }).click();
    await page.waitForTimeout(300);
    expect(queryOf(path)).toHaveLength(2);
    await sort.click();
    await page.getByRole("option", { name: "Oldest" }).click();
    await poll(() => queryOf(path).length).toBe(3);
    // No continuation here: the earlier one, `videos:30:newest`, belongs to the old order, and a
    // new order has to begin with its first page.
    expect(queryOf(path)[2]).toEqual({ sort_by: "oldest" });
    await list.getByText("Garden Works videos 35", { exact: true }).waitFor();
  });

  it("streams send the continuation, shorts come empty, playlists ask with the loaded record's id", async () => {
    const base = `/api/v1/channels/${GARDEN.authorId}`;
    const { page } = await launch(h, { viewport: PHONE });
    // Opened with the prefix on purpose, while `base` holds the bare id, so the tabs' requests
    // match only if they use the id without it.
    await openChannel(page, `/channel/${GARDEN.authorId}`);
    await tab(page, "Streams").click();
    const streams = channelPage(page).getByRole("region", { name: "Streams" });
    await streams.getByText("Garden Works streams 1", { exact: true }).waitFor();
    await scrollToEnd(streams);
    await poll(() => queryOf(`${base}/streams`)).toEqual([{}, { continuation: "streams:30" }]);

    await tab(page, "Shorts").click();
    await poll(() => queryOf(`${base}/shorts`)).toEqual([{}]);
    await channelPage(page)
      .getByRole("region", { name: "Shorts" })
      .getByRole("button", { name: "Refresh" })
      .waitFor();

    await tab(page, "Playlists").click();
    await channelPage(page)
      .getByRole("button", { name: /Garden Works list 1\b/ })
      .waitFor();
    expect(queryOf(`${base}/playlists`)).toEqual([{}]);
  });

  it("a failed channel or tab shows an error with a retry", async () => {
    let failChannel = true;
    let failVideos = true;
    h.fixture.overrides.push((req, res) => {
      // The paths are compared whole, so a failing channel does not fail its videos as well; the
      // two flags can be lifted one after the other.
      const fail =
        (failChannel && req.path === `/api/v1/channels/${GARDEN.authorId}`) ||
        (failVideos && req.path === `/api/v1/channels/${GARDEN.authorId}/videos`);
      if (fail) sendJson(res, 500, { error: "Could not extract channel" }, CORS);
      // True tells the fixture that the answer has been sent; false leaves the request to it.
      return fail;
    });
    const { page } = await launch(h, { viewport: PHONE });
    await openChannel(page, GARDEN.authorId);
    await channelPage(page).getByText("Could not extract channel").waitFor();
    // The override reads the flag at each request, so it has to change before the click for the
    // retry to succeed.
    failChannel = false;
    await channelPage(page).getByRole("button", { name: "Retry" }).click();
    await poll(() => title(page).textContent()).toBe(GARDEN.author);
    await tab(page, "Videos").click();
    await channelPage(page).getByText("Could not fetch videos. Tap to try again.").waitFor();
    failVideos = false;
    await channelPage(page).getByRole("button", { name: "Retry" }).click();
    await videosRegion(page).getByText("Garden Works videos 1", { exact: true }).waitFor();
  });

  it("the tabs are reached and chosen with the keyboard", async () => {
    const { page } = await launch(h, { viewport: PHONE });
    await openChannel(page, GARDEN.authorId);
    await poll(() => title(page).textContent()).toBe(GARDEN.author);
    const playlists = tab(page, "Playlists");
    // Tab is pressed until the button has the focus, at most 60 times. If the focus never gets
    // there, Enter does not open the tab and the wait for the playlist fails.
    for (let i = 0; i < 60 && !(await playlists.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Enter");
    await channelPage(page)
      .getByRole("button", { name: /Garden Works list 1\b/ })
      .waitFor();
  });
});

describe.each([
  ["phone", PHONE],
  ["tablet", TABLET],
])("channel page on a %s", (_n, viewport) => {
  it("axe finds nothing serious on the overview and the videos", async () => {
    const { page } = await launch(h, { viewport });
    await openChannel(page, GARDEN.authorId);
    await poll(() => title(page).textContent()).toBe(GARDEN.author);
    // Axe judges the page as it stands at that moment, so the content has to be there first; an
    // early run would look at the placeholder instead.
    await channelPage(page).getByText("Latest Videos").waitFor();
    expect(await axeFindings(page)).toEqual([]);
    // The table passes the `PHONE` object itself, so comparing by identity tells the layouts
    // apart: buttons on the phone, rail tabs on the tablet.
    await page.getByRole(viewport === PHONE ? "button" : "tab", { name: "Videos", exact: true }).click();
    await videosRegion(page).getByText("Garden Works videos 1", { exact: true }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
  });
});
