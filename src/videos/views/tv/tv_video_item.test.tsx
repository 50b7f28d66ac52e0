// @vitest-environment happy-dom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope } from "@/gen_l10n/app_localizations_scope";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import type { AppRouter } from "@/router/app_router";
import type { PageRouteInfo } from "@/router/page_route_info";
import type { TvVideoRouteArgs } from "@/router/tv_routes";
import { FilterOperation, FilterType, VideoFilter } from "@/settings/models/db/video_filter";
import { tvFocus } from "@/tv/focus/focus_manager";
import type { IDbClient } from "@/utils/interfaces/db";
import { Video } from "@/videos/models/video";
import { TvVideoItem } from "@/videos/views/tv/tv_video_item";

// Tells React that updates here are wrapped in act; without the flag it warns about each act call.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

let root: Root;
let host: HTMLElement;
/**
 * Read by the fake database at the time of the call, so a test must set its entry before it shows
 * the tile. A missing id counts as 0.
 */
let progress: Record<string, number>;
let pushed: PageRouteInfo[];
let uninstall: () => void;

beforeEach(() => {
  progress = {};
  pushed = [];
  // Only these two members exist on the fake, and the cast hides that from the compiler. A tile
  // that needs another one fails here until it is added.
  globals.db = {
    getCurrentlySelectedServer: async () => null,
    getVideoProgress: (id: string) => progress[id] ?? 0,
  } as unknown as IDbClient;
  // Records the routes instead of navigating, so a test can check what was opened.
  globals.appRouter = {
    push: async (r: PageRouteInfo) => {
      pushed.push(r);
    },
  } as unknown as AppRouter;
  // Each request is rejected, which keeps the tests off the network, and media addresses pass
  // through unchanged.
  MyHttpOverrides.install(
    new MyHttpOverrides(
      { send: () => Promise.reject(new Error("no requests here")), mediaUrl: (url) => url },
      () => undefined,
    ),
  );
  uninstall = tvFocus.install(window, { onBack: () => {} });
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
// The tree is unmounted while its host and the focus manager are still in place, so the tile's
// cleanup finds both. Leaving the manager installed would let it handle the keys of the next test
// too.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  uninstall();
});

/**
 * The second, empty act lets updates that follow from resolved promises settle before the test
 * looks at the page. Calls within a test share one root, so a second call updates the mounted tile
 * unless its key differs.
 */
async function show(node: ReactNode) {
  await act(async () => {
    root.render(<AppLocalizationsScope value={new AppLocalizationsEn()}>{node}</AppLocalizationsScope>);
  });
  await act(async () => {});
}

/**
 * The overrides are spread last and so win over the defaults. The length of 125 seconds is what
 * the tests expect to read as 02:05.
 */
const video = (init: Partial<ConstructorParameters<typeof Video>[0]> = {}) =>
  new Video({ videoId: "v1", title: "Real title", author: "Someone", lengthSeconds: 125, ...init });
const count = (testId: string) => host.querySelectorAll(`[data-testid=${testId}]`).length;
const tile = () => host.querySelector<HTMLElement>("[data-testid=tv-video-item]")!;

/**
 * The event must bubble to get from the tile to the window, where the focus manager is installed.
 */
async function key(type: "keydown" | "keyup", k = "Enter") {
  await act(async () => {
    tile().dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
  });
}

/** OK pressed and released on the tile. */
async function ok() {
  await key("keydown");
  await key("keyup");
}

