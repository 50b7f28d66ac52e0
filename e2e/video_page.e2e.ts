/*
 * Checks the phone layout of the video page in a browser: loading and its failures, description
 * markup, distraction-free mode, the recommended list and thumbnail fallback. `launch` writes
 * settings, watch progress and filters into a new profile's store and reopens the app, then
 * `openVideo` pushes the page on the app's router. Handlers in `h.fixture.overrides` must be in
 * place before that push, as they decide what the page's requests receive. `h.fixture.requests`
 * logs what the page asked for, and several tests compare it with what is on screen.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { sendJson } from "../test/fixture_server/fixture_server";
import { sampleVideo } from "../test/fixture_server/sample_data";
import { fileHarness, openApp } from "./harness";

/**
 * The store's save calls take objects that carry their own `toJson`, so the tests can pass plain
 * objects in place of the app's classes.
 */
interface Stored {
  toJson(): unknown;
}
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: Stored & { name: string; value: string }): Promise<void>;
    saveProgress(p: Stored & { videoId: string; progress: number }): Promise<void>;
    saveFilter(f: Stored & { uuid: string }): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  router(): { push(route: unknown): Promise<unknown> };
  routes: { VideoRoute: new (o: Record<string, unknown>) => unknown };
}
declare const velumineTest: TestHooks;

const h = fileHarness();
// Both arrays are shared by the tests and emptied in place. A leftover request would let a check
// on `paths()` pass or fail because of an earlier test.
beforeEach(() => {
  h.fixture.overrides.length = 0;
  h.fixture.requests.length = 0;
});

// 1 x 1 transparent PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);

interface Setup {
  /**
   * Values are strings even for switches, as in "true".
   */
  settings?: Record<string, string>;
  /**
   * Watched fraction by video id, where 1 is watched to the end.
   */
  progress?: Record<string, number>;
  /**
   * Stored as given; `filter` below builds records of this shape.
   */
  filters?: Array<Record<string, unknown>>;
}

/** A profile with the fixture server saved and the given store contents, opened anew. */
async function launch(setup: Setup = {}): Promise<Page> {
  const ctx: BrowserContext = await h.newContext();
  const first = await openApp(ctx, h.appUrl);
  // Only plain data crosses into the browser, not functions. The `toJson` methods are therefore
  // built inside the callback, and the defaults are filled in beforehand.
  await first.evaluate(
    async ({ url, settings, progress, filters }) => {
      const db = velumineTest.db();
      await db.upsertServer(new velumineTest.Server({ url }));
      for (const [name, value] of Object.entries(settings)) {
        await db.saveSetting({ name, value, toJson: () => ({ name, value }) });
      }
      for (const [videoId, p] of Object.entries(progress)) {
        await db.saveProgress({ videoId, progress: p, toJson: () => ({ videoId, progress: p }) });
      }
      // Each save is awaited, so the store is complete before this page closes.
      for (const f of filters) await db.saveFilter({ uuid: "", toJson: () => f });
    },
    {
      url: h.fixture.url,
      settings: setup.settings ?? {},
      progress: setup.progress ?? {},
      filters: setup.filters ?? [],
    },
  );
  // Storage belongs to the context, so closing the page keeps it, and the next page starts the app
  // from the saved contents.
  await first.close();
  const page = await openApp(ctx, h.appUrl);
  // A phone: the page's tabs are in its bottom bar.
  await page.setViewportSize({ width: 412, height: 860 });
  // The app must have reached its main screen before `openVideo` uses its router.
  await page.locator('[data-route="MainRoute"][data-active="true"]').waitFor();
  return page;
}

/**
 * The promise from `push` is dropped with `void`; the wait for the active route is what tells that
 * the page is open. That says nothing about its content, so the tests wait for a heading, a tile
 * or a text of their own.
 */
const openVideo = async (page: Page, videoId: string) => {
  await page.evaluate((id) => {
    void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: id }));
  }, videoId);
  await page.locator('[data-route="VideoRoute"][data-active="true"]').waitFor();
};

/**
 * Takes plain and async readers alike and retries for up to 10 s. The matcher called on the result
 * must be awaited.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

/**
 * Matches the route whether active or not, which is enough because each test opens a single video.
 */
const videoPage = (page: Page) => page.locator('[data-route="VideoRoute"]');
/**
 * Paths in order of arrival, without their queries. Requests made while the app starts are in
 * there too, so tests look for one path or filter by prefix.
 */
const paths = () => h.fixture.requests.map((r) => r.path);

/**
 * A function, so the fixture's address is read when a test runs. The page appends "votes" to this
 * base, which arrives as /dislikes/votes.
 */
