// New-video notifications against the fixture server: the background check started through the
// test hooks, notifications recorded by wrapping the service worker registration's showNotification,
// taps handed to the page as the service worker hands them.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { notificationSources } from "../test/fixture_server/notification_routes";
import { axeFindings, fileHarness, openApp } from "./harness";

/**
 * Keys the record seeded in localStorage, names the run in runCheck and picks the entry in
 * taskRecord, so all three have to use this same text.
 */
const TASK = "Velumine background refresh task";

/**
 * One call to showNotification, as the wrapper in launch records it. The channelKey in data tells
 * the three kinds of notification apart, and payload is what a tap hands back.
 */
interface Shown {
  title: string;
  body: string;
  tag: string;
  data: { channelKey: string; payload: Record<string, string> };
}
interface Store {
  setSubscriptionNotifications(v: boolean): Promise<void>;
  getLastSubscriptionNotification(): Promise<{ lastSeenVideoId: string } | null>;
  upsertChannelNotification(r: unknown): Promise<void>;
  upsertPlaylistNotification(r: unknown): Promise<void>;
  getChannelNotification(id: string): Promise<{ lastSeenVideoId: string; channelName: string } | null>;
  getPlaylistNotification(id: string): Promise<{ lastVideoCount: number } | null>;
  getAllChannelNotifications(): Promise<Array<{ channelId: string }>>;
}
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    getSettings(n: string): { value: string } | null;
  };
  fileDb(): Store;
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  ChannelNotification: new (id: string, name: string, lastSeen: string, ts: number) => unknown;
  PlaylistNotification: new (id: string, count: number, ts: number, name: string) => unknown;
  scheduler(): { runNow(name: string): Promise<boolean>; readonly runs: number };
  router(): { push(route: unknown): Promise<unknown> };
  routes: {
    PageRouteInfo: new (name: string) => unknown;
    VideoRoute: new (o: { videoId: string }) => unknown;
  };
}
/**
 * Exists in the page, not in this Node process. Code that names it has to run inside
 * page.evaluate, and values from the test must be passed in as arguments.
 */
declare const velumineTest: TestHooks;
declare const __shown: Shown[];

const h = fileHarness();
// The sources are module state that the tests fill directly. Without the reset, a channel or feed
// set by one test would still be there for the next.
afterEach(() => {
  notificationSources.reset();
});

/**
 * Leaving everything out gives a logged-out profile with notification permission granted, no
 * stored settings and no seeded task record.
 */
interface Launch {
  readonly loggedIn?: boolean;
  readonly permission?: boolean;
  readonly settings?: Record<string, string>;
  /** Registered as run just now, so nothing is due until a test starts a run. */
  readonly registered?: boolean;
}

/**
 * Works in two passes: a first page writes the server, the settings and the task record, then a
 * second page starts the app on that stored state. The caller owns the returned context and closes
 * it.
 */
