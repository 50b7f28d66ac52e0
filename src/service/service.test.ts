/*
 * Runs a real `Service` over Node's HTTP client against a local fixture server, so the checks
 * cover what arrives on the wire as well as what the methods return. Before each test the recorded
 * requests and overrides are emptied, a fresh store is opened with the fixture saved as a server,
 * and a new log listener is attached. A test then sets options or an override, builds a request,
 * usually sends it, and reads `fixture.requests` or `records`. The groups cover the address, the
 * headers, failures while building, the handling of answers, and the log form of an address.
 */
import type { ServerResponse } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MyHttpOverrides } from "@/http_overrides";
import { nodeHttpClient } from "@/platform/http_node";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { RequestFailedError } from "@/service/request_failure";
import { type BuildRequestOptions, Service } from "@/service/service";
import { openTestStore } from "@/service/test_support";
import { Server, type ServerFields } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { NoServerSelected } from "@/settings/models/errors/no_server_selected";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { FormatError } from "@/utils/utils";
import {
  type FixtureServer,
  type RecordedRequest,
  sendJson,
  startFixtureServer,
} from "../../test/fixture_server/fixture_server";

/**
 * The fixture lives for the whole run of these tests; the other four variables are replaced before
 * each test.
 */
let fixture: FixtureServer;
let db: SembastSqfDb;
let service: Service;
let records: LogRecord[];
let stopLogs: () => void;

beforeAll(async () => {
  fixture = await startFixtureServer();
});
afterAll(() => fixture.close());

beforeEach(async () => {
  // Emptied in place, so the running fixture keeps the same array objects.
  fixture.requests.length = 0;
  fixture.overrides.length = 0;
  db = await openTestStore();
  await db.upsertServer(new Server({ url: fixture.url }));
  // Both closures read the variable `db` when called, so a test that assigns another store
  // afterwards reaches this same service.
  service = new Service(new MyHttpOverrides(nodeHttpClient, () => db).client, () => db);
  records = [];
  stopLogs = Logger.onRecord((r) => records.push(r));
});
afterEach(() => stopLogs());

/**
 * The flag is stored as the text "true" or "false" in the current test's store, so await it before
 * building a request.
 */
const setProxy = (on: boolean) => db.saveSetting(new SettingsValue("use-proxy", String(on)));
/**
 * Filters on each call, so records of other loggers can't shift the checks on the first and last
 * line.
 */
const serviceLines = () => records.filter((r) => r.loggerName === "Service");

/** Answers every path under `prefix` with `{}`. */
function answerEmptyObject(prefix: string): void {
  // The override returns false for a path it leaves alone and true once it has answered.
  fixture.overrides.push((req, res) => {
    if (!req.path.startsWith(prefix)) return false;
    sendJson(res, 200, {});
    return true;
  });
}

/**
 * Usable once per test: requests pile up until the next `beforeEach`, and a second call would fail
 * the length check.
 */
async function call(path: string, options: BuildRequestOptions = {}): Promise<RecordedRequest> {
  await service.send("GET", await service.buildRequest(path, options));
  expect(fixture.requests).toHaveLength(1);
  return fixture.requests[0]!;
}