const dislikesOn = () => ({
  "use-return-youtube-dislike": "true",
  "custom-return-youtube-dislike-url": `${h.fixture.url}/dislikes/`,
});

/**
 * The defaults cover seven days from 00:00:00 to 23:59:59, so a filter applies whenever the test
 * runs unless `days` narrows it. Without `hide` a match is masked, with it the tile is removed.
 */
function filter(value: string, o: { hide?: boolean; days?: number[] } = {}) {
  return {
    channelId: null,
    operation: "contain",
    type: "title",
    value,
    filterAll: false,
    hideFromFeed: o.hide ?? false,
    dbType: "title",
    daysOfWeek: o.days ?? [1, 2, 3, 4, 5, 6, 7],
    startTime: "00:00:00",
    endTime: "23:59:59",
    dbOperation: "contain",
  };
}

describe("loading the video page", () => {
  it("asks the server for the video and the dislike service for its count", async () => {
    const page = await launch({ settings: dislikesOn() });
    await openVideo(page, "vid00000001");
    await videoPage(page)
      .getByRole("heading", { name: /One-pan pasta for busy evenings/ })
      .waitFor();
    expect(paths()).toContain("/api/v1/videos/vid00000001");
    // If no such request was made, `votes` is undefined and the comparison fails instead of
    // throwing.
    const votes = h.fixture.requests.find((r) => r.path === "/dislikes/votes");
    expect(votes?.query).toEqual([["videoId", "vid00000001"]]);
    expect(await videoPage(page).locator('[data-metric="dislikes"]').textContent()).toBe("18");
  });

  it("a failing dislike request still shows the page, without a dislike count", async () => {
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/dislikes/votes") return false;
      sendJson(res, 500, { title: "broken" });
      return true;
    });
    const page = await launch({ settings: dislikesOn() });
    await openVideo(page, "vid00000001");
    await videoPage(page)
      .getByRole("heading", { name: /One-pan pasta/ })
      .waitFor();
    // Shows that the request was made, so the missing count below comes from the failure and not
    // from a setting that was off.
    expect(paths()).toContain("/dislikes/votes");
    expect(await videoPage(page).locator('[data-metric="dislikes"]').count()).toBe(0);
  });

  it("a server's error text is shown as it came", async () => {
    const page = await launch();
    // Nothing overrides this id, so the text is the fixture's own answer and must reach the alert
    // unchanged.
    await openVideo(page, "notAVideo");
    await poll(() => videoPage(page).getByRole("alert").textContent()).toBe("This video is unavailable");
    expect(await videoPage(page).getByRole("navigation").count()).toBe(0);
  });

  it('a network failure shows "Could not load the video"', async () => {
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/api/v1/videos/vid00000099") return false;
      // Cuts the connection without a status or body, so there is no server text to show and the
      // page uses its own.
      res.destroy();
      return true;
    });
    const page = await launch();
    await openVideo(page, "vid00000099");
    await poll(() => videoPage(page).getByRole("alert").textContent()).toBe("Could not load the video");
  });

  it("server markup in a description is shown as text and never runs", async () => {
    h.fixture.overrides.push((req, res, origin) => {
      if (req.path !== "/api/v1/videos/vid00000070") return false;
      sendJson(
        res,
        200,
        {
          ...sampleVideo("vid00000070", origin),
          description:
            'Hello<img src="/x.png" onerror="window.pwned=1"><script>window.pwned=2</script> world',
        },
        { "access-control-allow-origin": "*" },
      );
      return true;
    });
    const page = await launch();
    await openVideo(page, "vid00000070");
    // The image and the script, with its contents, drop out of the description: "Hello" and "
    // world" are what remains.
    const text = videoPage(page).getByText("Hello world", { exact: true });
    await poll(() => text.textContent()).toBe("Hello world");
    // The image's error handler would set 1 and the script 2, so undefined means neither has run.
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
  });

  it("distraction-free mode leaves the info tab only, without bottom bar or auto-play switch", async () => {
    const page = await launch({ settings: { "distraction-free-mode": "true" } });
    await openVideo(page, "vid00000001");
    await videoPage(page)
      .getByRole("heading", { name: /One-pan pasta/ })
      .waitFor();
    // Counted once the heading is there, so zero does not merely mean that the page is still
    // loading.
    expect(await videoPage(page).getByRole("navigation").count()).toBe(0);
    expect(await videoPage(page).getByText("Auto-play recommended next").count()).toBe(0);
  });
});