async function launch(o: Launch = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  // Permission is granted when the option is missing; an explicit false is what leaves it out.
  if (o.permission ?? true) await ctx.grantPermissions(["notifications"], { origin: h.appUrl });
  await ctx.route("**/i.example.invalid/**", (route) => route.abort());
  // An init script runs in each new document before the page's own scripts, so the wrapper is
  // there before the app can post anything. A reload therefore begins with an empty list too.
  await ctx.addInitScript(() => {
    const shown: unknown[] = [];
    Object.assign(globalThis, { __shown: shown });
    const original = ServiceWorkerRegistration.prototype.showNotification;
    // A plain function rather than an arrow, because the original needs the registration as its
    // receiver. The call is recorded before it is forwarded, so it counts even if the browser then
    // refuses to display it.
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body, tag: options?.tag, data: options?.data });
      return original.call(this, title, options);
    };
  });
  const first = await openApp(ctx, h.appUrl);
  await first.evaluate(
    async ({ url, o, task }) => {
      const db = velumineTest.db();
      await db.upsertServer(
        new velumineTest.Server({ url, inUse: true, ...(o.loggedIn ? { authToken: "t0ken" } : {}) }),
      );
      for (const [name, value] of Object.entries(o.settings ?? {}))
        await db.saveSetting(new velumineTest.SettingsValue(name, value));
      // With lastRun set to now and a frequency of 3600 s, the task is not due for an hour. The
      // runs a test sees are then the ones it starts itself.
      if (o.registered) {
        const record = {
          uniqueName: task,
          taskName: task,
          frequencySeconds: 3600,
          initialDelaySeconds: 0,
          requiresNetwork: true,
          requiresBatteryNotLow: true,
          registeredAt: Date.now(),
          lastRun: Date.now(),
        };
        // Replaces the whole entry, leaving this task as its single record. The second page reads
        // it because localStorage belongs to the origin, not to the tab.
        localStorage.setItem("velumine-background-tasks", JSON.stringify({ [task]: record }));
      }
    },
    { url: h.fixture.url, o, task: TASK },
  );
  // The first page has to be gone before the next one opens, since the app holds a lock while it
  // is open and reports a second tab.
  await first.close();
  const page = await openApp(ctx, h.appUrl);
  // Setting DEBUG_E2E to any non-empty text forwards the console output of the page and its
  // workers to the test log.
  if (process.env.DEBUG_E2E) {
    page.on("console", (m) => console.log("PAGE", m.text()));
    page.on("worker", (w) => w.on("console", (m) => console.log("WORKER", m.text())));
  }
  await page.waitForSelector('[data-route="MainContentRoute"][data-active="true"]');
  // Notifications are posted through the service worker registration, so the tests wait until it
  // has an active worker.
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { ctx, page };
}

const ON = { "background-notifications": "true" };
/**
 * The tests read notifications and stored ids straight after this resolves, so they depend on
 * runNow's promise lasting until the run is over.
 */
const runCheck = (page: Page) => page.evaluate((task) => velumineTest.scheduler().runNow(task), TASK);
const shown = (page: Page) => page.evaluate(() => __shown);
/**
 * Nothing in this file clears the request log, so callers take a count first and compare against
 * it afterwards.
 */
const requestsTo = (prefix: string) => h.fixture.requests.filter((r) => r.path.startsWith(prefix)).length;

/**
 * Writes the records a check compares with. A channel is given as id, name and last seen video; a
 * playlist as id, last count and name.
 */
async function watch(
  page: Page,
  channels: Array<[string, string, string]>,
  playlists: Array<[string, number, string]>,
) {
  await page.evaluate(
    async ({ channels, playlists }) => {
      const store = velumineTest.fileDb();
      for (const [id, name, seen] of channels)
        await store.upsertChannelNotification(new velumineTest.ChannelNotification(id, name, seen, 1));
      // The constructor takes the name last, after the timestamp, unlike the channel's, which
      // takes it second.
      for (const [id, count, name] of playlists)
        await store.upsertPlaylistNotification(new velumineTest.PlaylistNotification(id, count, 1, name));
    },
    { channels, playlists },
  );
}

/** A tap as the service worker hands it to an open tab. */
async function tap(page: Page, channelKey: string, payload: Record<string, string>) {
  // The event goes straight to the page's service worker container, so no real notification has to
  // be clicked. Dispatching does not wait for asynchronous work in the listeners, which is why
  // callers wait for the route or poll the store.
  await page.evaluate(
    ({ channelKey, payload }) =>
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent("message", {
          data: { type: "velumine-notification-action", action: { channelKey, payload } },
        }),
      ),
    { channelKey, payload },
  );
}

