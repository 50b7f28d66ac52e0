/*
 * Tests adding a server and logging in to it, against a local fixture server that speaks HTTP.
 * Most cases push an override that replaces one route's answer, call the service, then inspect the
 * result, the requests the fixture received and the log records. The login cases also look at what
 * the store keeps, both through its own methods and in the raw database file, to show that
 * credentials are saved in protected form. Cases without any answer use a port that has just been
 * closed.
 */
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "@/gen_l10n/app_localizations";
import { globals } from "@/globals";
import type { BrowserLoginPort } from "@/platform/browser_login";
import { createNodeSqlite } from "@/platform/sqlite_node";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { selfSignedCert, serviceTestBed } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { CannotAddServerError } from "@/settings/models/errors/cannot_add_server_error";
import { MissingSoftwareKeyError } from "@/settings/models/errors/missing_software_key_error";
import { ServerAlreadyExists } from "@/settings/models/errors/server_already_exists";
import { UnreachableServerError } from "@/settings/models/errors/unreachable_server_error";
import { WrongThumbnailUrl } from "@/settings/models/errors/wrong_thumbnail_url";
import { FIXTURE_ACCOUNT } from "../../test/fixture_server/account_routes";
import { startFixtureServer } from "../../test/fixture_server/fixture_server";

const en = new AppLocalizationsEn();
const UNREACHABLE = "Server is unreachable, or is not a valid invidious server";

/**
 * Shared by all the groups below. Several tests compare the whole list of received requests, so
 * they depend on each test starting with an empty list and no overrides left from the one before.
 */
const bed = serviceTestBed();

/** Answers "/api/v1/stats" with `status` and the raw `body`. */
function stats(status: number, body: string): void {
  // An override returns true once it has answered; false declines the request and leaves it to the
  // fixture's other handling.
  bed.fixture.overrides.push((req, res) => {
    if (req.path !== "/api/v1/stats") return false;
    res.writeHead(status, { "content-type": "application/json" });
    res.end(body);
    return true;
  });
}

/** An address on which nothing listens. */
async function closedAddress(): Promise<string> {
  // Listening on port 0 and closing again yields a port that was free a moment ago, so a
  // connection to it is refused at once instead of timing out.
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, "127.0.0.1", r));
  const { port } = s.address() as { port: number };
  // The close must finish before the address is handed out, or the port might still accept a
  // connection.
  await new Promise((r) => s.close(r));
  return `http://127.0.0.1:${port}`;
}

/** The servers store as written to the file. */
async function storedServers(): Promise<string[]> {
  // Reads the exported file directly instead of through the store, which would give back the
  // credentials in usable form.
  const bytes = await bed.db.exportFile();
  // Bytes 18 and 19 of a SQLite file hold its write and read format versions; 1 means a rollback
  // journal, so this copy opens without a write-ahead log beside it.
  bytes[18] = 1;
  bytes[19] = 1;
  const file = await createNodeSqlite(new Map([["f", bytes]])).open("f");
  // The store name has to match the stored key letter for letter, otherwise no rows come back and
  // the "does not contain" checks would pass on nothing.
  const rows = await file.query("select value from entry where store = 'serviers' and deleted = 0");
  await file.close();
  return rows.map((r) => String(r.value));
}

/**
 * The same wording as the notAServer entry of REQUEST_FAILURE_TEXTS; the two must change together.
 */
const NOT_A_SERVER = "This address does not answer like a video server";

