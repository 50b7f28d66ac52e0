/*
 * Checks the saved server record: what reaches its JSON, how two servers compare and copy, what
 * its text form hides, and which request addresses receive its custom headers. Most tests read one
 * fully filled server, `full`, which is never changed because `copyWith` returns a new object.
 */
import { describe, expect, it } from "vitest";
import { Server } from "@/settings/models/db/server";
import { JsonReadError } from "@/utils/json";

/**
 * Every field is set, so a test can tell a kept value from a default. The base path and the
 * credential header matter too: the first feeds the address table, the second the masking test.
 */
const full = new Server({
  url: "https://inv.example/base",
  authToken: "tok-secret",
  sidCookie: "SID=sid-secret",
  ping: 120,
  flag: "🇩🇪",
  region: "DE",
  customHeaders: { "X-A": "1", "Proxy-Authorization": "Basic c2VjcmV0" },
  inUse: true,
});

describe("Server JSON", () => {
  it("writes exactly url, authToken, sidCookie, customHeaders and inUse in this order, never ping/flag/region", () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual(["url", "authToken", "sidCookie", "customHeaders", "inUse"]);
    expect(JSON.stringify(new Server({ url: "u" }).toJson())).toBe(
      '{"url":"u","authToken":null,"sidCookie":null,"customHeaders":{},"inUse":false}',
    );
  });

  it("reads an object with only a url as a server without credentials, headers or use", () => {
    const s = Server.fromJson({ url: "https://a", ping: 5, flag: "x" });
    expect([s.authToken, s.sidCookie, s.customHeaders, s.inUse, s.ping, s.flag]).toEqual([
      null,
      null,
      {},
      false,
      null,
      null,
    ]);
  });

  // The error names the full path to the bad value, down to a single header: a number under `a` is
  // reported as `Server.customHeaders.a`.
  it.each([
    [{}, "Server.url"],
    [{ url: 1 }, "Server.url"],
    [{ url: "u", authToken: 5 }, "Server.authToken"],
    [{ url: "u", customHeaders: { a: 1 } }, "Server.customHeaders.a"],
    [{ url: "u", inUse: "yes" }, "Server.inUse"],
  ])("fails on %j naming %s", (json, path) => {
    expect(() => Server.fromJson(json)).toThrow(JsonReadError);
    expect(() => Server.fromJson(json)).toThrow(path);
  });
});

describe("Server value", () => {
  it("compares header maps regardless of order, and inUse counts", () => {
    // Same pairs, opposite insertion order. Equal servers must also hash alike, which holds
    // because the entries are sorted before hashing.
    const a = new Server({ url: "u", customHeaders: { a: "1", b: "2" } });
    const b = new Server({ url: "u", customHeaders: { b: "2", a: "1" } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ inUse: true }))).toBe(false);
    expect(a.equals(new Server({ url: "u", customHeaders: { a: "1" } }))).toBe(false);
  });

  it("copyWith: null clears the credentials, ping, flag and region, and keeps url, headers and inUse", () => {
    const c = full.copyWith({ authToken: null, ping: null, url: null, customHeaders: null, inUse: null });
    expect([c.authToken, c.ping, c.url, c.customHeaders, c.inUse, c.sidCookie]).toEqual([
      null,
      null,
      full.url,
      full.customHeaders,
      true,
      full.sidCookie,
    ]);
  });

  it("masks the token, the cookie and credential headers in its text form", () => {
    const text = full.toString();
    // The loop searches for the raw secrets, so it would still catch a leak if the exact wording
    // expected below were changed.
    for (const secret of ["tok-secret", "sid-secret", "c2VjcmV0"]) expect(text).not.toContain(secret);
    expect(text).toBe(
      "Server(url: https://inv.example/base, authToken: ********, sidCookie: ********, ping: 120, flag: 🇩🇪, " +
        "region: DE, customHeaders: {X-A: 1, Proxy-Authorization: ********}, inUse: true)",
    );
    expect(new Server({ url: "u" }).toString()).toContain("authToken: null, sidCookie: null");
  });

  it("hands out headers read-only", () => {
    expect(Object.isFrozen(full.customHeaders)).toBe(true);
  });
});

describe("Server.headersForUrl", () => {
  it.each([
    ["https://inv.example/base/api/v1/videos/x", true],
    ["https://inv.example/base", true],
    ["https://inv.example:443/base/vi/x.jpg", true],
    ["https://inv.example/basement/x", false],
    ["https://inv.example/other", false],
    ["https://inv.example.evil.com/base/x", false],
    ["https://inv.example@evil.com/base/x", false],
    ["http://inv.example/base/x", false],
    ["https://inv.example:8443/base/x", false],
    ["not a url", false],
  ])("%s → headers %s", (url, sent) => {
    expect(full.headersForUrl(url)).toEqual(sent ? full.customHeaders : null);
  });

  it("gives the headers for any path of a server at the root", () => {
    // The root path "/" loses its trailing slash and becomes an empty prefix, which covers any
    // path on that host.
    const root = new Server({ url: "https://inv.example/", customHeaders: { a: "1" } });
    expect(root.headersForUrl("https://inv.example/vi/x")).toEqual({ a: "1" });
  });
});