describe("the background check", () => {
  it("subscriptions: the first run only stores the newest id; two new videos post one replacing notification", async () => {
    const { ctx, page } = await launch({
      loggedIn: true,
      settings: { "background-notifications": "true" },
      registered: true,
    });
    await page.evaluate(() => velumineTest.fileDb().setSubscriptionNotifications(true));
    notificationSources.feed = ["f3", "f2", "f1"];
    // With no id stored yet there is nothing to compare with, so this run records f3 as the newest
    // and posts nothing.
    expect(await runCheck(page)).toBe(true);
    expect(await shown(page)).toEqual([]);
    expect(
      await page.evaluate(
        async () => (await velumineTest.fileDb().getLastSubscriptionNotification())?.lastSeenVideoId,
      ),
    ).toBe("f3");
    // f5 and f4 stand ahead of the stored f3, which makes two new videos.
    notificationSources.feed = ["f5", "f4", "f3", "f2", "f1"];
    await runCheck(page);
    // A run that posts does not move the stored id on, so the second run again counts from f3 and
    // posts the same text. Both carry one tag, which lets the browser replace the first with the
    // second.
    await runCheck(page);
    expect(await shown(page)).toEqual(
      Array(2).fill({
        title: "New videos from your subscriptions",
        body: "There are  2 new videos in your subscription feed",
        tag: "1000000",
        data: { channelKey: "subscription-notifications", payload: { lastSeenVideo: "f5" } },
      }),
    );
    await ctx.close();
  });

  it("channels and playlists: counts the new ones, one failing channel stops nothing, the feed is skipped without login", async () => {
    const { ctx, page } = await launch({ settings: ON, registered: true });
    // Subscription notifications are switched on here, so the missing login is what keeps the feed
    // from being requested.
    await page.evaluate(() => velumineTest.fileDb().setSubscriptionNotifications(true));
    notificationSources.feed = ["f1"];
    notificationSources.channels.set("UCfoo00000000000000000001", {
      author: "Foo",
      videos: ["c4", "c3", "c2", "c1"],
    });
    notificationSources.channels.set("UCbroken00000000000000001", {
      author: "Broken",
      videos: [],
      failing: true,
    });
    // Against the stored counts set below, 13 - 10 gives 3 new videos, 8 is fewer than 10 and
    // posts nothing, and a stored 0 posts nothing although the playlist now has 5.
    notificationSources.playlists.set("PLthirteen", { title: "Mix", videoCount: 13 });
    notificationSources.playlists.set("PLeight", { title: "Less", videoCount: 8 });
    notificationSources.playlists.set("PLzero", { title: "Empty", videoCount: 5 });
    // The failing channel is stored ahead of Foo. Foo's notification still has to arrive, as do
    // those of the playlists.
    await watch(
      page,
      [
        ["UCbroken00000000000000001", "Broken", "x"],
        ["UCfoo00000000000000000001", "Foo", "c1"],
      ],
      [
        ["PLthirteen", 10, "Mix"],
        ["PLeight", 10, "Less"],
        ["PLzero", 0, "Empty"],
      ],
    );
    const feedBefore = requestsTo("/api/v1/auth/feed");
    // Two runs show that repeated posts from one source share a tag.
    await runCheck(page);
    await runCheck(page);
    const posted = await shown(page);
    const channel = posted.filter((n) => n.data.channelKey === "channel-notifications");
    const playlist = posted.filter((n) => n.data.channelKey === "playlist-notifications");
    // Foo's list is c4, c3, c2, c1 and c1 was seen last, so 3 are new. The payload carries c4, the
    // id that a tap will store.
    expect(channel.map((n) => [n.title, n.body, n.data.payload])).toEqual(
      Array(2).fill([
        "New videos from Foo",
        "There are 3 new videos from Foo",
        { channelId: "UCfoo00000000000000000001", lastSeenVideo: "c4" },
      ]),
    );
    expect(playlist.map((n) => [n.title, n.body])).toEqual(
      Array(2).fill(["New videos in Mix playlist", "There are 3 new videos in the Mix playlist"]),
    );
    // Same source, same tag: the second run's notification replaced the first.
    expect(new Set(posted.map((n) => n.tag)).size).toBe(2);
    // Channel tags start at 2000000, clear of the subscription tag 1000000. If no channel
    // notification was posted, the value is NaN and the comparison fails.
    expect(Number(channel[0]?.tag)).toBeGreaterThanOrEqual(2_000_000);
    expect(requestsTo("/api/v1/auth/feed")).toBe(feedBefore);
    await ctx.close();
  });
});

