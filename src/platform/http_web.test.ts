/*
 * Runs the web HTTP clients against a real local server and a real target server, both started
 * once and shared by the suites below. Relay requests go through pageFetch, which adds the Origin
 * a served page would send and records header-set registrations, so tests can count or delay them.
 * Answers come mostly from the target's /echo address, which reports back what reached it and so
 * shows what the relay or plain fetch passed on. The client-choice tests need no server and use a
 * stubbed document and location instead.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HttpTransportError } from "@/platform/http";
import { createWebHttpClient, type FetchFn, fetchHttpClient, relayHttpClient } from "@/platform/http_web";
import { type RunningServer, startServer } from "../../server/server.ts";
import { startTarget, type Target } from "../../server/test_target.ts";

let dist: string;
let server: RunningServer;
let target: Target;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), "velumine-dist-"));
  writeFileSync(path.join(dist, "index.html"), '<meta name="velumine-relay" content="">');
  [server, target] = await Promise.all([startServer({ distDir: dist }), startTarget()]);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed: server or target may then be unset, and a
  // throw here would skip removing the directory.
  await Promise.all([server?.close(), target?.close()]);
  rmSync(dist, { recursive: true, force: true });
});

/** Fetch as the served page does it (with its Origin); header-set registrations can be held back. */
function pageFetch(hold?: Promise<void>): { fetchFn: FetchFn; registrations: string[] } {
  const registrations: string[] = [];
  const fetchFn: FetchFn = async (input, init) => {
    // The body is recorded before the wait, so a held registration already counts. With no hold,
    // awaiting undefined just continues.
    if (input.endsWith("/headers")) {
      registrations.push(String(init?.body));
      await hold;
    }
    // The origin is spread last, so it wins over one in the caller's headers; server.url is read
    // at call time, after beforeAll has set it.
    return fetch(input, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), origin: server.url },
    });
  };
  return { fetchFn, registrations };
}

/**
 * Uses the global fetch rather than pageFetch, so a media address is loaded without the page's
 * added Origin header.
 */
const echoedHeaders = async (url: string) =>
  ((await (await fetch(url)).json()) as { headers: Record<string, string> }).headers;

