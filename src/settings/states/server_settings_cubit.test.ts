/*
 * Runs ServerSettingsCubit against a store from openTestStore, with small fakes for the background
 * store, the login service and the app. A test saves servers, drives the cubit, then checks the
 * places a change can reach: the database, the cubit's state, fileServers and app.calls. The
 * shared variables are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { openTestStore } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { ServerSettingsCubit } from "@/settings/states/server_settings_cubit";
import { ServerSettingsState } from "@/settings/states/server_settings_state";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";

let db: SembastSqfDb;
let fileServers: Server[];
let app: { state: { server: Server | null }; calls: Array<Server | null>; setServer(s: Server | null): void };
let cookieLogin: () => Promise<string>;

const A = new Server({ url: "https://a" });
const B = new Server({ url: "https://b" });

function make(server: Server): ServerSettingsCubit {
  // The ports are closures, so db and cookieLogin are looked up when called, and a test can swap
  // cookieLogin for its own.
  return new ServerSettingsCubit(new ServerSettingsState(server), app, {
    db: () => db,
    fileDb: () => ({ useServer: async (s: Server) => void fileServers.push(s) }),
    service: () => ({
      // Writes the token to the store as well as returning it, so the cubit has a changed record
      // to read back.
      logIn: async (url: string) => {
        const s = db.getServer(url);
        if (!s) throw new InvidiousServiceError("logging in to deleted server");
        await db.upsertServer(s.copyWith({ authToken: "tok" }));
        return "tok";
      },
      loginWithCookies: () => cookieLogin(),
    }),
  });
}

const stored = (url: string) => db.getServer(url);

beforeEach(async () => {
  db = await openTestStore();
  fileServers = [];
  app = {
    state: { server: null },
    calls: [],
    setServer(s) {
      // Updates the state too, so the cubit's later isCurrent checks see the server that was set.
      this.calls.push(s);
      this.state.server = s;
    },
  };
  cookieLogin = async () => "SID=abc";
  await db.upsertServer(A);
});

describe("deleting", () => {
  it("is not allowed with one server saved", async () => {
    const cubit = make(await db.getCurrentlySelectedServer());
    await cubit.canDelete();
    expect(cubit.state.canDelete).toBe(false);
  });

  it("deleting the server in use makes the other current in the store, the background store and the app", async () => {
    await db.upsertServer(B);
    const cubit = make(await db.getCurrentlySelectedServer());
    await cubit.canDelete();
    expect(cubit.state.canDelete).toBe(true);
    await cubit.deleteServer();
    // B was saved without being chosen, yet carries the in-use mark once A is gone.
    expect((await db.getServers()).map((s) => [s.url, s.inUse])).toEqual([["https://b", true]]);
    expect(fileServers.map((s) => s.url)).toEqual(["https://b"]);
    expect(app.calls.map((s) => s?.url)).toEqual(["https://b"]);
  });
});

describe("logins", () => {
  it("a cookie login stores the cookie, reaches the background store when in use and the app when current", async () => {
    const inUse = await db.getCurrentlySelectedServer();
    // Without this isCurrent is false and app.calls would stay empty.
    app.state.server = inUse;
    const cubit = make(inUse);
    await cubit.logInWithCookie("u", "p");
    expect(stored("https://a")?.sidCookie).toBe("SID=abc");
    expect(cubit.state.isLoggedIn).toBe(true);
    expect(fileServers.map((s) => s.sidCookie)).toEqual(["SID=abc"]);
    expect(app.calls.map((s) => s?.sidCookie)).toEqual(["SID=abc"]);

    await cubit.logOut();
    expect(stored("https://a")).toMatchObject({ sidCookie: null, authToken: null });
    // The login already left an entry in each list, so the last entry is the one the logout sent.
    expect(fileServers.at(-1)?.sidCookie).toBeNull();
    expect(app.calls.at(-1)?.sidCookie).toBeNull();
  });

  it("a failed cookie login stores nothing and passes the cause on", async () => {
    cookieLogin = async () => {
      throw new InvidiousServiceError("Couldn't reach the server: ECONNREFUSED");
    };
    const cubit = make(A);
    // The rejection comes before upsertServer and emit, which is why store and state keep their
    // old values.
    await expect(cubit.logInWithCookie("u", "p")).rejects.toThrow("ECONNREFUSED");
    expect(stored("https://a")?.sidCookie).toBeNull();
    expect(cubit.state.isLoggedIn).toBe(false);
  });

  it("a token login shows the stored token; logging out of a server that is not current leaves the app alone", async () => {
    await db.upsertServer(B);
    // The app's current server is A while the cubit edits B, so the URLs differ and the app must
    // not be told.
    app.state.server = await db.getCurrentlySelectedServer();
    const cubit = make(B);
    await cubit.logInWithToken();
    expect(cubit.state.server.authToken).toBe("tok");
    await cubit.logOut();
    expect(app.calls).toEqual([]);
    expect(fileServers).toEqual([]);
  });
});

describe("headers", () => {
  it("shows the change at once and stores it; a server not in use leaves the background store alone", async () => {
    await db.upsertServer(B);
    const cubit = make(B);
    cubit.addHeader("X-A", "1");
    cubit.addHeader("X-A", "2");
    // The second call replaces the value under the same name, as addHeader spreads the old headers
    // first.
    expect(cubit.state.server.customHeaders).toEqual({ "X-A": "2" });
    cubit.removeHeader("X-A");
    cubit.addHeader("authorization", "Basic x");
    expect(cubit.state.hasBasicAuth).toBe(true);
    // addHeader returns before its write has ended, so the test polls until the record of the last
    // edit is there.
    await expect.poll(() => stored("https://b")?.customHeaders).toEqual({ authorization: "Basic x" });
    expect(fileServers).toEqual([]);
  });
});