describe("a tap on a notification", () => {
  it("opens the channel and records the payload's video, so the next run posts nothing for it", async () => {
    const { ctx, page } = await launch({ settings: ON, registered: true });
    notificationSources.channels.set("UCfoo00000000000000000001", { author: "Foo", videos: ["c4", "c3"] });
    // With c3 seen last and c4 newest, a run at this point would announce one new video. The tap
    // has to bring the stored id up to c4 first.
    await watch(page, [["UCfoo00000000000000000001", "Foo", "c3"]], []);
    await tap(page, "channel-notifications", { channelId: "UCfoo00000000000000000001", lastSeenVideo: "c4" });
    await page.waitForSelector('[data-route="ChannelRoute"][data-active="true"]');
    // Polled because the channel page can become active before the write to the store has
    // finished.
    await expect
      .poll(() =>
        page.evaluate(
          async () =>
            (await velumineTest.fileDb().getChannelNotification("UCfoo00000000000000000001"))
              ?.lastSeenVideoId,
        ),
      )
      .toBe("c4");
    // The true result shows that the check ran, so the empty list below means nothing was new, not
    // that nothing happened.
    expect(await runCheck(page)).toBe(true);
    expect(await shown(page)).toEqual([]);
    await ctx.close();
  });

  it("a subscription tap from a video page replaces the stack with the subscriptions tab", async () => {
    const { ctx, page } = await launch({ loggedIn: true });
    // The void drops the promise of the push, so evaluate returns at once and the test waits for
    // the route to become active instead.
    await page.evaluate(
      () => void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: "vid00000001" })),
    );
    await page.waitForSelector('[data-route="VideoRoute"][data-active="true"]');
    await tap(page, "subscription-notifications", { lastSeenVideo: "f9" });
    await page.waitForSelector('[data-route="SubscriptionRoute"][data-active="true"]');
    // Looks for the element itself, active or not: a video page left underneath in the stack would
    // still be counted.
    expect(await page.locator('[data-route="VideoRoute"]').count()).toBe(0);
    expect(
      await page.evaluate(
        async () => (await velumineTest.fileDb().getLastSubscriptionNotification())?.lastSeenVideoId,
      ),
    ).toBe("f9");
    await ctx.close();
  });
});

/**
 * Gives null both when the whole entry is missing and when it holds no record for this task, which
 * is how a cancelled task appears.
 */
const taskRecord = (page: Page) =>
  page.evaluate((task) => {
    const all = JSON.parse(localStorage.getItem("velumine-background-tasks") ?? "{}") as Record<
      string,
      { frequencySeconds: number }
    >;
    return all[task] ?? null;
  }, TASK);