// The rows sit on the edges of the rules: 0.05 still shows no bar, 0.06 does, and exactly 1 swaps
// the bar for the check mark. The length is shown in all of them.
describe("the picture of a TV tile", () => {
  it.each([
    [0, 0, 0],
    [0.05, 0, 0],
    [0.06, 1, 0],
    [0.99, 1, 0],
    [1, 0, 1],
  ])("progress %d shows %d bars and %d check marks", async (p, bars, checks) => {
    progress.v1 = p;
    await show(<TvVideoItem video={video()} />);
    expect(count("tv-progress")).toBe(bars);
    expect(count("tv-watched")).toBe(checks);
    expect(host.querySelector("[data-testid=tv-length]")?.textContent).toBe("02:05");
  });

  // The extra 60 seconds keep the remaining time above three hours while the test runs, so the
  // text cannot drop to two. The progress of 0.5 would draw a bar if the premiere did not take its
  // place.
  it("an upcoming video with a premiere time shows only when it starts", async () => {
    progress.v1 = 0.5;
    const soon = Math.trunc(Date.now() / 1000) + 3 * 3600 + 60;
    await show(<TvVideoItem video={video({ isUpcoming: true, premiereTimestamp: soon })} />);
    expect(host.textContent).toContain("Premieres in 3 hours");
    expect(count("tv-progress") + count("tv-length")).toBe(0);
  });

  // The flag alone does not select the premiere text; the tile needs a timestamp for it.
  it("an upcoming video without a premiere time shows its progress and length like any other", async () => {
    progress.v1 = 0.5;
    await show(<TvVideoItem video={video({ isUpcoming: true })} />);
    expect(count("tv-progress")).toBe(1);
    expect(count("tv-length")).toBe(1);
  });

  // A missing title becomes an empty label rather than the word null, and a missing length counts
  // as 0, which draws no badge.
  it("a video without a title or author shows empty lines", async () => {
    await show(<TvVideoItem video={new Video({ videoId: "v1" })} />);
    expect(tile().getAttribute("aria-label")).toBe("");
    expect(count("tv-length")).toBe(0);
  });

  // The filtered flag is set by hand, so the filter never has to match; it only supplies the
  // reason shown in the picture.
  it("a masked video shows ten asterisks whatever its title, and the reasons", async () => {
    const filter = new VideoFilter({
      type: FilterType.title,
      operation: FilterOperation.contain,
      value: "Real",
    });
    await show(<TvVideoItem video={video({ filtered: true, matchedFilters: [filter] })} />);
    expect(host.textContent).not.toContain("Real title");
    expect(host.textContent).toContain("**********");
    expect(host.textContent).toContain("Video filtered for the following reason(s):");
    expect(host.textContent).toContain(filter.localizedLabel(new AppLocalizationsEn()));
    expect(host.textContent).toContain("Tap to reveal");
  });
});

describe("OK on a TV tile", () => {
  const opened = () => pushed.map((r) => `${r.routeName} ${(r.args as TvVideoRouteArgs).videoId}`);

  // Checking between the two events proves that the press alone opens nothing.
  it("opens the TV video page on the release, not on the press", async () => {
    await show(<TvVideoItem video={video()} />);
    tile().focus();
    await key("keydown");
    expect(pushed).toEqual([]);
    await key("keyup");
    expect(opened()).toEqual(["TvVideoRoute v1"]);
  });

  // The key handler reads the video from the cubit's current state, so the second OK sees the
  // revealed one and goes on to open it.
  it("reveals a masked video first, then opens it", async () => {
    await show(<TvVideoItem video={video({ filtered: true })} />);
    tile().focus();
    await ok();
    expect(pushed).toEqual([]);
    expect(host.textContent).toContain("Real title");
    await ok();
    expect(opened()).toEqual(["TvVideoRoute v1"]);
  });

  // The new key mounts a fresh tile instead of updating the first, which is why the focus has to
  // be set again.
  it("does nothing on an upcoming video unless onSelect is given, which then runs", async () => {
    const selected: string[] = [];
    await show(<TvVideoItem video={video({ isUpcoming: true })} />);
    tile().focus();
    await ok();
    expect(pushed).toEqual([]);
    await show(
      <TvVideoItem
        key="select"
        video={video({ isUpcoming: true })}
        onSelect={(_c, v) => selected.push(v.videoId)}
      />,
    );
    tile().focus();
    await ok();
    expect(selected).toEqual(["v1"]);
    expect(pushed).toEqual([]);
  });

  // Space is among them because it would activate a native button, whereas the tile is a div that
  // answers to OK only.
  it("ignores the other keys", async () => {
    await show(<TvVideoItem video={video()} />);
    tile().focus();
    for (const k of ["ArrowRight", " ", "MediaPlayPause"]) {
      await key("keydown", k);
      await key("keyup", k);
    }
    expect(pushed).toEqual([]);
  });
});