describe("the recommended list", () => {
  const recommendedTab = async (page: Page) => {
    // The button switches tabs, and the heading shows that the list's tab is open.
    await videoPage(page).getByRole("button", { name: "Recommended" }).click();
    await videoPage(page).getByRole("heading", { name: "Recommended", exact: true }).waitFor();
  };
  const tile = (page: Page, id: string) => videoPage(page).locator(`[data-video-id="${id}"]`);

  it("shows progress 0.05 as nothing, 0.06 as a thin bar and 1 as the check badge", async () => {
    const page = await launch({ progress: { vid00000002: 0.05, vid00000003: 0.06, vid00000004: 1 } });
    await openVideo(page, "vid00000001");
    await recommendedTab(page);
    // Each read is a pair, bars then badges. It pins the edges: 0.05 is still too little for a
    // bar, 0.06 is enough, and at 1 the badge replaces the bar.
    const bars = (id: string) => tile(page, id).locator('[data-testid="progress-bar"]').count();
    const badges = (id: string) => tile(page, id).locator('[data-testid="watched-badge"]').count();
    expect([await bars("vid00000002"), await badges("vid00000002")]).toEqual([0, 0]);
    expect([await bars("vid00000003"), await badges("vid00000003")]).toEqual([1, 0]);
    expect([await bars("vid00000004"), await badges("vid00000004")]).toEqual([0, 1]);
    const badge = await tile(page, "vid00000004").locator('[data-testid="watched-badge"]').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the `?.` turns that into a
    // failed comparison instead of a thrown error.
    expect([badge?.width, badge?.height]).toEqual([20, 20]);
  });

  it("a hide filter removes tiles, an obfuscate filter masks them until tapped, another day's filter waits", async () => {
    const today = await (async () => {
      const d = new Date().getDay();
      // `getDay` counts Sunday as 0, while the filters count it as 7, with Monday as 1.
      return d === 0 ? 7 : d;
    })();
    // The following day, wrapping at the week's end: 3 gives 4, and 7 gives 7 % 7 + 1 = 1.
    const otherDay = (today % 7) + 1;
    const page = await launch({
      filters: [
        filter("Sourdough", { hide: true }),
        filter("Soldering"),
        filter("Timelapse", { hide: true, days: [otherDay] }),
      ],
    });
    await openVideo(page, "vid00000001");
    await recommendedTab(page);
    // No filter matches this tile, so its arrival shows that the list is drawn. Only then does a
    // count of zero for vid00000004 mean it was removed.
    await tile(page, "vid00000002").waitFor();
    expect(await tile(page, "vid00000004").count()).toBe(0);
    // Its filter would hide it, but applies to another day only, so the tile keeps its title.
    expect(await tile(page, "vid00000003").textContent()).toContain("Timelapse");
    const masked = tile(page, "vid00000005");
    expect(await masked.textContent()).toContain("**********");
    expect(await masked.textContent()).not.toContain("Soldering basics");
    expect(await masked.textContent()).toContain("Tap to reveal");
    // The first tap only reveals: the same tile stays in the list and now shows its real title.
    await masked.click();
    await poll(() => masked.textContent()).toContain("Soldering basics for beginners");
  });
});

describe("thumbnails", () => {
  it("a failing first candidate falls back to the next one", async () => {
    // One handler serves the video and both pictures. Without the 404 and the PNG here, the
    // fallback would depend on what the fixture does with unknown paths.
    h.fixture.overrides.push((req, res, origin) => {
      if (req.path === "/thumbs/ok.png") {
        res.writeHead(200, { "content-type": "image/png", "content-length": PNG.length });
        res.end(PNG);
        return true;
      }
      if (req.path === "/thumbs/missing.jpg") {
        res.writeHead(404);
        res.end();
        return true;
      }
      if (req.path !== "/api/v1/videos/vid00000060") return false;
      sendJson(
        res,
        200,
        {
          ...sampleVideo("vid00000060", origin),
          videoThumbnails: [
            { quality: "maxresdefault", url: "/thumbs/missing.jpg", width: 1280, height: 720 },
            { quality: "medium", url: "/thumbs/ok.png", width: 320, height: 180 },
          ],
        },
        { "access-control-allow-origin": "*" },
      );
      return true;
    });
    const page = await launch();
    await openVideo(page, "vid00000060");
    // The exact list shows the order as well: the first candidate is tried once, fails, and only
    // then is the second requested.
    await poll(() => paths().filter((p) => p.startsWith("/thumbs/"))).toEqual([
      "/thumbs/missing.jpg",
      "/thumbs/ok.png",
    ]);
    // Yields false while loading and 0 for a broken picture. The PNG is one pixel wide, so 1 means
    // it was decoded, whatever size the entry declares or the layout gives it.
    await poll(() =>
      videoPage(page)
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBe(1);
  });
});
