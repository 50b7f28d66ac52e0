import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_CHANNELS, SHARED_VIDEO_ID } from "../test/fixture_server/channel_subscription_routes";
import { type Handler, sendJson } from "../test/fixture_server/fixture_server";
import { sampleVideoList } from "../test/fixture_server/sample_data";
import { PHONE, TABLET } from "./accessibility";
import {
  launch,
  offlineSubscriptions,
  openChannel,
  openManageSubscriptions,
  scrollToEnd,
  useHarness,
} from "./channel_steps";
import { axeFindings, type Harness } from "./harness";

const harness = useHarness();
// Read in each test, once the harness is up.
let h: Harness;
beforeEach(() => {
  h = harness();
});

const CORS = { "access-control-allow-origin": "*" };
const GARDEN = FIXTURE_CHANNELS.garden;
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const channelPage = (page: Page) => page.locator('[data-route="ChannelRoute"]');
const subscribeButton = (page: Page) =>
  channelPage(page).getByRole("button", { name: /^(Subscribe|Subscribed) \| / });
const requests = (method: string, path: string) =>
  h.fixture.requests.filter((r) => r.method === method && r.path === path);
const subscriptionPath = (id: string) => `/api/v1/auth/subscriptions/${id}`;

async function openGarden(page: Page, id: string = GARDEN.authorId) {
  await openChannel(page, id);
  await poll(() => subscribeButton(page).getAttribute("aria-busy")).toBe("false");
}

describe("subscribe button", () => {
  it("logged out stores the channel on the device at once and Manage Subscriptions lists it", async () => {
    const { page } = await launch(h, { viewport: PHONE });
    await openGarden(page);
    expect(await subscribeButton(page).textContent()).toMatch(/^Subscribe \| 1\.23M$/);
    await subscribeButton(page).click();
    await poll(() => subscribeButton(page).textContent()).toMatch(/^Subscribed \| 1\.23M$/);
    expect(await page.getByRole("button", { name: "Invidious account" }).count()).toBe(0);
    expect(await offlineSubscriptions(page)).toEqual([GARDEN.authorId]);
    await channelPage(page).getByTestId("subscribed-mark").waitFor();
    await page.goBack();
    await openManageSubscriptions(page);
    await poll(() => page.getByRole("tab").allTextContents()).toEqual(["On device"]);
    await page.getByRole("button", { name: GARDEN.author, exact: true }).waitFor();
  });

  it("logged in offers three ways; the account way POSTs and shows the check mark", async () => {
    const { page } = await launch(h, { loggedIn: true, viewport: PHONE });
    await openGarden(page);
    await subscribeButton(page).click();
    const sheet = page.getByRole("presentation").filter({ has: page.getByRole("button", { name: "Both" }) });
    expect(await sheet.getByRole("button").allTextContents()).toEqual([
      "Invidious account",
      "On device",
      "Both",
    ]);
    expect(await axeFindings(page)).toEqual([]);
    await sheet.getByRole("button", { name: "Invidious account" }).click();
    await channelPage(page).getByTestId("subscribed-mark").waitFor();
    expect(requests("POST", subscriptionPath(GARDEN.authorId))).toHaveLength(1);
    await sheet.waitFor({ state: "detached" });
    expect(await offlineSubscriptions(page)).toEqual([]);
  });

  it("subscribed both ways, a press DELETEs on the account first, then removes the device's record", async () => {
    const { page } = await launch(h, { loggedIn: true, viewport: PHONE });
    await openGarden(page);
    await subscribeButton(page).click();
    await page.getByRole("button", { name: "Both" }).click();
    await poll(() => offlineSubscriptions(page)).toEqual([GARDEN.authorId]);
    await poll(() => subscribeButton(page).getAttribute("aria-busy")).toBe("false");
    let recordsAtDelete: string[] | null = null;
    const atDelete: Handler = async (req) => {
      if (
        req.method === "DELETE" &&
        req.path === subscriptionPath(GARDEN.authorId) &&
        recordsAtDelete === null
      )
        recordsAtDelete = await offlineSubscriptions(page);
      return false;
    };
    h.fixture.overrides.push(atDelete);
    await subscribeButton(page).click();
    await poll(() => subscribeButton(page).textContent()).toMatch(/^Subscribe \| /);
    expect(recordsAtDelete).toEqual([GARDEN.authorId]);
    expect(await offlineSubscriptions(page)).toEqual([]);
  });

  it("a refused account subscription is tried three times about a second apart, then shows the error", async () => {
    const { page } = await launch(h, { loggedIn: true, viewport: PHONE });
    await openGarden(page, FIXTURE_CHANNELS.refused.authorId);
    await subscribeButton(page).click();
    await page.getByRole("button", { name: "Invidious account" }).click();
    await channelPage(page).getByText("Couldn't subscribe to channel").waitFor({ timeout: 15_000 });
    expect(await subscribeButton(page).textContent()).toMatch(/^Subscribe \| /);
    expect(await subscribeButton(page).getAttribute("aria-busy")).toBe("false");
    const posts = requests("POST", subscriptionPath(FIXTURE_CHANNELS.refused.authorId));
    expect(posts).toHaveLength(3);
  });
});

