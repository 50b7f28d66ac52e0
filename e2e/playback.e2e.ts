/*
 * Plays videos from the fixture server in a real browser and checks what the viewer would get:
 * which source is fetched, where playback starts, and how queue, subtitles and display modes
 * behave. Each test opens a fresh profile with launch, starts videos with play or by pushing a
 * route, then polls the video element, the app's test hooks and the fixture's request log. One
 * harness serves the whole file, so that log grows from test to test, and checks on it either
 * slice from a noted length or depend on which videos earlier tests have played.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { videoVariant } from "../test/fixture_server/fixture_server";
import { type Harness, openWithFixtureServer, startHarness } from "./harness";

interface Engine {
  getVideoTracks(): string[];
  selectedVideoTrack(): number;
  selectVideoTrack(i: number): Promise<void>;
  getSubtitles(): string[];
  selectSubtitle(i: number): void;
  /**
   * Null while no controller exists, so callers have to allow for that.
   */
  controller: { currentSubtitle(): string | null } | null;
}
interface Player {
  playVideo(videos: unknown[]): Promise<void>;
  /**
   * Takes milliseconds, while the video element's currentTime, which the tests compare with, is in
   * seconds.
   */
  seek(ms: number): void;
  showMiniPlayer(): void;
  showBigPlayer(): void;
  handleBackButton(): boolean;
  setFullScreen(s: unknown): void;
  hide(): void;
  state: {
    isMini: boolean;
    isHidden: boolean;
    fullScreenState: { name: string };
    currentlyPlaying: { videoId: string } | null;
    mediaEvent: { state: { name: string } };
  };
  settings: {
    setUseDash(v: boolean): Promise<void>;
    setRememberSubtitles(v: boolean): Promise<void>;
    setLastSubtitles(v: string): Promise<void>;
    state: { lastSubtitles: string };
  };
}
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    saveProgress(p: unknown): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  Progress: new (progress: number, videoId: string) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  service(): Promise<{ getVideo(id: string): Promise<unknown> }>;
  player(): Player | undefined;
  videoEngine(): Engine | null;
  router(): { push(route: unknown): Promise<unknown> };
  routes: {
    PageRouteInfo: new (name: string) => unknown;
    VideoRoute: new (o: Record<string, unknown>) => unknown;
  };
}
/**
 * A global of the page. It can be used inside page.evaluate callbacks and has no value in the test
 * process.
 */
declare const velumineTest: TestHooks;

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // A video of 601 s, the length of the clips, for the stored-progress cases.
  h.fixture.overrides.push(videoVariant("vid00000099", () => ({ lengthSeconds: 601 })));
});
afterAll(async () => {
  await h?.close();
});
// A page left playing would hold the app server's connections for the next test.
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

/** A fresh profile with the fixture server saved and the given settings stored, opened anew. */
async function launch(settings: Record<string, string> = {}): Promise<Page> {
  const ctx: BrowserContext = await h.newContext();
  // Remembered before the setup below, so afterEach closes the context even if opening the page
  // fails.
  opened = ctx;
  // Records which media-session actions the app offers.
  await ctx.addInitScript(() => {
    // An action is in the set while it has a handler; passing null takes it out again. The set
    // thus shows what is offered now, not everything that was ever offered.
    const offered = new Set<string>();
    Object.assign(window, { offeredActions: offered });
    const session = navigator.mediaSession;
    // Bound to the session, because the browser's method fails when it is called without its
    // receiver.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) offered.add(action);
      else offered.delete(action);
      original(action, handler);
    };
  });
  return openWithFixtureServer(h, ctx, { settings });
}

/**
 * A Set does not come out of evaluate as a list, so it is spread into an array and sorted for a
 * stable order.
 */
const offeredActions = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { offeredActions: Set<string> }).offeredActions].sort());

/**
 * Loads the videos in parallel; Promise.all keeps the order of the ids, which becomes the order of
 * the queue. Playback is started but not awaited, so callers follow with advances or a poll.
 */
async function play(page: Page, ...ids: string[]): Promise<void> {
  await page.evaluate(async (ids) => {
    const service = await velumineTest.service();
    const videos = await Promise.all(ids.map((id) => service.getVideo(id)));
    void velumineTest.player()?.playVideo(videos);
  }, ids);
}

