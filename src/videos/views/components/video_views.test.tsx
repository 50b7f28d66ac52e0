// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerCubitProvider } from "@/app/views/app_providers";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope } from "@/gen_l10n/app_localizations_scope";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState } from "@/player/states/player_state";
import { TestSettings } from "@/player/states/player_test_support";
import type { AppRouter } from "@/router/app_router";
import type { PageRouteInfo } from "@/router/page_route_info";
import { Server } from "@/settings/models/db/server";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import type { IDbClient } from "@/utils/interfaces/db";
import { FakeScrollable } from "@/utils/states/fake_scrollable";
import { ScrollController } from "@/utils/states/scroll_controller";
import { ScrollPace } from "@/utils/states/scroll_pace";
import { Video } from "@/videos/models/video";
import { descriptionText } from "@/videos/views/components/description_text";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { firstBuildCount } from "@/videos/views/components/video_list";
import { ScrollPaceContext, VideoListItem } from "@/videos/views/components/video_list_item";
import { premiereTimeLeft, VideoMetrics } from "@/videos/views/components/video_metrics";

// React warns about act() unless the environment sets this flag.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const SERVER = "https://inv.example";
let root: Root;
let host: HTMLElement;
/**
 * Progress by video id, as the fake database returns it; an id without an entry counts as 0. Tests
 * write here before they render.
 */
let progress: Record<string, number>;
let pushed: PageRouteInfo[];
/**
 * The mediaUrl calls of the current test as [url, headers], with null where no headers were
 * passed.
 */
const media: Array<[string, unknown]> = [];

