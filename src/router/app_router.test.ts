/*
 * Runs the real `AppRouter` over a small route table, an in-memory history and a stubbed server
 * store. `started` builds and configures a router and waits for its first page; the tests then
 * push, pop or go back and compare the route names on the top-level stack and on the one nested in
 * its first entry. The guard is asynchronous, so a push has to be followed by `settle` before the
 * stacks are read. The `server` variable decides whether the guard lets a page through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { globals } from "@/globals";
import { AppRouter } from "@/router/app_router";
import { MyRouteObserver } from "@/router/my_route_observer";
import { argsOf, MissingRequiredParameterError, PageRouteInfo } from "@/router/page_route_info";
import { MemoryHistory } from "@/router/router_history";
import {
  AddServerRoute,
  MainContentRoute,
  MainRoute,
  ManageSingleServerRoute,
  VideoRoute,
  VideoRouteArgs,
} from "@/router/routes";
import type { RouteDef, StackRouter } from "@/router/stack_router";
import { Server } from "@/settings/models/db/server";
import { NoServerSelected } from "@/settings/models/errors/no_server_selected";
import type { IDbClient } from "@/utils/interfaces/db";

/**
 * The path key is left out when none is given, so the route has no `path` at all.
 */
const leaf = (name: string, path?: string): RouteDef => ({
  name,
  build: () => null,
  ...(path ? { path } : {}),
});

/**
 * Mirrors the shape of the phone tree with pages that draw nothing. `ManageSingleServerRoute`
 * stands on both levels on purpose, and `VideoRoute` really checks its record, so that a push
 * without one can fail.
 */
const table = (_tv: boolean, hasServer: boolean): RouteDef[] => [
  {
    name: "MainRoute",
    path: "/",
    initial: hasServer,
    build: () => null,
    nested: "stack",
    children: [
      { name: "MainContentRoute", initial: true, build: () => null },
      { name: "VideoRoute", build: (r) => argsOf(r, VideoRouteArgs, "VideoRouteArgs").videoId },
      leaf("SettingsRoute"),
      leaf("ManageSingleServerRoute", "manage-single-server"),
    ],
  },
  leaf("ManageSingleServerRoute", "/wizard/manage-single-server"),
  { name: "WelcomeWizardRoute", initial: !hasServer, build: () => null },
  leaf("AddServerRoute"),
];

/**
 * Read by the store stub at each call, so a test can add or remove the server while its router is
 * running.
 */
let server: Server | null;
const lookups = vi.fn();

// The stub offers only the one method the guard calls. It throws when there is no server, which is
// what makes the guard redirect, and `isTv` being false makes the phone's wizard the target.
beforeEach(() => {
  server = new Server({ url: "http://127.0.0.1:9" });
  lookups.mockReset();
  globals.isTv = false;
  globals.db = {
    getCurrentlySelectedServer: async () => {
      lookups();
      if (!server) throw new NoServerSelected();
      return server;
    },
  } as unknown as IDbClient;
});

afterEach(() => vi.restoreAllMocks());

const names = (s: StackRouter | null | undefined) => (s?.entries ?? []).map((e) => e.name);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the guard's awaits
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(hasServer = true) {
  const history = new MemoryHistory();
  const showMiniPlayer = vi.fn();
  const observers: MyRouteObserver[] = [];
  const router = new AppRouter(hasServer, { history, table });
  // Must come before `config`: the observers log `globals.appRouter.topRouteName` as soon as a
  // page is pushed.
  globals.appRouter = router;
  router.config({
    navigatorObservers: () => {
      const o = new MyRouteObserver();
      observers.push(o);
      return [o];
    },
    context: { playerCubit: () => ({ showMiniPlayer }) },
  });
  // Two rounds, as the main route and then its initial child each pass through the guard.
  await settle();
  await settle();
  // A function, because the first entry and its nested stack can change during a test.
  const nested = () => router.entries[0]?.nested;
  return { router, history, showMiniPlayer, observers, nested };
}