const feedPage = (page: Page) => page.locator('[data-route="SubscriptionRoute"]');
const feedRequests = () => h.fixture.requests.filter((r) => r.path === "/api/v1/auth/feed");
const gardenVideos = () =>
  h.fixture.requests.filter((r) => r.path === `/api/v1/channels/${GARDEN.authorId}/videos`);
const param = (r: { query: ReadonlyArray<readonly [string, string]> }, key: string) =>
  r.query.find(([k]) => k === key)?.[1] ?? null;

async function openFeed(page: Page) {
  await page.getByRole("tab", { name: "Subscriptions" }).click();
  await feedPage(page).locator("h3").first().waitFor();
}

describe("subscription feed", () => {
  it("merges the account feed with the device's channel, once per video, newest first; 50 advance the page", async () => {
    const { page } = await launch(h, {
      loggedIn: true,
      viewport: PHONE,
      offline: { [GARDEN.authorId]: GARDEN.author },
    });
    await openFeed(page);
    const feed = sampleVideoList("feed", 3);
    await poll(async () => (await feedPage(page).locator("h3").allTextContents()).slice(0, 3)).toEqual([
      "Garden Works videos 1",
      feed[0]!.title,
      feed[1]!.title,
    ]);
    expect(await feedPage(page).getByText("Garden Works videos 2", { exact: true }).count()).toBe(0);
    expect(feed[1]!.videoId).toBe(SHARED_VIDEO_ID);
    expect(feedRequests().map((r) => [param(r, "page"), param(r, "max_results")])).toEqual([["1", "50"]]);
    await scrollToEnd(feedPage(page));
    await poll(() => feedRequests().length).toBe(2);
    expect(param(feedRequests()[1]!, "page")).toBe("2");
    await poll(() => gardenVideos().map((r) => param(r, "continuation"))).toEqual([null, "videos:30:newest"]);
  });

  it("49 videos of the account do not advance its page", async () => {
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/auth/feed") return false;
      sendJson(res, 200, { notifications: [], videos: sampleVideoList("feed", 49) }, CORS);
      return true;
    });
    const { page } = await launch(h, {
      loggedIn: true,
      viewport: PHONE,
      offline: { [GARDEN.authorId]: GARDEN.author },
    });
    await openFeed(page);
    await poll(() => feedPage(page).getByRole("region").first().getAttribute("aria-busy")).toBe("false");
    await scrollToEnd(feedPage(page));
    await poll(() => gardenVideos().length).toBe(2);
    expect(feedRequests().map((r) => param(r, "page"))).toEqual(["1"]);
  });

  it("a channel without more is not asked again until a refresh, and logged out nothing repeats", async () => {
    const plain = FIXTURE_CHANNELS.plain;
    const path = `/api/v1/channels/${plain.authorId}/videos`;
    h.fixture.overrides.push((req, res) => {
      if (req.path !== path) return false;
      sendJson(res, 200, { videos: sampleVideoList("channel", 2) }, CORS);
      return true;
    });
    const { page } = await launch(h, { viewport: PHONE, offline: { [plain.authorId]: plain.author } });
    await openFeed(page);
    const asked = () => h.fixture.requests.filter((r) => r.path === path).length;
    await poll(asked).toBe(1);
    await scrollToEnd(feedPage(page));
    await page.waitForTimeout(1000);
    expect(asked()).toBe(1);
    await feedPage(page).getByRole("button", { name: "Refresh" }).first().click();
    await poll(asked).toBe(2);
    expect(feedRequests()).toEqual([]);
  });
});