// Each test starts with a fresh fake database, router and HTTP override and an empty host. The
// fakes read the variables above when they are called, so an entry a test adds later still counts.
beforeEach(() => {
  progress = {};
  pushed = [];
  media.length = 0;
  globals.db = {
    getCurrentlySelectedServer: async () => new Server({ url: SERVER, customHeaders: { "x-key": "k" } }),
    getVideoProgress: (id: string) => progress[id] ?? 0,
  } as unknown as IDbClient;
  globals.appRouter = {
    push: async (r: PageRouteInfo) => {
      pushed.push(r);
    },
    canPop: false,
  } as unknown as AppRouter;
  MyHttpOverrides.install(
    new MyHttpOverrides(
      {
        // Rejects, so a test that comes to depend on a request gets an error instead of the
        // network.
        send: () => Promise.reject(new Error("no requests here")),
        // The prefix shows in a src that the address went through the override.
        mediaUrl: (url, headers) => {
          media.push([url, headers ?? null]);
          return `media:${url}`;
        },
      },
      () => undefined,
    ),
  );
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups before the host is removed.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders into the shared root, so a second call in one test updates the same tree. Tests that
 * need a newly mounted component give it another key.
 */
async function show(node: React.ReactNode) {
  const settings = new TestSettings();
  await act(async () => {
    root.render(
      <AppLocalizationsScope value={new AppLocalizationsEn()}>
        <PlayerCubitProvider
          create={() =>
            new PlayerCubit(PlayerState.init(), settings, { mediaSession: null, isTv: () => false })
          }
        >
          {node}
        </PlayerCubitProvider>
      </AppLocalizationsScope>,
    );
  });
  // A further turn for promises started by the render, such as the server read, so that their
  // updates are on screen before the test asserts.
  await act(async () => {});
}

const q = (sel: string) => host.querySelectorAll(sel);
/**
 * Fields in init are spread last and so win over these defaults.
 */
const video = (init: Partial<ConstructorParameters<typeof Video>[0]> = {}) =>
  new Video({ videoId: "v1", title: "Real title", author: "Someone", lengthSeconds: 125, ...init });

describe("a tile's progress", () => {
  // Columns are progress, bars and badges. 0.05 is still too little for a bar, 0.06 gets one, and
  // at 1 the badge takes the bar's place.
  it.each([
    [0.05, 0, 0],
    [0.06, 1, 0],
    [1, 0, 1],
  ])("progress %d shows %d bars and %d badges", async (p, bars, badges) => {
    progress.v1 = p;
    await show(<VideoListItem video={video()} />);
    expect(q("[data-testid=progress-bar]").length).toBe(bars);
    expect(q("[data-testid=watched-badge]").length).toBe(badges);
  });

  it("a video of length 0 has no length badge; an upcoming one no overlay and no menu", async () => {
    progress.v1 = 0.5;
    await show(<VideoListItem video={video({ lengthSeconds: 0 })} />);
    expect(q("[data-testid=length-badge]").length).toBe(0);
    expect(q("[data-testid=progress-bar]").length).toBe(1);
    // The new key mounts a second tile instead of updating the first, whose progress bar would
    // otherwise have been there already.
    await show(<VideoListItem key="up" video={video({ videoId: "v2", isUpcoming: true })} />);
    expect(q("[data-testid=progress-bar], [aria-haspopup]").length).toBe(0);
  });
});

describe("a tile that comes into view during a fling", () => {
  it("stands as a skeleton until the list stops, then is drawn; one at rest is drawn at once", async () => {
    const el = new FakeScrollable(10_000, 100);
    const controller = new ScrollController();
    controller.attach(el);
    // A clock moved by hand, so the measured speed depends on the loop below and not on how fast
    // the machine runs.
    let now = 0;
    const pace = new ScrollPace(controller, () => now);
    const stop = pace.follow();
    const tiles = () => q("[data-testid=video-list-item]").length;
    const skeletons = () => q("[data-testid=video-list-item-place-holder]").length;
    await show(
      <ScrollPaceContext.Provider value={pace}>
        <VideoListItem key="rest" video={video()} />
      </ScrollPaceContext.Provider>,
    );
    expect([tiles(), skeletons()]).toEqual([1, 0]);
    // Five events, each 50 px further and 16 ms later, make about 3 px per millisecond, which
    // counts as fast.
    for (let i = 0; i < 5; i++) {
      now += 16;
      el.scrollTop += 50;
      el.dispatchEvent(new Event("scroll"));
    }
    expect(pace.isFast).toBe(true);
    await show(
      <ScrollPaceContext.Provider value={pace}>
        <VideoListItem key="fling" video={video({ videoId: "v2" })} />
      </ScrollPaceContext.Provider>,
    );
    // The new key has removed the resting tile, so the one skeleton belongs to the tile mounted
    // during the fling.
    expect([tiles(), skeletons()]).toEqual([0, 1]);
    // The list stops: no more scroll events.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // The hand-moved clock has not advanced since the last event; the 200 ms of real time without
    // scrolling are what end the fling.
    expect(pace.isFast).toBe(false);
    expect([tiles(), skeletons()]).toEqual([1, 0]);
    stop();
  });
});

describe("a masked tile", () => {
  // The value occurs in the default title, "Real title". The test hands the filter over as already
  // matched.
  const filter = new VideoFilter({
    type: FilterType.title,
    operation: FilterOperation.contain,
    value: "Real",
  });

  it("hides the title, lists the reasons, disables the menu; a tap reveals, a second opens the page", async () => {
    await show(<VideoListItem video={video({ filtered: true, matchedFilters: [filter] })} />);
    expect(host.textContent).not.toContain("Real title");
    expect(host.textContent).toContain("**********");
    expect(host.textContent).toContain("Video filtered for the following reason(s):");
    expect(host.textContent).toContain(filter.localizedLabel(new AppLocalizationsEn()));
    // The menu button is still drawn while the tile is masked, but cannot be used.
    expect(host.querySelector<HTMLButtonElement>("[aria-haspopup]")?.disabled).toBe(true);
    const tile = host.querySelector<HTMLElement>("[data-testid=video-list-item]");
    await act(async () => tile?.click());
    expect(host.textContent).toContain("Real title");
    // The first tap only lifts the mask; no route has been pushed yet.
    expect(pushed).toEqual([]);
    await act(async () => tile?.click());
    expect(pushed.map((r) => r.routeName)).toEqual(["VideoRoute"]);
  });
});

describe("Thumbnail", () => {
  // Candidates load in images outside the page; these stand in for them.
  let probes: HTMLImageElement[];
  beforeEach(() => {
    probes = [];
    vi.stubGlobal("Image", function Image() {
      const probe = document.createElement("img");
      probes.push(probe);
      return probe;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  /** The picture drawn, not the spinner's. */
  const img = () => [...host.querySelectorAll("img")].find((i) => !i.closest("[role=progressbar]")) ?? null;
  /** The candidate being tried: the last probe made. */
  const tried = () => probes.at(-1);
  // Fires the event a browser would send for the latest probe. The async act lets the component
  // react, for example by trying its next candidate, before the test goes on.
  const end = (what: "load" | "error") => act(async () => tried()?.dispatchEvent(new Event(what)));

  it("asks a relative candidate on the server with its headers, then the next without, then the error tile", async () => {
    await show(<Thumbnail thumbnailUrls={["/vi/a.jpg", "https://elsewhere.example/b.jpg"]} />);
    expect(tried()?.getAttribute("src")).toBe(`media:${SERVER}/vi/a.jpg`);
    await end("error");
    expect(tried()?.getAttribute("src")).toBe("media:https://elsewhere.example/b.jpg");
    // The server's headers go with the address on that server only; the address elsewhere gets
    // none.
    expect(media).toEqual([
      [`${SERVER}/vi/a.jpg`, { "x-key": "k" }],
      ["https://elsewhere.example/b.jpg", null],
    ]);
    // While a candidate is still being tried, no picture is drawn.
    expect(img()).toBeNull();
    await end("error");
    // Still two probes: after the last candidate fails, none is tried again.
    expect(probes.length).toBe(2);
    expect(img()).toBeNull();
    expect(q("[data-testid=ErrorOutlineOutlinedIcon]").length).toBe(1);
  });

  it("draws the candidate that loads, with what lies over it, and no spinner any more", async () => {
    await show(<Thumbnail thumbnailUrls={["/vi/a.jpg", "/vi/b.jpg"]} child={<span>over</span>} />);
    expect(q("[role=progressbar]").length).toBe(1);
    // The child waits for the picture and is not laid over the spinner.
    expect(host.textContent).not.toContain("over");
    await end("error");
    await end("load");
    expect(img()?.getAttribute("src")).toBe(`media:${SERVER}/vi/b.jpg`);
    expect(q("[role=progressbar]").length).toBe(0);
    expect(host.textContent).toContain("over");
  });

  it("starts with its picture on the server the last read found, then follows its own read", async () => {
    await show(<Thumbnail key="first" thumbnailUrls={["/vi/a.jpg"]} />);
    // Will hold the resolver of the pending read, so the test decides when the server is found. It
    // starts as a function that does nothing, since it is assigned only once the read begins.
    let found: (s: Server) => void = () => {};
    globals.db = {
      getCurrentlySelectedServer: () => new Promise<Server>((resolve) => (found = resolve)),
    } as unknown as IDbClient;
    await show(<Thumbnail key="second" thumbnailUrls={["/vi/b.jpg"]} />);
    // The second read is still pending, yet the address is complete: it uses the server found for
    // the first thumbnail.
    expect(tried()?.getAttribute("src")).toBe(`media:${SERVER}/vi/b.jpg`);
    await act(async () => found(new Server({ url: "https://other.example" })));
    // Once its own read answers with another server, the thumbnail asks for the same path there.
    expect(tried()?.getAttribute("src")).toBe("media:https://other.example/vi/b.jpg");
  });

  // Columns are the wording, the box the picture reports and the number of fades expected.
  it.each([
    ["in the window", { top: 100, left: 100, bottom: 200, right: 300 }, 1],
    ["below the window", { top: 2000, left: 100, bottom: 2100, right: 300 }, 0],
    ["right of the window", { top: 100, left: 3000, bottom: 200, right: 3200 }, 0],
  ])("a picture that loads %s fades in only when it can be seen", async (_, box, fades) => {
    const animate = vi.fn();
    // Every element reports this box while the spy is in place, so it does not matter which one
    // the component measures.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(box as DOMRect);
    // Must be configurable, or the delete in the finally block would fail.
    Object.defineProperty(HTMLImageElement.prototype, "animate", { value: animate, configurable: true });
    try {
      await show(<Thumbnail thumbnailUrls={["/vi/a.jpg"]} />);
      await end("load");
      // The picture is drawn in all three cases; only the fade depends on the box.
      expect(img()).not.toBeNull();
      expect(animate).toHaveBeenCalledTimes(fades);
    } finally {
      // Restoring mocks undoes the spy but not the property defined by hand, which has to be
      // deleted. Both happen in finally, so a failed assertion does not affect later tests.
      vi.restoreAllMocks();
      delete (HTMLImageElement.prototype as { animate?: unknown }).animate;
    }
  });

  it("an empty list shows the error tile without asking for an image", async () => {
    await show(<Thumbnail thumbnailUrls={[]} />);
    expect(probes).toEqual([]);
    expect(img()).toBeNull();
    expect(media).toEqual([]);
    expect(q("[data-testid=ErrorOutlineOutlinedIcon]").length).toBe(1);
  });
});

describe("VideoMetrics", () => {
  it("is empty without any figure, with no stray separator", async () => {
    // Both figures are given but ruled out: the length is not above 0, and the published text
    // starts with 0.
    await show(<VideoMetrics video={video({ lengthSeconds: 0, publishedText: "0 seconds ago" })} />);
    expect(q("[data-testid=video-metrics]").length).toBe(0);
  });

  it("shows live instead of the published text", async () => {
    await show(
      <VideoMetrics video={video({ liveNow: true, publishedText: "0 minutes ago", viewCount: 5 })} />,
    );
    expect(host.textContent).toContain("Live");
    expect(host.textContent).not.toContain("minutes ago");
  });

  // Five seconds over 3 days are cut off, exactly one hour takes the singular, 0 takes the plural,
  // and a premiere 14 days past keeps its minus sign as 2 weeks.
  it.each([
    [3 * 86_400 + 5, "3 days"],
    [3_600, "1 hour"],
    [0, "0 seconds"],
    [-14 * 86_400, "-2 weeks"],
  ])("a premiere %d s away reads %s", (seconds, text) => {
    // The first argument is in seconds and the second in milliseconds. Both name the same moment,
    // so the added seconds are the whole distance.
    expect(premiereTimeLeft(1_000_000 + seconds, 1_000_000_000)).toBe(text);
  });
});

// Sanitising server markup needs a real browser DOM: e2e/video_page.e2e.ts covers it.
describe("descriptions", () => {
  // The plain description wins over the HTML one, and its "<" is neither escaped nor taken as
  // markup.
  it("plain text is kept as it is", () => {
    expect(descriptionText({ description: "a < b and 0:30", descriptionHtml: "<b>x</b>" })).toBe(
      "a < b and 0:30",
    );
  });
});

describe("the tiles a list draws before it has measured itself", () => {
  // Columns are name, cells, window, shape and expected count. On the phone a tile is 390 /
  // (16/13), about 317 px high, so 844 px take 3 rows. On the tablet it is about 427 px wide and
  // 400 px high, so 720 px take 2 rows of 3, which makes 6. The short list stops at its 2 cells.
  it.each([
    ["a phone column", 20, { width: 390, height: 844 }, { columns: 1, ratio: 16 / 13 }, 3],
    ["a tablet grid", 20, { width: 1280, height: 720 }, { columns: 3, ratio: 16 / 15 }, 6],
    ["a short list", 2, { width: 1280, height: 720 }, { columns: 3, ratio: 16 / 15 }, 2],
    ["a strip", 20, { width: 1280, height: 720 }, "strip" as const, 7],
    ["an empty list", 0, { width: 390, height: 844 }, { columns: 1, ratio: 16 / 13 }, 0],
  ])("%s", (_name, cells, window, shape, count) => {
    expect(firstBuildCount(cells, window, shape)).toBe(count);
  });
});
