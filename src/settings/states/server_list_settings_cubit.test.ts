/*
 * Tests the server list with a real test store and with fakes for the background store, the app
 * holder and the network. The fakes push what they receive into arrays, so a test can check that a
 * switch reached all three places. The directory and the ping plan are variables read at call
 * time, which lets a test change the network's behaviour between two calls on one cubit.
 * beforeEach resets them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { InvidiousPublicServer } from "@/settings/models/invidious_public_server";
import { PING_LIMIT_MS, ServerListSettingsCubit } from "@/settings/states/server_list_settings_cubit";
import { PublicServerErrors } from "@/settings/states/server_list_settings_state";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";

type PingPlan = number | null | "hang" | "throw";

let db: SembastSqfDb;
let fileServers: Server[];
let appServers: Array<Server | null>;
let directory: () => Promise<InvidiousPublicServer[]>;
let plan: Record<string, PingPlan>;

const entry = (uri: string) => new InvidiousPublicServer(null, true, uri, "🇩🇪", "DE");

function make(): ServerListSettingsCubit {
  return new ServerListSettingsCubit(
    { setServer: (s) => void appServers.push(s) },
    {
      db: () => db,
      fileDb: () => ({ useServer: async (s: Server) => void fileServers.push(s) }),
      service: () => ({
        getPublicServers: () => directory(),
        pingServer: (url: string) => {
          const p = plan[url];
          // Never settles, so only the timer in pingWithLimit can end this ping.
          if (p === "hang") return new Promise<never>(() => {});
          if (p === "throw") return Promise.reject(new TypeError("fetch failed"));
          // An address without a plan gives undefined and is answered with null, like an error
          // answer.
          return Promise.resolve(p ?? null);
        },
      }),
    },
  );
}

beforeEach(async () => {
  db = await openTestStore();
  fileServers = [];
  appServers = [];
  plan = {};
  directory = async () => [];
});
// Runs after a failed test too, so a faked clock cannot stall the later tests that poll with
// waitFor.
afterEach(() => vi.useRealTimers());

describe("getPublicServers", () => {
  it("sorts by ping, a time-out counts as 3 s, an error answer has no ping, a raising one is dropped", async () => {
    // Must come before getPublicServers, or the ping limit would be set on the real clock.
    vi.useFakeTimers();
    plan = { "https://slow": "hang", "https://err": null, "https://fast": 120, "https://gone": "throw" };
    directory = async () => Object.keys(plan).map(entry);
    const cubit = make();
    const done = cubit.getPublicServers();
    // The async form also lets pending promises run, so the directory answer arrives and the limit
    // timers exist before the clock moves. Awaiting done first would hang, as the faked clock
    // would stand still.
    await vi.advanceTimersByTimeAsync(PING_LIMIT_MS);
    await done;
    const s = cubit.state;
    expect(s.publicServers.map((x) => [x.url, x.ping])).toEqual([
      ["https://fast", 120],
      expect.anything(),
      expect.anything(),
    ]);
    // The slow server has 3000 and the error answer sorts as 3000, so they tie behind 120. The map
    // checks their pings without fixing their places.
    expect(new Map(s.publicServers.map((x) => [x.url, x.ping]))).toEqual(
      new Map([
        ["https://fast", 120],
        ["https://slow", PING_LIMIT_MS],
        ["https://err", null],
      ]),
    );
    expect(s.publicServers[0]).toMatchObject({ flag: "🇩🇪", region: "DE", inUse: false });
    // A ping that raises is not counted as finished, so progress ends at 0.75 although pinging is
    // over.
    expect(s.publicServerProgress).toBe(3 / 4);
    expect(s.pinging).toBe(false);
  });

  it("an empty directory ends with no servers and progress 0", async () => {
    const cubit = make();
    await cubit.getPublicServers();
    // Without candidates the division by their number never runs, so progress keeps its starting
    // 0.
    expect(cubit.state).toMatchObject({ publicServers: [], pinging: false, publicServerProgress: 0 });
  });

  it("a failed directory keeps pinging and reports the error; a retry clears it", async () => {
    directory = async () => {
      throw new Error("offline");
    };
    const cubit = make();
    await expect(cubit.getPublicServers()).rejects.toThrow("offline");
    expect(cubit.state).toMatchObject({
      pinging: true,
      publicServersError: PublicServerErrors.couldNotGetList,
    });
    // Holding the resolver keeps the retry open, so the state can be read midway: the error must
    // clear when the retry begins, not when it succeeds.
    let resolve: (v: InvidiousPublicServer[]) => void = () => {};
    directory = () => new Promise((r) => (resolve = r));
    const retry = cubit.getPublicServers();
    expect(cubit.state.publicServersError).toBe(PublicServerErrors.none);
    resolve([]);
    await retry;
    expect(cubit.state.pinging).toBe(false);
  });
});

describe("saving and switching", () => {
  it("the first saved server becomes the one in use in the store, the background store and the app", async () => {
    const cubit = make();
    await cubit.refreshServers();
    await cubit.saveServer(new Server({ url: "https://a" }));
    // saveServer starts the switch without awaiting it, so the app may be told only after
    // saveServer has resolved.
    await vi.waitFor(() => expect(appServers).toHaveLength(1));
    expect((await db.getCurrentlySelectedServer()).url).toBe("https://a");
    expect(fileServers.map((s) => s.url)).toEqual(["https://a"]);
    expect(appServers[0]?.url).toBe("https://a");

    await cubit.saveServer(new Server({ url: "https://b" }));
    expect(cubit.state.dbServers.map((s) => [s.url, s.inUse])).toEqual([
      ["https://a", true],
      ["https://b", false],
    ]);
    // The list was no longer empty, so the second save triggered no switch.
    expect(appServers).toHaveLength(1);
  });

  it("the first public server added is followed by the background store and the app at once", async () => {
    const cubit = make();
    // Unlike saveServer, upsertServer awaits the follow-up, so the arrays can be checked without
    // polling.
    await cubit.upsertServer(new Server({ url: "https://pub", ping: 40, flag: "x", region: "y" }));
    expect(fileServers.map((s) => [s.url, s.inUse])).toEqual([["https://pub", true]]);
    expect(appServers.map((s) => s?.url)).toEqual(["https://pub"]);
    await cubit.upsertServer(new Server({ url: "https://pub2" }));
    expect(fileServers).toHaveLength(1);
  });

  it("switchServer marks it in use everywhere", async () => {
    await db.upsertServer(new Server({ url: "https://a" }));
    await db.upsertServer(new Server({ url: "https://b" }));
    const cubit = make();
    await cubit.switchServer(new Server({ url: "https://b" }));
    expect(cubit.state.dbServers.map((s) => s.inUse)).toEqual([false, true]);
    expect(fileServers.map((s) => s.url)).toEqual(["https://b"]);
    expect(appServers.map((s) => [s?.url, s?.inUse])).toEqual([["https://b", true]]);
  });

  it("refreshServers drops saved servers from the public list", async () => {
    directory = async () => [entry("https://a"), entry("https://p")];
    const cubit = make();
    await cubit.getPublicServers();
    // Written straight to the store, so the cubit learns of it only through refreshServers.
    await db.upsertServer(new Server({ url: "https://a" }));
    await cubit.refreshServers();
    expect(cubit.state.publicServers.map((s) => s.url)).toEqual(["https://p"]);
  });

  it.each([
    [{ sidCookie: "SID=1" }, "https://a", true],
    [{ authToken: "t" }, "https://a", true],
    [{ authToken: "", sidCookie: "" }, "https://a", false],
    [{ authToken: "t" }, "https://unsaved", false],
  ])("isLoggedInToServer with %j for %s is %s", async (creds, url, expected) => {
    await db.upsertServer(new Server({ url: "https://a", ...creds }));
    const cubit = make();
    // isLoggedInToServer looks only at the loaded state, so without this each row would give
    // false.
    await cubit.refreshServers();
    expect(cubit.isLoggedInToServer(url)).toBe(expected);
  });
});