describe("push resolution", () => {
  it("opens on the main route with its initial child", async () => {
    const { router, nested } = await started();
    expect(names(router)).toEqual(["MainRoute"]);
    expect(names(nested())).toEqual(["MainContentRoute"]);
  });

  // `AddServerRoute` is declared only at the top level, so the push climbs there.
  // `ManageSingleServerRoute` is declared on both levels, and the nested one wins.
  it.each([
    ["VideoRoute", new VideoRoute({ videoId: "v1" }), ["MainRoute"], ["MainContentRoute", "VideoRoute"]],
    ["AddServerRoute", new AddServerRoute(), ["MainRoute", "AddServerRoute"], ["MainContentRoute"]],
    [
      "ManageSingleServerRoute",
      new ManageSingleServerRoute({ server: new Server({ url: "http://a" }) }),
      ["MainRoute"],
      ["MainContentRoute", "ManageSingleServerRoute"],
    ],
  ])(
    "%s pushed from the main content lands on the innermost stack that declares it",
    async (_, route, top, inner) => {
      const { router, nested } = await started();
      void nested()?.push(route);
      await settle();
      expect(names(router)).toEqual(top);
      expect(names(nested())).toEqual(inner);
    },
  );

  it("from the wizard, with no main route below, a page of both levels opens at the top level", async () => {
    server = null;
    const { router } = await started(false);
    expect(names(router)).toEqual(["WelcomeWizardRoute"]);
    // The guard checks this page too, so a server has to exist before the push.
    server = new Server({ url: "http://127.0.0.1:9" });
    void router.push(new ManageSingleServerRoute({ server }));
    await settle();
    expect(names(router)).toEqual(["WelcomeWizardRoute", "ManageSingleServerRoute"]);
  });

  it("a launch link replaces the whole stack with the video above the main content", async () => {
    const { router, nested } = await started();
    // Gives the replacement a second top-level page to clear away.
    void router.push(new AddServerRoute());
    await settle();
    await router.replaceAll([
      new MainRoute({ children: [new MainContentRoute(), new VideoRoute({ videoId: "x" })] }),
    ]);
    await settle();
    expect(names(router)).toEqual(["MainRoute"]);
    expect(names(nested())).toEqual(["MainContentRoute", "VideoRoute"]);
  });

  it("a page missing its required record is not built and the stack stays", async () => {
    const { nested } = await started();
    // `argsOf` throws while the page is being built, so the push rejects before an entry is added.
    await expect(nested()?.push(new PageRouteInfo("VideoRoute"))).rejects.toBeInstanceOf(
      MissingRequiredParameterError,
    );
    expect(names(nested())).toEqual(["MainContentRoute"]);
  });

  it("push resolves with what the page pops with", async () => {
    const { router } = await started();
    // The promise stays pending while the page is open, so it is kept here and awaited only after
    // the pop.
    const result = router.push<string>(new AddServerRoute());
    await settle();
    router.pop("picked");
    await expect(result).resolves.toBe("picked");
  });
});

describe("guard", () => {
  it("without a server: the first navigation and every guarded push end on the wizard", async () => {
    server = null;
    const { router } = await started(false);
    expect(names(router)).toEqual(["WelcomeWizardRoute"]);
    // Both pushes are redirected, yet the wizard is on the stack only once. `AddServerRoute` below
    // gets through because the guard lists it as open without a server.
    void router.push(new VideoRoute({ videoId: "v" }));
    void router.push(new MainRoute());
    await settle();
    expect(names(router)).toEqual(["WelcomeWizardRoute"]);
    void router.push(new AddServerRoute());
    await settle();
    expect(names(router)).toEqual(["WelcomeWizardRoute", "AddServerRoute"]);
  });

  it("checks the store for every guarded route, initial children included", async () => {
    await started();
    // MainRoute, then its initial child MainContentRoute.
    expect(lookups).toHaveBeenCalledTimes(2);
  });
});

describe("observer and Back", () => {
  it("every stack gets its own observer; named pushes shrink the player, unnamed ones do not", async () => {
    const { observers, nested, showMiniPlayer } = await started();
    expect(observers).toHaveLength(2);
    // Leaves out whatever calls the opening pages made.
    const before = showMiniPlayer.mock.calls.length;
    void nested()?.push(new VideoRoute({ videoId: "v" }));
    await settle();
    expect(showMiniPlayer).toHaveBeenCalledTimes(before + 1);
    // Calls the nested stack's observer directly with a nameless route, as a dialog would be
    // reported.
    observers[1]?.didPush({ name: null, type: "DialogRoute", navigator: nested() ?? null }, null);
    expect(showMiniPlayer).toHaveBeenCalledTimes(before + 1);
  });

  it("keeps one history entry per poppable page, and Back pops the deepest stack first", async () => {
    const { router, history, nested } = await started();
    void nested()?.push(new VideoRoute({ videoId: "v" }));
    await settle();
    void router.push(new AddServerRoute());
    await settle();
    // One for the video above the main content and one for the add-server page above the main
    // route; the two opening pages count for nothing.
    expect(history.depth).toBe(2);
    history.back();
    expect(names(router)).toEqual(["MainRoute"]);
    expect(names(nested())).toEqual(["MainContentRoute", "VideoRoute"]);
    history.back();
    expect(names(nested())).toEqual(["MainContentRoute"]);
    expect(history.depth).toBe(0);
  });

  it("a back interceptor takes Back before any page pops", async () => {
    const { router, history, nested } = await started();
    void nested()?.push(new VideoRoute({ videoId: "v" }));
    await settle();
    // Returning true makes `onBack` skip the pop. It then sets the history depth from the stacks
    // again, so the entry is still there afterwards.
    const release = router.addBackInterceptor(() => true);
    history.back();
    expect(names(nested())).toEqual(["MainContentRoute", "VideoRoute"]);
    expect(history.depth).toBe(1);
    release();
    history.back();
    expect(names(nested())).toEqual(["MainContentRoute"]);
  });
});
