/*
 * Checks when a request may skip the certificate check. The first group runs two local servers
 * with a self-signed certificate, one saved as the user's server and one playing an outside
 * service, and calls them through the global service. The second swaps the network for a recorder
 * and reads the flag that reaches it. Both switch the setting in the store `db` holds at that
 * moment, so a store has to be opened before `setSkip` is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import type { HttpClient, HttpRequest, MediaUrlOptions } from "@/platform/http";
import { HttpTransportError } from "@/platform/http";
import { nodeHttpClient } from "@/platform/http_node";
import { RequestFailedError } from "@/service/request_failure";
import { service } from "@/service/service_global";
import { openTestStore, selfSignedCert } from "@/service/test_support";
import { Server } from "@/settings/models/db/server";
import { SettingsValue } from "@/settings/models/db/settings_value";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { type FixtureServer, startFixtureServer } from "../../test/fixture_server/fixture_server";

let db: SembastSqfDb;
/**
 * The setting is stored as the text "true" or "false".
 */
const setSkip = (on: boolean) => db.saveSetting(new SettingsValue("skip-ssl-verification", String(on)));

describe("a self-signed server through the global service", () => {
  let invidious: FixtureServer;
  let outside: FixtureServer;

  beforeAll(async () => {
    const tls = selfSignedCert();
    // Both servers share one certificate, so any difference in how they are treated comes from
    // their address alone.
    [invidious, outside] = await Promise.all([startFixtureServer({ tls }), startFixtureServer({ tls })]);
    db = await openTestStore();
    await db.upsertServer(new Server({ url: invidious.url }));
    // As start-up does: the settings first, then the store; the service is made at first use.
    MyHttpOverrides.install(new MyHttpOverrides(nodeHttpClient));
    globals.db = db;
  });
  afterAll(() => Promise.all([invidious.close(), outside.close()]));

  const popular = async () => service.send("GET", await service.buildRequest("/api/v1/popular"));
  const outsideStats = () => service.client.send({ method: "GET", url: `${outside.url}/api/v1/stats` });

  it("is refused with the setting off and reached once it is switched on", async () => {
    await setSkip(false);
    await expect(popular()).rejects.toMatchObject({ kind: "certificate" });
    // The refusal comes before any HTTP request is delivered, so the server has recorded none.
    expect(invidious.requests).toHaveLength(0);

    await setSkip(true);
    expect(Array.isArray(await popular())).toBe(true);
    expect(invidious.requests.map((r) => r.path)).toEqual(["/api/v1/popular"]);

    // Switching off must take hold at the next call, even though a call to this server has just
    // succeeded.
    await setSkip(false);
    await expect(popular()).rejects.toThrow(RequestFailedError);
  });

  it("never lets an outside service through, but an address being validated while it is", async () => {
    await setSkip(true);
    await expect(outsideStats()).rejects.toThrow(HttpTransportError);
    // The exception covers `outside.url` only while the callback runs; the repeated call after it
    // proves that it has ended.
    const answer = await MyHttpOverrides.asServerAddress(outside.url, outsideStats);
    expect(answer.status).toBe(200);
    await expect(outsideStats()).rejects.toThrow(HttpTransportError);
  });
});

describe("the flag each request carries", () => {
  const sent: HttpRequest[] = [];
  const media: Array<MediaUrlOptions | undefined> = [];
  const recording: HttpClient = {
    send: async (request) => {
      sent.push(request);
      return { status: 200, headers: {}, setCookies: [], body: new Uint8Array(), url: request.url };
    },
    mediaUrl: (url, _headers, options) => {
      media.push(options);
      return url;
    },
  };
  // The store is passed as a function because this line runs before any `beforeEach` has opened
  // one; each call then finds the current test's store.
  const client = new MyHttpOverrides(recording, () => db).client;

  beforeEach(async () => {
    // Emptied in place, since the recorder keeps pushing to these same arrays.
    sent.length = 0;
    media.length = 0;
    db = await openTestStore();
    await db.upsertServer(new Server({ url: "https://inv.example.org/invidious" }));
  });

  // Host, port and path must all fit the saved address, and the path must match by whole segments:
  // "/invidiousx" does not count as "/invidious".
  it.each<[string, boolean, string, boolean]>([
    ["the saved server", true, "https://inv.example.org/invidious/api/v1/popular", true],
    ["the saved server, setting off", false, "https://inv.example.org/invidious/api/v1/popular", false],
    ["the same host outside the server's path", true, "https://inv.example.org/invidiousx/api", false],
    ["another port of the host", true, "https://inv.example.org:8443/invidious/api", false],
    ["an outside service", true, "https://sponsor.example.net/api/skipSegments?videoID=x", false],
  ])("%s", async (_, on, url, skip) => {
    await setSkip(on);
    // A caller's own flag never decides.
    await client.send({ method: "GET", url, skipCertificateCheck: !skip });
    client.mediaUrl(url, {}, { skipCertificateCheck: !skip });
    expect(sent.map((r) => r.skipCertificateCheck)).toEqual([skip]);
    expect(media.map((o) => o?.skipCertificateCheck)).toEqual([skip]);
  });

  it("stays off when the store cannot be read", async () => {
    // A store that throws must not stop the request; it goes out with the flag false.
    const broken = new MyHttpOverrides(recording, () => {
      throw new Error("store closed");
    }).client;
    await broken.send({ method: "GET", url: "https://inv.example.org/invidious/api/v1/popular" });
    expect(sent.map((r) => r.skipCertificateCheck)).toEqual([false]);
  });
});