describe("validateServer", () => {
  const invidious = '{"software":{"name":"invidious","version":"2","branch":"master"}}';

  // Columns: case name, status, body, expected error class, expected message. A null class means
  // the server is accepted; a null message skips the message check. The empty 200 and the empty
  // 404 differ in class because an empty body is a failure for handleResponse only outside 200 to
  // 399.
  it.each<[string, number, string, (new (m: string) => CannotAddServerError) | null, string | null]>([
    ["the exact software name", 200, invidious, null, null],
    [
      "the name with a capital",
      200,
      '{"software":{"name":"Invidious"}}',
      MissingSoftwareKeyError,
      NOT_A_SERVER,
    ],
    ["no software key", 200, '{"version":"2.0"}', MissingSoftwareKeyError, NOT_A_SERVER],
    ["a JSON list", 200, "[1,2]", CannotAddServerError, NOT_A_SERVER],
    ["a software that is no object", 200, '{"software":"invidious"}', CannotAddServerError, NOT_A_SERVER],
    ["an error object", 500, '{"error":"x"}', UnreachableServerError, "x"],
    ["an empty 200", 200, "", CannotAddServerError, NOT_A_SERVER],
    ["an empty 404", 404, "", UnreachableServerError, "Couldn't make request, response code: 404"],
    ["a body that is not JSON", 200, "<html></html>", CannotAddServerError, NOT_A_SERVER],
  ])("%s", async (_, status, body, errorClass, message) => {
    stats(status, body);
    const call = bed.service.validateServer(bed.fixture.url, { "X-Custom": "1" });
    if (!errorClass) {
      await expect(call).resolves.toBeUndefined();
    } else {
      // Success maps to null, so a server accepted by mistake fails the class check below.
      const e = await call.then(
        () => null,
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(errorClass);
      // toBeInstanceOf also accepts subclasses; comparing the constructor tells the general error
      // from its more specific kinds.
      expect((e as Error).constructor).toBe(errorClass);
      const error = e as CannotAddServerError;
      if (message !== null) expect(error.message).toBe(message);
      expect(error.getLabel(en)).toBe(`${UNREACHABLE}\n\n${error.message}`);
    }
    // Exactly one request may go out, carrying the caller's custom header and no Authorization
    // header.
    expect(bed.fixture.requests.map((r) => [r.path, r.headers["x-custom"], r.headers.authorization])).toEqual(
      [["/api/v1/stats", "1", undefined]],
    );
  });

  it("an address that refuses connections says so in plain words, the detail in the log", async () => {
    const address = await closedAddress();
    const e = await bed.service.validateServer(address, {}).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UnreachableServerError);
    expect((e as Error).message).toBe("Nothing answers at this address");
    // The person sees the plain sentence, while the socket's error code has to remain findable in
    // the log.
    expect(bed.records.some((r) => r.message.includes("ECONNREFUSED"))).toBe(true);
  });

  it("logs the statistics that name no video server", async () => {
    stats(200, '{"version":"2.0"}');
    await expect(bed.service.validateServer(bed.fixture.url, {})).rejects.toThrow(MissingSoftwareKeyError);
    expect(bed.records.some((r) => r.message.includes('{"version":"2.0"}'))).toBe(true);
  });

  it("the already-saved and wrong-thumbnail errors have their own labels", () => {
    expect(new ServerAlreadyExists().getLabel(en)).toBe("Server already exists in settings");
    expect(new ServerAlreadyExists().message).toBe("Server already exists");
    expect(new WrongThumbnailUrl().getLabel(en)).toBe(en.wrongThumbnailConfiguration);
    expect(new WrongThumbnailUrl().message).toBe("Wrong thumbnail url");
  });
});

describe("an address being added, behind a self-signed certificate", () => {
  it("is validated and logged into when the certificate setting is on, and refused when off", async () => {
    // This second fixture belongs to the test alone, so the finally block closes it even when an
    // expectation fails.
    const tls = await startFixtureServer({ tls: selfSignedCert() });
    try {
      // Functions, not promises: each use sends a fresh request, so the same call can be tried
      // before and after the setting changes.
      const validate = () => bed.service.validateServer(tls.url, {});
      const cookieLogin = () =>
        bed.service.loginWithCookies(tls.url, FIXTURE_ACCOUNT.username, FIXTURE_ACCOUNT.password, {});
      await expect(validate()).rejects.toThrow(CannotAddServerError);
      // The service is not rebuilt after this, so the setting must take effect on the next
      // request. It has to cover an address that is not saved yet, for both validation and login.
      await bed.db.saveSetting(new SettingsValue("skip-ssl-verification", "true"));
      await expect(validate()).resolves.toBeUndefined();
      expect(await cookieLogin()).toMatch(/^SID=/);
    } finally {
      await tls.close();
    }
  });
});