describe("buildRequest: the address", () => {
  // Null and undefined values drop out of the query, and with the proxy on `local=true` comes
  // after the caller's own keys. With `continuation` "abc", `sort_by` "newest" and the proxy on,
  // the result is `continuation=abc&sort_by=newest&local=true`.
  it.each<[string, BuildRequestOptions["query"], boolean, string]>([
    ["no query, proxy off", undefined, false, ""],
    ["only missing values, proxy off", { continuation: null, sort_by: undefined }, false, ""],
    ["only missing values, proxy on", { continuation: null }, true, "local=true"],
    [
      "own keys then local=true",
      { continuation: "abc", sort_by: "newest" },
      true,
      "continuation=abc&sort_by=newest&local=true",
    ],
    ["own keys in order, proxy off", { page: "2", max_results: "200" }, false, "page=2&max_results=200"],
  ])("%s", async (_, query, proxy, rawQuery) => {
    await setProxy(proxy);
    const request = await service.buildRequest("/api/v1/popular", query ? { query } : {});
    // A bare trailing "?" also parses to an empty query, so the address text itself is checked for
    // it.
    expect(request.url.href.includes("?")).toBe(rawQuery !== "");
    await service.send("GET", request);
    expect(fixture.requests.map((r) => [r.path, r.rawQuery])).toEqual([["/api/v1/popular", rawQuery]]);
  });

  it("logs the calling line with the host hidden and the port kept", async () => {
    await service.buildRequest("/api/v1/popular");
    const port = new URL(fixture.url).port;
    expect(serviceLines().map((r) => [r.level, r.message])).toEqual([
      [Level.INFO, `calling http://xxxxxxxxxx:${port}/api/v1/popular`],
    ]);
  });

  // Unescaped, each of these ids would change the address or break its escaping. For example,
  // "../auth/feed" after `/api/v1/videos/` would resolve to `/api/v1/auth/feed`, and a URL parser
  // reads a backslash in an http address as a slash.
  it.each([["../auth/feed"], ["a?b=c"], ["a#b"], ["a/b\\c"], ["x&local=false"], ["100% ok"]])(
    "keeps the id %j inside its path segment",
    async (id) => {
      answerEmptyObject("/api/v1/videos/");
      const sent = await call("/api/v1/videos/:id", { pathParams: { ":id": id } });
      // A path of `/api/v1/videos/X` splits into five parts, the first one empty. A slash leaking
      // out of the id would add a part and fail the comparison of all but the last.
      const segments = sent.path.split("/");
      expect(segments.slice(0, -1)).toEqual(["", "api", "v1", "videos"]);
      expect(decodeURIComponent(segments.at(-1)!)).toBe(id);
      expect(sent.rawQuery).toBe("");
    },
  );

  it("leaves valid ids as they are and fills every placeholder", async () => {
    answerEmptyObject("/api/v1/auth/playlists/");
    const request = await service.buildRequest("/api/v1/auth/playlists/:id/videos/:index", {
      pathParams: { ":id": "PLabc-_123", ":index": "9f2e4d" },
    });
    expect(request.url.href).toBe(`${fixture.url}/api/v1/auth/playlists/PLabc-_123/videos/9f2e4d`);
  });

  // Escaping can't help here: percent-encoding leaves dots alone, and URL parsers treat even
  // `%2e%2e` as a parent step. `/api/v1/channels/../videos` would become `/api/v1/videos`, so the
  // id has to be rejected.
  it.each([["."], [".."]])(
    "refuses the id %j, which would climb out of its path, and sends nothing",
    async (id) => {
      await expect(
        service.buildRequest("/api/v1/channels/:id/videos", { pathParams: { ":id": id } }),
      ).rejects.toThrow(InvidiousServiceError);
      expect(fixture.requests).toHaveLength(0);
    },
  );

  // The proxy is on so that the text `&local=false` inside a value competes with the real key. It
  // must arrive as `%26local%3Dfalse`, part of `continuation`, while a literal plus becomes `%2B`
  // to stay distinct from a space.
  it("sends query values from outside as one value each, a space as +", async () => {
    await setProxy(true);
    const sent = await call("/api/v1/popular", {
      query: { continuation: "a&local=false#x", q: "cats & dogs+" },
    });
    expect(sent.rawQuery).toBe("continuation=a%26local%3Dfalse%23x&q=cats+%26+dogs%2B&local=true");
    expect(sent.query).toEqual([
      ["continuation", "a&local=false#x"],
      ["q", "cats & dogs+"],
      ["local", "true"],
    ]);
  });

  it("uses serverOverride instead of the current server", async () => {
    // `afterAll` closes only the shared fixture, so this second one is closed in `finally`, even
    // when a check fails.
    const other = await startFixtureServer();
    try {
      await service.send(
        "GET",
        await service.buildRequest("/api/v1/stats", { serverOverride: new Server({ url: other.url }) }),
      );
      expect(other.requests.map((r) => r.path)).toEqual(["/api/v1/stats"]);
      expect(fixture.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });
});

describe("buildRequest: the headers", () => {
  // The token holds a percent escape on purpose: the header must carry it unchanged, not decoded.
  const token = { authToken: "tok%22en" };
  const cookie = { sidCookie: "SID=abc" };

  // The server under test goes in as `serverOverride`, spread last so that it wins over one in
  // `options`; the saved server plays no part.
  async function sentHeaders(server: Partial<ServerFields>, options: BuildRequestOptions) {
    const s = new Server({ url: fixture.url, ...server });
    return (await call("/api/v1/popular", { ...options, serverOverride: s })).headers;
  }

  // Only the listed headers are compared, and undefined means the header must be absent.
  // `forceJson` wins over both `utf16` and a custom content type. The token replaces a custom
  // Authorization only on an authenticated request, and when token and cookie are both set, only
  // the token is sent.
  it.each<[string, Partial<ServerFields>, BuildRequestOptions, Record<string, string | undefined>]>([
    ["utf16 alone", {}, { utf16: true }, { "content-type": "application/json; charset=utf-16" }],
    ["utf16 and forceJson", {}, { utf16: true, forceJson: true }, { "content-type": "application/json" }],
    [
      "a custom content type replaced by forceJson",
      { customHeaders: { "content-type": "text/plain" } },
      { forceJson: true },
      { "content-type": "application/json" },
    ],
    [
      "a custom Authorization on an authenticated request",
      { ...token, customHeaders: { authorization: "Basic cHJveHk=", "X-Gate": "g" } },
      { authenticated: true },
      { authorization: "Bearer tok%22en", "x-gate": "g" },
    ],
    [
      "a custom Authorization on a plain request",
      { ...token, customHeaders: { authorization: "Basic cHJveHk=", "X-Gate": "g" } },
      {},
      { authorization: "Basic cHJveHk=", "x-gate": "g" },
    ],
    [
      "cookie only",
      { authToken: "", ...cookie },
      { authenticated: true },
      { cookie: "SID=abc", authorization: undefined },
    ],
    [
      "token and cookie",
      { ...token, ...cookie },
      { authenticated: true },
      { authorization: "Bearer tok%22en", cookie: undefined },
    ],
  ])("%s", async (_, server, options, expected) => {
    const headers = await sentHeaders(server, options);
    for (const [name, value] of Object.entries(expected)) expect(headers[name], name).toBe(value);
  });

  // Looks at the built object rather than the received headers, because `AUTHORIZATION` and
  // `Authorization` would be two separate keys in it. The whole-object comparison fails if a
  // custom spelling survives beside the final one.
  it("builds one entry per header name, whatever the letter case", async () => {
    const request = await service.buildRequest("/api/v1/popular", {
      serverOverride: new Server({
        url: fixture.url,
        ...token,
        customHeaders: { AUTHORIZATION: "x", "Content-Type": "y" },
      }),
      authenticated: true,
      utf16: true,
      forceJson: true,
    });
    expect(request.headers).toEqual({ Authorization: "Bearer tok%22en", "Content-Type": "application/json" });
  });
});

describe("buildRequest: failures", () => {
  // Each row prepares its options in a function, because the table is built before `beforeAll` and
  // `beforeEach` have set up the fixture and the store.
  it.each<[string, () => Promise<BuildRequestOptions>, string, unknown]>([
    [
      "authenticated without credentials",
      async () => ({ authenticated: true }),
      "No authentication method provided to access authenticated endpoint",
      InvidiousServiceError,
    ],
    [
      "no server saved",
      async () => {
        // Swaps in a store without a saved server; the service sees it through its `() => db`
        // closure.
        db = await openTestStore();
        return {};
      },
      "No server selected",
      NoServerSelected,
    ],
    [
      "a server address that does not parse",
      async () => ({ serverOverride: new Server({ url: "not a url" }) }),
      "Invalid URL",
      TypeError,
    ],
  ])("%s: logged, raised and nothing sent", async (_, prepare, message, kind) => {
    const options = await prepare();
    // Turns the rejection into a value to inspect. If the build succeeded, the request object
    // would fail the `toBeInstanceOf` check.
    const error = await service.buildRequest("/api/v1/auth/feed", options).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toContain(message);
    const lines = serviceLines();
    expect(lines.at(-1)).toMatchObject({ level: Level.SEVERE, message: "Couldn't build url", error });
    // With credentials missing, the address has already been built and logged before the failure,
    // so the calling line comes first.
    if (kind === InvidiousServiceError) expect(lines[0]?.message.startsWith("calling ")).toBe(true);
    expect(fixture.requests).toHaveLength(0);
  });
});

describe("handleResponse", () => {
  // Every answer declares a charset of iso-8859-1, so the "é✓" row passes only if the body is
  // decoded as UTF-8 regardless of the header.
  function answer(status: number, body: Buffer | string): void {
    fixture.overrides.push((req: RecordedRequest, res: ServerResponse) => {
      if (req.path !== "/api/v1/answer") return false;
      res.writeHead(status, { "content-type": "application/json; charset=iso-8859-1" });
      res.end(body);
      return true;
    });
  }
  const get = async () => service.send("GET", await service.buildRequest("/api/v1/answer"));

  // An `error` field makes an answer fail only when it holds text: 5 and null come back as
  // ordinary data. Status 500 alone doesn't fail either when the body is JSON, and an empty body
  // gives undefined for 204 and 302.
  it.each<[string, number, Buffer | string, unknown]>([
    ["500 with JSON without error", 500, '{"a":1}', { a: 1 }],
    ["200 with a number error", 200, '{"error":5}', { error: 5 }],
    ["200 with a null error", 200, '{"error":null,"b":[1]}', { error: null, b: [1] }],
    ["200 with a JSON list", 200, "[1,2]", [1, 2]],
    ["200 with UTF-8 text whatever the declared charset", 200, Buffer.from('"é✓"', "utf8"), "é✓"],
    ["204 with an empty body", 204, "", undefined],
    ["302 with an empty body", 302, "", undefined],
  ])("%s gives its value", async (_, status, body, value) => {
    answer(status, body);
    expect(await get()).toEqual(value);
    const port = new URL(fixture.url).port;
    expect(serviceLines().at(-1)?.message).toBe(
      `Response from GET http://xxxxxxxxxx:${port}/api/v1/answer, status: ${status}`,
    );
  });

  // The last column is the one SEVERE line expected, or undefined for none. `FULL` is replaced
  // inside the test, since the fixture's address isn't known when the table is built.
  it.each<[string, number, Buffer | string, unknown, string, string | undefined]>([
    [
      "200 with a text error",
      200,
      '{"error":"Request must be authenticated"}',
      InvidiousServiceError,
      "Request must be authenticated",
      "Error while calling service: Request must be authenticated",
    ],
    [
      "404 with an empty body",
      404,
      "",
      InvidiousServiceError,
      "Couldn't make request, response code: 404",
      "Error making request to FULL, \n status: 404, \n Body: ",
    ],
    [
      "a body that is not JSON",
      200,
      "Not Found",
      RequestFailedError,
      "This address does not answer like a video server",
      undefined,
    ],
    [
      "a body that is not UTF-8",
      200,
      Buffer.from([0x22, 0xff, 0xfe, 0x22]),
      FormatError,
      "not valid UTF-8",
      undefined,
    ],
  ])("%s fails", async (_, status, body, kind, message, severe) => {
    answer(status, body);
    const error = await get().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toContain(message);
    const infos = serviceLines().filter((r) => r.message.startsWith("Response from "));
    // Bytes that can't be decoded fail before the response line is logged, whereas text that isn't
    // JSON fails after it.
    expect(infos).toHaveLength(kind === FormatError ? 0 : 1);
    const severes = serviceLines()
      .filter((r) => r.level === Level.SEVERE)
      .map((r) => r.message);
    expect(severes).toEqual(severe ? [severe.replace("FULL", `${fixture.url}/api/v1/answer`)] : []);
  });

  it("keeps user info of a server address out of the error line", async () => {
    const withUser = new URL(fixture.url);
    withUser.username = "user";
    withUser.password = "secret";
    // Should the request go out after all, this 404 would lead to the error line that prints the
    // full address, and the check on the records would catch the password.
    answer(404, "");
    const request = await service.buildRequest("/api/v1/answer", {
      serverOverride: new Server({ url: withUser.href.replace(/\/$/, "") }),
    });
    // Refused before it leaves: it would go out as Basic authentication.
    await expect(service.send("GET", request)).rejects.toThrow(/user info/);
    // Searches the records of all loggers, not just those of `Service`.
    expect(records.some((r) => r.message.includes("secret") || r.message.includes("user:"))).toBe(false);
  });
});

// User info goes together with the host, a bracketed IPv6 host is replaced as a whole, and the
// port, path and query stay readable.
describe("urlFormatForLog", () => {
  it.each([
    ["https://inv.example.org:3000/api/v1/popular", "https://xxxxxxxxxx:3000/api/v1/popular"],
    [
      "https://inv.example.org/api/v1/search?q=a+b&local=true",
      "https://xxxxxxxxxx/api/v1/search?q=a+b&local=true",
    ],
    ["http://user:pw@[::1]:8080/x", "http://xxxxxxxxxx:8080/x"],
  ])("%s → %s", (url, text) => expect(service.urlFormatForLog(url)).toBe(text));
});