describe("relayHttpClient", () => {
  it("sends through the relay and reads the framed answer", async () => {
    const client = relayHttpClient(server.secret, server.url, pageFetch().fetchFn);
    const res = await client.send({
      method: "DELETE",
      url: `${target.origin}/echo?q=1`,
      headers: { "X-A": "b" },
    });
    expect(res.status).toBe(200);
    expect(res.url).toBe(`${target.origin}/echo?q=1`);
    expect(res.headers["content-type"]).toBe("application/json");
    const echoed = JSON.parse(new TextDecoder().decode(res.body)) as {
      method: string;
      headers: Record<string, string>;
    };
    expect(echoed.method).toBe("DELETE");
    expect(echoed.headers["x-a"]).toBe("b");
  });

  it("reports the relay's refusal and an upstream timeout as transport errors", async () => {
    const wrong = relayHttpClient("x".repeat(43), server.url, pageFetch().fetchFn);
    await expect(wrong.send({ method: "GET", url: `${target.origin}/echo` })).rejects.toThrow("Wrong secret");
    const client = relayHttpClient(server.secret, server.url, pageFetch().fetchFn);
    // The client's own timer runs 5000 ms past the clamped timeout, so a message naming 100 ms
    // must be the relay's error text, handed on by relayErrorMessage.
    const error = await client
      .send({ method: "GET", url: `${target.origin}/silent`, timeoutMs: 100 })
      .catch((e) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as Error).message).toMatch(/within 100 ms/);
  });

  it("lets a media load wait for a header set registered after it", async () => {
    // The promise executor runs at once, so this placeholder is replaced before release is called.
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    const { fetchFn, registrations } = pageFetch(hold);
    const client = relayHttpClient(server.secret, server.url, fetchFn);
    const url = client.mediaUrl(`${target.origin}/echo`, { Authorization: "Basic dTpw" });
    const loading = echoedHeaders(url);
    // Gives the load a head start of 50 ms while the registration is still held; releasing at once
    // would not exercise the wait.
    await new Promise((r) => setTimeout(r, 50));
    release();
    expect((await loading).authorization).toBe("Basic dTpw");
    expect(registrations).toHaveLength(1);
  });

  it("names one header set once, whatever the order of its headers", () => {
    const { fetchFn, registrations } = pageFetch();
    const client = relayHttpClient(server.secret, server.url, fetchFn);
    const first = client.mediaUrl(`${target.origin}/a`, { A: "1", B: "2" });
    const again = client.mediaUrl(`${target.origin}/b`, { B: "2", A: "1" });
    const other = client.mediaUrl(`${target.origin}/a`, { A: "1", B: "3" });
    // Takes the header-set id out of the path, the segment after /h/.
    const id = (u: string) => /\/h\/([^/]+)\//.exec(u)?.[1];
    expect(id(first)).toBeDefined();
    expect(id(again)).toBe(id(first));
    expect(id(other)).not.toBe(id(first));
    // Three addresses but two distinct sets: A=1,B=2 in either order shares one id, and A=1,B=3
    // gets its own. The count can be checked without awaiting because mediaUrl calls fetchFn
    // synchronously.
    expect(registrations).toHaveLength(2);
  });

  it("registers again after a failed registration", async () => {
    let calls = 0;
    const failing: FetchFn = async () => {
      calls++;
      throw new TypeError("offline");
    };
    const client = relayHttpClient(server.secret, server.url, failing);
    const first = client.mediaUrl(`${target.origin}/a`, { A: "1" });
    // Lets the rejection reach the client, which then forgets the id. Without this turn the second
    // call would still find the first id and register nothing.
    await new Promise((r) => setTimeout(r, 0));
    const second = client.mediaUrl(`${target.origin}/a`, { A: "1" });
    expect(second).not.toBe(first);
    expect(calls).toBe(2);
  });

  // Covers an address that is not http and comes back unchanged, a fragment put back after the
  // query, and the insecure segment ahead of the scheme with a bracketed host and port kept whole.
  it.each([
    ["data:image/png;base64,AA==", undefined, "data:image/png;base64,AA=="],
    ["https://img.test/a/b.jpg?x=1#t=2", undefined, "/relay/S/https/img.test/a/b.jpg?x=1#t=2"],
    ["http://[::1]:3000/v.mpd", { skipCertificateCheck: true }, "/relay/S/insecure/http/[::1]:3000/v.mpd"],
  ])("mediaUrl(%s)", (url, options, expected) => {
    const client = relayHttpClient("S", "http://127.0.0.1:8080", pageFetch().fetchFn);
    const got = client.mediaUrl(url, undefined, options);
    expect(got).toBe(expected.startsWith("/") ? `http://127.0.0.1:8080${expected}` : expected);
  });
});

describe("fetchHttpClient", () => {
  it("sends a form and reads headers", async () => {
    const res = await fetchHttpClient.send({
      method: "POST",
      url: `${target.origin}/echo`,
      form: { a: "1 2" },
    });
    const echoed = JSON.parse(new TextDecoder().decode(res.body)) as {
      body: string;
      headers: Record<string, string>;
    };
    expect(echoed.body).toBe("a=1+2");
    expect(echoed.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(res.headers["content-type"]).toBe("application/json");
  });

  it("refuses non-http addresses and leaves media addresses alone", async () => {
    // The address check throws inside the async send, so it shows up as a rejection, before any
    // fetch is made.
    await expect(fetchHttpClient.send({ method: "GET", url: "file:///etc/passwd" })).rejects.toBeInstanceOf(
      HttpTransportError,
    );
    expect(fetchHttpClient.mediaUrl("https://img.test/a.jpg")).toBe("https://img.test/a.jpg");
  });
});

describe("createWebHttpClient", () => {
  // Answers whatever selector it is given; null stands for a missing tag, which the client treats
  // like empty content.
  const page = (content: string | null) => ({
    querySelector: () => (content === null ? null : { content }),
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["the relay when the page carries a secret", "S3cret", true],
    ["plain fetch when the meta tag is empty", "", false],
    ["plain fetch when there is no meta tag", null, false],
  ])("picks %s", (_, content, relayed) => {
    // Must come before the client is created, since relayHttpClient reads location.origin as its
    // default when called.
    vi.stubGlobal("location", { origin: "http://127.0.0.1:8080" });
    const client = createWebHttpClient(page(content) as unknown as Pick<Document, "querySelector">);
    expect(client.mediaUrl("https://img.test/a.jpg").includes("/relay/S3cret/")).toBe(relayed);
  });
});