describe("pingServer", () => {
  it("times an answer, gives null for an error answer and raises when nothing answers", async () => {
    // Zero is allowed, since a local answer can take less than a millisecond.
    expect(await bed.service.pingServer(bed.fixture.url)).toBeGreaterThanOrEqual(0);
    expect(bed.fixture.requests[0]?.headers["content-type"]).toBe("application/json; charset=utf-16");
    stats(500, "");
    expect(await bed.service.pingServer(bed.fixture.url)).toBeNull();
    // The message is compared in full, address included, so rewording the log line breaks this
    // test.
    expect(bed.records.some((r) => r.message === `couldn;t ping ${bed.fixture.url}`)).toBe(true);
    await expect(bed.service.pingServer(await closedAddress())).rejects.toThrow();
  });
});

describe("loginWithCookies", () => {
  // A function, so the records are filtered when a test asks and include what its login has just
  // logged.
  const loginLogs = () => bed.records.filter((r) => r.message.startsWith("Failed to log in with cookies"));

  it("gives the SID cookie for the right password without following the redirect", async () => {
    const cookie = await bed.service.loginWithCookies(
      bed.fixture.url,
      FIXTURE_ACCOUNT.username,
      FIXTURE_ACCOUNT.password,
      {},
    );
    expect(cookie).toMatch(/^SID=[\w-]+$/);
    // The single entry proves the redirect was not followed, as that would have added a second
    // request. The credentials travel in the form body, and the query holds nothing but the type.
    expect(bed.fixture.requests.map((r) => [r.method, r.path, r.rawQuery, r.body])).toEqual([
      [
        "POST",
        "/login",
        "type=invidious",
        new URLSearchParams({
          email: FIXTURE_ACCOUNT.username,
          password: FIXTURE_ACCOUNT.password,
        }).toString(),
      ],
    ]);

    // The caller saves it; it is stored protected and later account requests carry it.
    await bed.db.upsertServer(new Server({ url: bed.fixture.url, sidCookie: cookie }));
    const stored = await storedServers();
    // slice(4) cuts off "SID=", so the search is for the bare session value, which must not appear
    // in the file in any row.
    expect(stored.join()).not.toContain(cookie.slice(4));
    expect(bed.db.getServer(bed.fixture.url)?.sidCookie).toBe(cookie);
    // With no token saved, getAuthenticationHeaders falls back to the cookie, which the last
    // received request then shows.
    expect(await bed.service.getSubscriptions()).toHaveLength(1);
    expect(bed.fixture.requests.at(-1)?.headers.cookie).toBe(cookie);
  });

  it("says Wrong username or password for a refused password, logging no secret", async () => {
    await expect(
      bed.service.loginWithCookies(bed.fixture.url, FIXTURE_ACCOUNT.username, "nope", {}),
    ).rejects.toThrow(new InvidiousServiceError("Wrong username or password"));
    // Comparing the whole list also proves that one line is logged and that neither the user name
    // nor the password is in it.
    expect(loginLogs().map((r) => r.message)).toEqual([
      "Failed to log in with cookies: \n status 401, cookies: none",
    ]);
  });

  // Even a 200 is a failed login here: the cases call for a redirect together with a SID cookie.
  // The cookie column becomes the Set-Cookie lines of the answer.
  it.each<[string, number, string[], string]>([
    ["a 5xx", 503, [], "Couldn't log in, the server answered with status 503"],
    ["a captcha page", 200, [], "Couldn't log in, the server answered with status 200"],
    ["a 302 without SID", 302, ["PREFS=%7B%7D; path=/"], "The server sent no session cookie"],
  ])("says what happened for %s", async (_, status, cookies, message) => {
    bed.fixture.overrides.push((req, res) => {
      if (req.path !== "/login") return false;
      res.writeHead(status, { "set-cookie": cookies, location: "/feed/subscriptions" });
      res.end();
      return true;
    });
    await expect(bed.service.loginWithCookies(bed.fixture.url, "u", "p", {})).rejects.toThrow(
      new InvidiousServiceError(message),
    );
  });

  it("finds SID on any Set-Cookie line and logs only names", async () => {
    bed.fixture.overrides.push((req, res) => {
      if (req.path !== "/login") return false;
      // The array is sent as two Set-Cookie lines with SID on the second, so looking at the first
      // alone would miss it. The attributes after ";" must not end up in the result.
      res.writeHead(302, { "set-cookie": ["PREFS=secret-prefs; path=/", "SID=abc123; path=/; HttpOnly"] });
      res.end();
      return true;
    });
    expect(await bed.service.loginWithCookies(bed.fixture.url, "u", "p", {})).toBe("SID=abc123");
    // Neither cookie's value may occur in any record, whatever its level.
    expect(bed.records.some((r) => r.message.includes("abc123") || r.message.includes("secret-prefs"))).toBe(
      false,
    );
  });

  it("a network failure is not a wrong password", async () => {
    const e = await bed.service
      .loginWithCookies(await closedAddress(), "u", "p", {})
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(InvidiousServiceError);
    // The kind field shows that this is a RequestFailedError, which passes the class check above
    // because it extends InvidiousServiceError.
    expect(e).toMatchObject({ kind: "unreachable", message: "Nothing answers at this address" });
  });
});

