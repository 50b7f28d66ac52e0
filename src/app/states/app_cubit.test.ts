/*
 * Tests how shared links become video ids, how start parameters become shared items, and how
 * AppCubit picks its first tab and routes links. The cubit tests put a fake database and router
 * into `globals` before they start a cubit, then let its asynchronous start finish before they
 * look at the state. The fake share port keeps the handlers it is given, so a test can deliver
 * later items by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { AppCubit, videoIdOfSharedLink } from "@/app/states/app_cubit";
import { globals } from "@/globals";
import { HomeLayout } from "@/home/models/db/home_layout";
import type { IncomingSharePort, SharedMediaFile } from "@/platform/incoming_share";
import { itemsFromStartUrl } from "@/platform/incoming_share";
import type { AppRouter } from "@/router/app_router";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { NoServerSelected } from "@/settings/models/errors/no_server_selected";
import type { IDbClient } from "@/utils/interfaces/db";

vi.mock("@/service/service_global", () => ({ service: { syncHistory: () => Promise.resolve() } }));

describe("videoIdOfSharedLink", () => {
  // On youtu.be the first path segment is the id, even when it reads "watch". On youtube.com only
  // the exact path /watch with a `v` counts: a trailing slash, /shorts/ and /embed/ all give null.
  it.each([
    ["https://www.youtube.com/watch?v=abc&t=42", "abc"],
    ["https://youtube.com/watch?v=abc&list=PL", "abc"],
    ["https://m.youtube.com/watch?v=abc", "abc"],
    ["https://youtu.be/xyz?t=3", "xyz"],
    ["https://youtu.be/watch?v=abc", "watch"],
    ["https://www.youtube.com/shorts/abc", null],
    ["https://www.youtube.com/embed/abc", null],
    ["https://www.youtube.com/watch", null],
    ["https://www.youtube.com/watch/?v=abc", null],
    ["https://youtu.be/", null],
    ["https://example.com/watch?v=abc", null],
  ])("%s gives %s", (link, id) => expect(videoIdOfSharedLink(link)).toBe(id));

  it("an unparsable link throws, for the caller to log", () => {
    expect(() => videoIdOfSharedLink("not a link")).toThrow();
  });
});

describe("start parameters", () => {
  // Text that is itself a link arrives as a "url" item, other text stays "text", and a bare `v` is
  // expanded to a full watch link.
  it.each([
    ["http://app/?url=https%3A%2F%2Fyoutu.be%2Fa", [{ type: "url", path: "https://youtu.be/a" }]],
    ["http://app/?text=hello", [{ type: "text", path: "hello" }]],
    ["http://app/?text=https%3A%2F%2Fyoutu.be%2Fb", [{ type: "url", path: "https://youtu.be/b" }]],
    ["http://app/?v=c", [{ type: "url", path: "https://www.youtube.com/watch?v=c" }]],
    ["http://app/", []],
  ])("%s", (href, items) => expect(itemsFromStartUrl(href)).toEqual(items));
});

function fakeShare(initial: SharedMediaFile[]) {
  // Does nothing until the cubit subscribes through getMediaStream, so items shared before that
  // are lost.
  let onItems: (items: SharedMediaFile[]) => void = () => {};
  let onError: (e: unknown) => void = () => {};
  const port = {
    getMediaStream: vi.fn((i: typeof onItems, e: typeof onError) => {
      onItems = i;
      onError = e;
      return vi.fn();
    }),
    getInitialMedia: vi.fn(() => Promise.resolve(initial)),
    reset: vi.fn(),
  } satisfies IncomingSharePort;
  // The wrappers look up the handler when called. Returning `onItems` itself would hand out the
  // empty first function for good.
  return { port, share: (items: SharedMediaFile[]) => onItems(items), fail: (e: unknown) => onError(e) };
}

/**
 * A null server makes the lookup throw NoServerSelected, and a null `onOpen` means the setting was
 * never stored. The casts hide that the fakes have only these members, so code that calls another
 * one fails at run time. Each call replaces the globals of the test before.
 */
function setUp(onOpen: string | null, server: Server | null) {
  const layout = new HomeLayout();
  globals.db = {
    getCurrentlySelectedServer: async () => {
      if (!server) throw new NoServerSelected();
      return server;
    },
    getHomeLayout: () => layout,
    getSettings: (name: string) =>
      name === "on-open" && onOpen !== null ? new SettingsValue(name, onOpen) : null,
  } as unknown as IDbClient;
  const router = { push: vi.fn(() => Promise.resolve()), replaceAll: vi.fn(() => Promise.resolve()) };
  globals.appRouter = router as unknown as AppRouter;
  return router;
}

/**
 * A zero timer fires after the pending promise callbacks, and the fakes resolve without timers, so
 * the cubit's start work is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const plain = new Server({ url: "http://a" });
/**
 * Differs from `plain` only in its token, so a different tab for the same setting comes from being
 * logged in.
 */
const loggedIn = new Server({ url: "http://a", authToken: "t" });

describe("AppCubit", () => {
  // Tab 3 needs a login: "3" opens 3 with a token and falls back to 0 without, while "1" works
  // either way. A negative number, text that is no number and a missing setting all give 0.
  it.each([
    ["3", plain, 0],
    ["3", loggedIn, 3],
    ["1", plain, 1],
    ["-2", loggedIn, 0],
    [null, null, 0],
    ["x", loggedIn, 0],
  ])('"on-open" %s with %s opens tab %d', async (onOpen, server, index) => {
    setUp(onOpen, server);
    const cubit = new AppCubit(undefined, fakeShare([]).port);
    cubit.start();
    await settle();
    expect(cubit.state.firstIndex).toBe(index);
    expect(cubit.state.server?.url ?? null).toBe(server?.url ?? null);
  });

  it("setServer brings the first tab back to 0; the loading flag twice delivers once", async () => {
    setUp("1", plain);
    const cubit = new AppCubit(undefined, fakeShare([]).port);
    cubit.start();
    await settle();
    const heard = vi.fn();
    cubit.subscribe(heard);
    cubit.setGlobalLoading(true);
    cubit.setGlobalLoading(true);
    // The second call changes nothing in the state, so the listener is not told again.
    expect(heard).toHaveBeenCalledTimes(1);
    cubit.setServer(loggedIn);
    // The stored setting "1" had put it at 1, so 0 here shows a real reset.
    expect(cubit.state.firstIndex).toBe(0);
    cubit.rebuildApp();
    // Two in all: one for the loading flag, and one for setServer and rebuildApp together.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it("the launching link replaces the stack once; a link shared later is pushed", async () => {
    const router = setUp(null, plain);
    // The plain text comes first on purpose: it holds no link, so the item after it has to be the
    // one that opens.
    const share = fakeShare([
      { type: "text", path: "hello" },
      { type: "url", path: "https://youtu.be/first" },
    ]);
    new AppCubit(undefined, share.port).start();
    await settle();
    expect(router.replaceAll).toHaveBeenCalledTimes(1);
    expect(share.port.reset).toHaveBeenCalled();
    share.share([{ type: "url", path: "https://www.youtube.com/watch?v=later" }]);
    expect(router.push).toHaveBeenCalledWith(expect.objectContaining({ routeName: "VideoRoute" }));
    share.share([{ type: "url", path: "https://example.com/x" }]);
    // Still the one push from before: a link that gives no video id opens nothing.
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