/** An account list of two channels, named to show the order by code units; DELETE removes. */
function accountList(): Array<{ author: string; authorId: string }> {
  const list = [
    { author: "alpha", authorId: "UCalpha" },
    { author: "Beta", authorId: GARDEN.authorId },
  ];
  h.fixture.overrides.push((req, res) => {
    if (req.path === "/api/v1/auth/subscriptions" && req.method === "GET") {
      sendJson(res, 200, list, CORS);
      return true;
    }
    const m = /^\/api\/v1\/auth\/subscriptions\/([^/]+)$/.exec(req.path);
    if (!m || req.method !== "DELETE") return false;
    list.splice(0, list.length, ...list.filter((s) => s.authorId !== m[1]));
    res.writeHead(204, CORS);
    res.end();
    return true;
  });
  return list;
}

const rowNames = (page: Page) =>
  page.locator('[data-route="ManageSubscriptionsRoute"] [role="tabpanel"] li p').allTextContents();
const subscriptionsRead = () =>
  h.fixture.requests.filter((r) => r.method === "GET" && r.path === "/api/v1/auth/subscriptions").length;

describe("manage subscriptions", () => {
  it("lists Beta before alpha; x and OK send DELETE and read both tabs again", async () => {
    accountList();
    const { page } = await launch(h, {
      loggedIn: true,
      viewport: PHONE,
      offline: { UCdevice: "Device Channel" },
    });
    await openManageSubscriptions(page);
    await poll(() => page.getByRole("tab").allTextContents()).toEqual(["Invidious account", "On device"]);
    await poll(() => rowNames(page)).toEqual(["Beta", "alpha"]);
    const reads = subscriptionsRead();
    await page.getByRole("button", { name: "Delete: alpha" }).click();
    await page.getByRole("dialog").getByText("You can subscribe to this channel again later").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await poll(() => rowNames(page)).toEqual(["Beta"]);
    expect(requests("DELETE", subscriptionPath("UCalpha"))).toHaveLength(1);
    expect(subscriptionsRead()).toBeGreaterThan(reads);

    await page.getByRole("tab", { name: "On device" }).click();
    await poll(() => rowNames(page)).toEqual(["Device Channel"]);
    // By keyboard: the row's x, then OK.
    await page.getByRole("button", { name: "Delete: Device Channel" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).focus();
    await page.keyboard.press("Enter");
    await page.getByText("No channels").waitFor();
    expect(await offlineSubscriptions(page)).toEqual([]);
  });

  it("coming back from a channel page shows what was subscribed there", async () => {
    accountList();
    const { page } = await launch(h, { loggedIn: true, viewport: PHONE });
    await openManageSubscriptions(page);
    await page.getByRole("button", { name: "Beta", exact: true }).click();
    await page.locator('[data-route="ChannelRoute"][data-active="true"]').waitFor();
    await poll(() => subscribeButton(page).getAttribute("aria-busy")).toBe("false");
    // Subscribed on the account already: subscribe on the device too through a fresh press.
    await subscribeButton(page).click();
    await poll(() => subscribeButton(page).textContent()).toMatch(/^Subscribe \| /);
    await subscribeButton(page).click();
    await page.getByRole("button", { name: "On device" }).click();
    await poll(() => offlineSubscriptions(page)).toEqual([GARDEN.authorId]);
    await page.goBack();
    await page.getByRole("tab", { name: "On device" }).click();
    await poll(() => rowNames(page)).toEqual([GARDEN.author]);
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("axe finds nothing serious on a %s", async (_n, viewport) => {
    accountList();
    const { page } = await launch(h, { loggedIn: true, viewport, offline: { UCdevice: "Device Channel" } });
    await openManageSubscriptions(page);
    await poll(() => rowNames(page)).toEqual(["Beta", "alpha"]);
    expect(await axeFindings(page)).toEqual([]);
    await page.getByRole("button", { name: "Delete: Beta" }).click();
    await page.getByRole("dialog").waitFor();
    expect(await axeFindings(page)).toEqual([]);
  });
});