describe("scheduling", () => {
  it("frequency 3 registers anew 2 s after the last change; switching off cancels", async () => {
    const { ctx, page } = await launch({
      settings: { "background-notifications": "true" },
      registered: true,
    });
    await page.evaluate(
      () =>
        void velumineTest.router().push(new velumineTest.routes.PageRouteInfo("NotificationSettingsRoute")),
    );
    await page.waitForSelector('[data-route="NotificationSettingsRoute"][data-active="true"]');
    expect(await axeFindings(page, '[data-route="NotificationSettingsRoute"]')).toEqual([]);
    await page.getByRole("slider").focus();
    // Each press moves the slider one step, from 1 to 3 in two. They come 200 ms apart, well
    // inside the 2 s delay, so the second press starts the wait again.
    for (const _ of [1, 2]) {
      await page.keyboard.press("ArrowRight");
      await page.waitForTimeout(200);
    }
    // About 1.2 s after the last press the old frequency must still be stored. The new one follows
    // as 3 * 3600 = 10800 s.
    await page.waitForTimeout(1000);
    expect((await taskRecord(page))?.frequencySeconds).toBe(3600);
    await expect.poll(async () => (await taskRecord(page))?.frequencySeconds, { timeout: 4000 }).toBe(10800);
    // The name matches as a substring, so more than one switch may fit; first() takes the one that
    // comes first in the document.
    await page.getByRole("switch", { name: "Notifications" }).first().click();
    await expect.poll(() => taskRecord(page)).toBe(null);
    await ctx.close();
  });

  it("an overdue check runs once at start", async () => {
    const { ctx, page } = await launch({
      settings: { "background-notifications": "true" },
      registered: true,
    });
    notificationSources.channels.set("UCfoo00000000000000000001", { author: "Foo", videos: ["c2", "c1"] });
    await watch(page, [["UCfoo00000000000000000001", "Foo", "c1"]], []);
    await page.evaluate((task) => {
      const all = JSON.parse(localStorage.getItem("velumine-background-tasks") ?? "{}");
      // Two hours back against a frequency of one hour makes the task overdue when the page loads
      // again.
      all[task].lastRun = Date.now() - 2 * 3_600_000;
      localStorage.setItem("velumine-background-tasks", JSON.stringify(all));
    }, TASK);
    // Counted before the reload, because the run at start may send its request before the main
    // page is reported active.
    const before = requestsTo("/api/v1/channels/UCfoo00000000000000000001/videos");
    await page.reload();
    await page.waitForSelector('[data-route="MainContentRoute"][data-active="true"]');
    await expect.poll(() => requestsTo("/api/v1/channels/UCfoo00000000000000000001/videos")).toBe(before + 1);
    // The poll above passes as soon as one request arrives. This pause gives a second run time to
    // show itself before the exact counts are checked.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => velumineTest.scheduler().runs)).toBe(1);
    expect(requestsTo("/api/v1/channels/UCfoo00000000000000000001/videos")).toBe(before + 1);
    await ctx.close();
  });
});

/**
 * The bell on video vid00000001 stores its record under this id, so the channel source has to be
 * registered under it as well.
 */
const KITCHEN = "UCkitchencorner0000000002";

/**
 * Returns a locator limited to the video page. It is resolved anew at each use, so it stays usable
 * after the bell is drawn again.
 */
async function openVideo(page: Page) {
  await page.evaluate(
    () => void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: "vid00000001" })),
  );
  await page.waitForSelector('[data-route="VideoRoute"][data-active="true"]');
  return page.locator('[data-route="VideoRoute"]').getByRole("button", { name: "Notifications" });
}