describe("logIn", () => {
  // Plays the browser login by returning a ready callback address; the query is appended after the
  // state, so it must begin with "&" or be empty.
  const callbackWith = (query: string): BrowserLoginPort => ({
    authenticate: async () => `https://app.example/auth-callback.html?state=s${query}`,
  });

  it("asks for the token with the scopes and stores the twice-decoded token, protected", async () => {
    let asked = "";
    // The "+" and "/" reveal a wrong number of decodings. Encoded twice, "+" is "%252B"; one
    // decoding leaves "%2B", the second restores "+".
    const token = '{"session":"v1:abc","scopes":[":feed"],"signature":"x+y/z"}';
    bed.service.browserLogin = {
      authenticate: async (url, scheme) => {
        asked = `${url} ${scheme}`;
        return `https://app.example/auth-callback.html?state=s&token=${encodeURIComponent(encodeURIComponent(token))}&username=u`;
      },
    };
    // The saved cookie lets the test show below that storing a token leaves the server's other
    // login data alone.
    await bed.db.upsertServer(new Server({ url: bed.fixture.url, sidCookie: "SID=keep" }));
    expect(await bed.service.logIn(bed.fixture.url)).toBe(token);
    // The scopes and the callback scheme are compared literally, because together they form the
    // request the person is asked to approve.
    expect(asked).toBe(
      `${bed.fixture.url}/authorize_token?scopes=:feed,:subscriptions*,:playlists*,:history*&callback_url=velumine-auth:// velumine-auth`,
    );
    const saved = bed.db.getServer(bed.fixture.url);
    expect([saved?.authToken, saved?.sidCookie, saved?.inUse]).toEqual([token, "SID=keep", true]);
    expect((await storedServers()).join()).not.toContain("v1:abc");
    // The app-wide store has to see the new token too, not just the store the test wrote through.
    expect((await globals.fileDb.getCurrentlySelectedServer()).authToken).toBe(token);
  });

  it("stores the empty token when the callback has none", async () => {
    bed.service.browserLogin = callbackWith("");
    await bed.db.upsertServer(new Server({ url: bed.fixture.url }));
    // A callback without a token is not an error: the login resolves with empty text, which
    // getAuthenticationHeaders treats as no token.
    expect(await bed.service.logIn(bed.fixture.url)).toBe("");
  });

  it("stores nothing for a server deleted meanwhile or when the browser login fails", async () => {
    // The fixture's server is left unsaved, which to logIn looks the same as one deleted while the
    // login window was open.
    await bed.db.upsertServer(new Server({ url: "https://other.example" }));
    bed.service.browserLogin = callbackWith("&token=t");
    await expect(bed.service.logIn(bed.fixture.url)).rejects.toThrow(
      new InvidiousServiceError("logging in to deleted server"),
    );
    bed.service.browserLogin = {
      authenticate: () => Promise.reject(new Error("The login window was closed")),
    };
    // Now the server exists, so the rejection can come only from the browser step.
    await bed.db.upsertServer(new Server({ url: bed.fixture.url }));
    await expect(bed.service.logIn(bed.fixture.url)).rejects.toThrow("The login window was closed");
    // Two servers are saved by now, and neither may have received a token from the failed
    // attempts.
    expect((await bed.db.getServers()).map((s) => s.authToken)).toEqual([null, null]);
  });
});