/**
 * Null while no video element exists. The height is that of the decoded picture, so it shows which
 * stream is really playing, whatever the menu says.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
    return v ? { time: v.currentTime, height: v.videoHeight, rate: v.playbackRate, paused: v.paused } : null;
  });

/** The picture advances: the position grows by at least half a second. */
async function advances(page: Page): Promise<number> {
  // The first poll waits for playback to leave zero, which a start at a stored position passes at
  // once. The second therefore measures from a fresh reading: from 300.6 s, for example, the
  // position has to pass 301.1 s.
  await expect.poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  const from = (await videoState(page))?.time ?? 0;
  await expect
    .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 })
    .toBeGreaterThan(from + 0.5);
  return (await videoState(page))?.time ?? 0;
}

/**
 * Matches the exact path over the whole log of this file. A test that expects no requests needs a
 * video that no earlier test has played over DASH.
 */
const manifestRequests = (id: string) =>
  h.fixture.requests.filter((r) => r.path === `/api/manifest/dash/id/${id}`);

describe("sources", () => {
  it("DASH under the proxy: the manifest with local=true, the picture advances, another height keeps the position", async () => {
    const page = await launch({ "use-dash": "true", "use-proxy": "true" });
    await play(page, "vid00000002");
    await advances(page);
    const first = manifestRequests("vid00000002")[0];
    expect(first?.rawQuery).toBe("local=true");
    // The media request reaches the fixture server under its own path, as expected with the proxy
    // on.
    expect(
      h.fixture.requests.some((r) => r.path === "/videoplayback" && r.rawQuery.includes("itag=136")),
    ).toBe(true);
    const tracks = await page.evaluate(() => velumineTest.videoEngine()?.getVideoTracks() ?? []);
    expect(tracks).toHaveLength(2);
    expect(tracks[0]).toMatch(/^72p - .+\/s$/);
    const before = await videoState(page);
    // Picks whichever track is not playing. The clips are 72 and 144 pixels high, so a current
    // height of 72 leads to index 1 and an expected height of 144, and the reverse.
    const other = before?.height === 72 ? 1 : 0;
    await page.evaluate((i) => velumineTest.videoEngine()?.selectVideoTrack(i), other);
    await expect
      .poll(async () => (await videoState(page))?.height, { timeout: 15_000 })
      .toBe(other === 1 ? 144 : 72);
    const after = await videoState(page);
    // Switching may step back by up to half a second, but it must not start the video over.
    expect(after?.time ?? 0).toBeGreaterThanOrEqual((before?.time ?? 0) - 0.5);
    expect(await page.evaluate(() => velumineTest.videoEngine()?.selectedVideoTrack())).toBe(other);
  });

  it("DASH off: the last progressive stream plays; another resolution keeps position and speed", async () => {
    const page = await launch({ "use-dash": "false" });
    await play(page, "vid00000003");
    await advances(page);
    expect(manifestRequests("vid00000003")).toHaveLength(0);
    // The labels come from the stream data while the clips are small: "720p" at index 1 is 144
    // pixels high, and "360p" at index 0 is 72.
    expect((await videoState(page))?.height).toBe(144);
    expect(await page.evaluate(() => velumineTest.videoEngine()?.getVideoTracks())).toEqual(["360p", "720p"]);
    await page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
      if (v) v.playbackRate = 1.5;
    });
    // 30000 ms is 30 s, far enough from the start that a position lost in the switch would be
    // noticed.
    await page.evaluate(() => velumineTest.player()?.seek(30_000));
    await expect
      .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(30);
    await page.evaluate(() => velumineTest.videoEngine()?.selectVideoTrack(0));
    // Waiting for the new height first makes sure that the position and speed read below belong to
    // the new source.
    await expect.poll(async () => (await videoState(page))?.height, { timeout: 15_000 }).toBe(72);
    await expect
      .poll(async () => (await videoState(page))?.time ?? 0, { timeout: 5_000 })
      .toBeGreaterThan(29.5);
    const after = await videoState(page);
    expect(after?.rate).toBe(1.5);
    await advances(page);
  });

  it.each([["true"], ["false"]])("an HLS address plays whatever the DASH setting (%s)", async (dash) => {
    const page = await launch({ "use-dash": dash });
    // Both rows play the same video, so each looks at the requests made after its own start.
    const before = h.fixture.requests.length;
    await play(page, "vid00000005");
    await advances(page);
    const since = h.fixture.requests.slice(before);
    expect(since.some((r) => r.path === "/hls/vid00000005/master.m3u8")).toBe(true);
    expect(since.some((r) => r.path.startsWith("/api/manifest/dash/"))).toBe(false);
  });
});