describe("the bell", () => {
  // The last column is the id expected in the new record: the newest video, or an empty text when
  // the channel lists none.
  it.each([
    ["with newest videos", ["k2", "k1"], "k2"],
    ["without latest videos", [], ""],
  ])(
    "notifications off, %s: asks, OK turns them on and stores a fresh record",
    async (_, videos, lastSeen) => {
      notificationSources.channels.set(KITCHEN, { author: "Kitchen Corner", videos });
      // No settings are passed, so background notifications are off and the bell has to ask first.
      // Permission is granted by default.
      const { ctx, page } = await launch({ registered: true });
      const bell = await openVideo(page);
      await bell.click();
      const dialog = page.getByRole("dialog");
      await dialog.getByText("Notifications turned off").waitFor();
      expect(await axeFindings(page, '[role="dialog"]')).toEqual([]);
      await dialog.getByRole("button", { name: "OK" }).click();
      // OK starts asynchronous work, so the pressed state and the stored record are polled rather
      // than read once.
      await expect.poll(() => bell.getAttribute("aria-pressed")).toBe("true");
      await expect
        .poll(() => page.evaluate((id) => velumineTest.fileDb().getChannelNotification(id), KITCHEN))
        .toMatchObject({ lastSeenVideoId: lastSeen, channelName: "Kitchen Corner" });
      expect(
        await page.evaluate(() => velumineTest.db().getSettings("background-notifications")?.value),
      ).toBe("true");
      await ctx.close();
    },
  );

  it("refused permission leaves the setting off and asks no second time", async () => {
    notificationSources.channels.set(KITCHEN, { author: "Kitchen Corner", videos: ["k1"] });
    const { ctx, page } = await launch({ permission: false });
    const bell = await openVideo(page);
    await bell.click();
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    // An absence cannot be polled for, so the test allows half a second for a second dialog to
    // appear.
    await page.waitForTimeout(500);
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await bell.getAttribute("aria-pressed")).toBe("false");
    // Null rather than "false": the setting was not written at all.
    expect(await page.evaluate(() => velumineTest.db().getSettings("background-notifications"))).toBe(null);
    expect(await page.evaluate((id) => velumineTest.fileDb().getChannelNotification(id), KITCHEN)).toBe(null);
    await ctx.close();
  });
});

describe("the service worker", () => {
  it("leaves a navigation to the login callback to the server", async () => {
    const { ctx, page } = await launch();
    // The worker controls the pages opened after it took over.
    await page.reload();
    // Without a controlling worker the navigation would go to the server anyway and the check
    // would prove nothing.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // A navigation answered with 204 leaves the page where it is and makes goto reject, which is
    // turned into null here.
    const response = await page.goto(`${h.appUrl}/auth-callback?state=${"0".repeat(32)}`).catch(() => null);
    // The server's 204 is not committed; what matters is that no cached page answered.
    expect(response === null || !response.fromServiceWorker()).toBe(true);
    await ctx.close();
  });
});

describe("the watched lists", () => {
  it("show names; × and OK delete; a playlist row opens the playlist and records its count", async () => {
    notificationSources.playlists.set("PLthirteen", { title: "Mix", videoCount: 13 });
    const { ctx, page } = await launch({
      settings: { "background-notifications": "true" },
      registered: true,
    });
    await watch(
      page,
      [
        ["UCfoo00000000000000000001", "Foo", "c1"],
        ["UCbar00000000000000000001", "Bar", "b1"],
      ],
      [["PLthirteen", 10, "Mix"]],
    );
    await page.evaluate(
      () =>
        void velumineTest.router().push(new velumineTest.routes.PageRouteInfo("NotificationSettingsRoute")),
    );
    const screen = page.locator('[data-route="NotificationSettingsRoute"]');
    await screen.getByText("Foo").waitFor();
    await screen.getByText("Bar").waitFor();
    expect(await axeFindings(page, '[data-route="NotificationSettingsRoute"]')).toEqual([]);
    await screen.getByRole("button", { name: "Delete Foo" }).click();
    await page.getByRole("dialog").getByText("Delete channel notification ?").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    // Waits until the row has left the document before the store is read.
    await screen.getByText("Foo").waitFor({ state: "detached" });
    expect(
      await page.evaluate(async () =>
        (await velumineTest.fileDb().getAllChannelNotifications()).map((c) => c.channelId),
      ),
    ).toEqual(["UCbar00000000000000000001"]);
    await screen.getByRole("tab", { name: "Playlists" }).click();
    await screen.getByText("Mix").click();
    await page.waitForSelector('[data-route="PlaylistViewRoute"][data-active="true"]');
    // The stored count was 10; opening the playlist brings it up to the current 13, so those
    // videos no longer count as new.
    expect(
      await page.evaluate(
        async () => (await velumineTest.fileDb().getPlaylistNotification("PLthirteen"))?.lastVideoCount,
      ),
    ).toBe(13);
    await ctx.close();
  });
});