describe("start position and subtitles", () => {
  // Half of 601 s is 300.5 s, so the first row must start between 300 and 305 s. At 0.95 the video
  // counts as nearly finished and starts from the beginning.
  it.each([
    [0.5, 300],
    [0.95, 0],
  ])("stored progress %d on a 601 s video starts at %d s", async (progress, seconds) => {
    const page = await launch({ "use-dash": "true" });
    await page.evaluate(
      (p) => velumineTest.db().saveProgress(new velumineTest.Progress(p, "vid00000099")),
      progress,
    );
    await play(page, "vid00000099");
    // A missing video element reads as -1, which cannot pass for a position even in the row that
    // starts at 0.
    await expect
      .poll(async () => (await videoState(page))?.time ?? -1, { timeout: 15_000 })
      .toBeGreaterThan(seconds);
    const at = (await videoState(page))?.time ?? -1;
    expect(at).toBeLessThan(seconds + 5);
  });

  it("the remembered subtitle is on at load; choosing one stores it", async () => {
    const page = await launch({
      "use-dash": "true",
      "remember-last-subtitle": "true",
      "last-subtitle": "Deutsch (automatisch erzeugt)",
    });
    await play(page, "vid00000004");
    await advances(page);
    const showing = () =>
      page.evaluate(() => {
        const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player"]');
        return [...(v?.textTracks ?? [])].filter((t) => t.mode === "showing").map((t) => t.label);
      });
    // The label has to match the stored last-subtitle text exactly, and it must be the single
    // track showing.
    await expect.poll(showing, { timeout: 10_000 }).toEqual(["Deutsch (automatisch erzeugt)"]);
    expect(await page.evaluate(() => velumineTest.videoEngine()?.getSubtitles())).toEqual([
      "English",
      "Deutsch (automatisch erzeugt)",
      "Default subtitles",
    ]);
    // Index 0 is "English" in the list above. Choosing it both switches the track and replaces the
    // remembered label.
    await page.evaluate(() => velumineTest.videoEngine()?.selectSubtitle(0));
    await expect.poll(showing, { timeout: 10_000 }).toEqual(["English"]);
    await expect
      .poll(() => page.evaluate(() => velumineTest.player()?.settings.state.lastSubtitles))
      .toBe("English");
  });
});

describe("a video page before its Play tap", () => {
  // The last column is the itag expected in media requests after the tap: 136 for the DASH video
  // stream, 22 for the progressive one.
  it.each([
    ["the tap takes the manifest and first segments fetched ahead", false, "136"],
    ["DASH turned off meanwhile: the progressive stream plays", true, "22"],
  ])("%s, from the stored progress", async (_n, dashOffMeanwhile, itag) => {
    const id = "vid00000099";
    const page = await launch({ "use-dash": "true", "player-autoplay-on-load": "false" });
    await page.evaluate((v) => velumineTest.db().saveProgress(new velumineTest.Progress(0.5, v)), id);
    // Marks the log before the page is opened, so since and media leave out what earlier tests
    // requested for this video.
    const from = h.fixture.requests.length;
    const since = (path: string, query = "") =>
      h.fixture.requests.slice(from).filter((r) => r.path.startsWith(path) && r.rawQuery.includes(query));
    const media = (i: string) => since("/videoplayback", `itag=${i}`);
    await page.evaluate((v) => {
      void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: v }));
    }, id);
    const playButton = page.locator(
      '[data-route="VideoRoute"][data-active="true"] button[aria-label="Play"]',
    );
    await playButton.waitFor();
    // More than one media request has to arrive while nothing plays yet, which shows that segments
    // are fetched ahead.
    await expect.poll(() => media("136").length, { timeout: 10_000 }).toBeGreaterThan(1);
    expect(since("/api/manifest/dash/")).toHaveLength(1);
    expect(await page.locator('[data-testid="video-player"]').count()).toBe(0);
    if (dashOffMeanwhile) await page.evaluate(() => velumineTest.player()?.settings.setUseDash(false));
    // Separates what was fetched ahead from what the tap causes. A request's index in the log is
    // compared with this mark below.
    const tapped = h.fixture.requests.length;
    await playButton.click();
    await expect
      .poll(async () => (await videoState(page))?.time ?? -1, { timeout: 15_000 })
      .toBeGreaterThan(300);
    // Still one: the tap uses the manifest already fetched, and with DASH turned off it asks for
    // none.
    expect(since("/api/manifest/dash/")).toHaveLength(1);
    expect(media(itag).some((r) => h.fixture.requests.indexOf(r) >= tapped)).toBe(true);
    // Nothing fetched ahead is fetched again.
    const ranges = ["136", "140"].flatMap((i) => media(i).map((r) => `${i} ${r.headers.range}`));
    // Each entry joins an itag with its byte range. A segment fetched twice would appear twice in
    // the list and once in the set, making the sizes differ.
    expect(new Set(ranges).size).toBe(ranges.length);
    expect(await page.locator('[data-testid="video-player"]').count()).toBe(1);
  });
});

describe("the queue and the display", () => {
  it("the end of a video loads and plays the next one", async () => {
    const page = await launch({ "use-dash": "false" });
    // The first is as long as the clips, so its end is the clip's end.
    await play(page, "vid00000099", "vid00000002");
    await advances(page);
    const current = () => page.evaluate(() => velumineTest.player()?.state.currentlyPlaying?.videoId);
    expect(await current()).toBe("vid00000099");
    // 599 s into a 601 s clip leaves two seconds, so the end comes by normal playback.
    await page.evaluate(() => velumineTest.player()?.seek(599_000));
    await expect.poll(current, { timeout: 20_000 }).toBe("vid00000002");
    // The old video stands near 599 s and a missing element reads as 999, so a value below 30 can
    // come only from the next video starting afresh.
    await expect
      .poll(async () => (await videoState(page))?.time ?? 999, { timeout: 15_000 })
      .toBeLessThan(30);
    await advances(page);
  });

  it("back leaves full screen, then shrinks to mini; a page push shrinks; close clears the session", async () => {
    const page = await launch({ "use-dash": "false" });
    const frameMode = () => page.getByTestId("player-frame").getAttribute("data-mode");
    // The space the page keeps free at its bottom for the mini player: 66px while it is shown,
    // none in the expanded state or after closing.
    const reserved = () =>
      page.getByTestId("mini-player-aware").evaluate((e) => getComputedStyle(e).paddingBottom);
    await play(page, "vid00000001");
    await advances(page);
    expect(await frameMode()).toBe("expanded");
    expect(await reserved()).toBe("0px");
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
      await page.evaluate(
        () => (velumineTest.player()?.state.currentlyPlaying as { title?: string } | null)?.title,
      ),
    );
    // With a single video in the queue there is nothing to skip to, so the next action is not
    // offered while seeking is.
    expect(await offeredActions(page)).not.toContain("nexttrack");
    expect(await offeredActions(page)).toContain("seekforward");

    await page.evaluate(() => {
      void velumineTest.router().push(new velumineTest.routes.PageRouteInfo("SearchRoute"));
    });
    await expect.poll(frameMode).toBe("mini");
    await expect.poll(reserved).toBe("66px");

    await page.evaluate(() => {
      const p = velumineTest.player();
      p?.showBigPlayer();
      // The hooks do not expose the class of the full-screen state, so its static fullScreen value
      // is reached through the constructor of the current state.
      const fs = p?.state.fullScreenState.constructor as unknown as { fullScreen: unknown };
      p?.setFullScreen(fs.fullScreen);
    });
    expect(await frameMode()).toBe("fullScreen");
    // The browser's back is used up by leaving full screen. Escape then takes the next step, from
    // expanded to mini, and playback goes on through both.
    await page.goBack();
    await expect.poll(frameMode).toBe("expanded");
    await page.keyboard.press("Escape");
    await expect.poll(frameMode).toBe("mini");
    expect((await videoState(page))?.paused).toBe(false);
    await advances(page);

    await page.evaluate(() => velumineTest.player()?.hide());
    // Hiding removes the frame from the document, and the media session has to report "none"
    // rather than "paused".
    await expect.poll(() => page.getByTestId("player-frame").count()).toBe(0);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
    await expect.poll(reserved).toBe("0px");
  });

  it("two videos offer previous and next in the media session", async () => {
    const page = await launch({ "use-dash": "false" });
    await play(page, "vid00000001", "vid00000002");
    await advances(page);
    // Other actions may be offered too, so the expected ones are checked as a subset. Previous is
    // there even while the first video plays.
    expect(await offeredActions(page)).toEqual(
      expect.arrayContaining(["nexttrack", "previoustrack", "pause"]),
    );
    expect(await offeredActions(page)).toEqual(expect.arrayContaining(["seekforward", "seekbackward"]));
  });
});
