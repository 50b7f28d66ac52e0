/*
 * Tests the server end to end: static files, access to the relay, relayed calls and path-style
 * media. One server, three targets and one client are started once and shared by the tests.
 * Requests go in through the client, through fetch, or through raw() where the Host header
 * matters, and the checks look both at what comes back and at what the target recorded in its seen
 * list. That list grows across tests, so a test finds its own request by a distinctive path or
 * query, or takes the latest match.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HttpClient } from "@/platform/http";
import { HttpTransportError } from "@/platform/http";
import { relayHttpClient } from "@/platform/http_web";
import { type RunningServer, startServer } from "./server.ts";
import { BYTES, startTarget, type Target } from "./test_target.ts";

let dist: string;
let server: RunningServer;
let target: Target;
let secureTarget: Target;
let otherTarget: Target;
let client: HttpClient;

/** A browser's fetch from the served page: it always names its origin. */
const pageFetch = (input: string, init?: RequestInit) =>
  fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), origin: server.url } });

// The client comes last because it needs the secret and address of the running server.
beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), "velumine-dist-"));
  writeFileSync(
    path.join(dist, "index.html"),
    '<html><head><meta name="velumine-relay" content="" /></head><body></body></html>',
  );
  writeFileSync(path.join(dist, "engine.wasm"), "\0asm");
  // This file lies beside dist, one level up, so its text in an answer would show that a path had
  // left the served directory.
  writeFileSync(path.join(tmpdir(), "velumine-outside.txt"), "outside");
  // The second target speaks https with a certificate that fails the normal checks; the third
  // differs from the first in its port, which makes it another origin.
  [target, secureTarget, otherTarget] = await Promise.all([startTarget(), startTarget(true), startTarget()]);
  server = await startServer({ distDir: dist });
  client = relayHttpClient(server.secret, server.url, pageFetch);
});

afterAll(async () => {
  // The optional calls let cleanup run when setup failed before everything had started.
  await Promise.all([server?.close(), target?.close(), secureTarget?.close(), otherTarget?.close()]);
  rmSync(dist, { recursive: true, force: true });
  rmSync(path.join(tmpdir(), "velumine-outside.txt"), { force: true });
});

/** A raw request, for headers that fetch will not set (Host). */
function raw(
  pathname: string,
  headers: Record<string, string>,
  method = "GET",
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}${pathname}`, { method, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      // Resolves only once the whole body is in, and with the answer as it came: http.request does
      // not follow redirects.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static files", () => {
  it("serves the page with this start's secret, for the root and for app routes", async () => {
    // No file stands behind /videos/abc, yet it gets the page, while /missing.js further down gets
    // a 404.
    for (const p of ["/", "/videos/abc"]) {
      const res = await fetch(`${server.url}${p}`);
      expect(res.status).toBe(200);
      // A stored copy of the page would go on carrying the secret of an earlier start.
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(await res.text()).toContain(`<meta name="velumine-relay" content="${server.secret}" />`);
    }
    // These characters need no escaping in a URL path or an HTML attribute, and the secret is
    // placed in both.
    expect(server.secret).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  it("serves the page unframable, with only its own scripts, workers and WebAssembly", async () => {
    const res = await fetch(`${server.url}/`);
    const csp = res.headers.get("content-security-policy") ?? "";
    for (const directive of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self' blob:",
      "media-src 'self' blob: data:",
      "frame-ancestors 'none'",
      "object-src 'none'",
    ]) {
      // Whole directives are compared, not substrings, so an extra source added to script-src, for
      // example, makes this fail.
      expect(csp.split("; ")).toContain(directive);
    }
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    expect(res.headers.get("referrer-policy")).toBe("no-referrer");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    ["/engine.wasm", 200],
    ["/missing.js", 404],
    ["/../velumine-outside.txt", 404],
    ["/%2e%2e/velumine-outside.txt", 404],
    ["/%2e%2e%2fvelumine-outside.txt", 404],
  ])("%s → %d", async (p, status) => {
    const res = await raw(p, {});
    expect(res.status).toBe(status);
    expect(res.body).not.toBe("outside");
  });

  // Browsers compile WebAssembly from a streaming response only when it has exactly this type.
  it("names the type of WebAssembly", async () => {
    const res = await fetch(`${server.url}/engine.wasm`, { method: "HEAD" });
    expect(res.headers.get("content-type")).toBe("application/wasm");
  });
});

describe("relay access", () => {
  // These are functions, like the url and headers entries of the table, because the table is built
  // before beforeAll has set server and target.
  const good = () => ({ origin: server.url, "content-type": "application/json" });
  const callBody = () => JSON.stringify({ method: "GET", url: `${target.origin}/echo` });

  // A call needs both the exact secret and a sign that it comes from the page itself. That sign is
  // a matching Origin or, when Origin is absent, Sec-Fetch-Site: same-origin. The wrong secret has
  // 43 characters, so it fits the pattern of a real one and fails on its value alone.
  it.each([
    ["no secret", 403, () => "/relay/call", good],
    ["a wrong secret", 403, () => `/relay/${"x".repeat(43)}/call`, good],
    ["the secret in another case", 403, () => `/relay/${server.secret.toUpperCase()}/call`, good],
    [
      "another origin",
      403,
      () => `/relay/${server.secret}/call`,
      () => ({ ...good(), origin: "http://evil.test" }),
    ],
    [
      "no origin on a call",
      403,
      () => `/relay/${server.secret}/call`,
      () => ({ "content-type": "application/json" }),
    ],
    [
      "a cross-site fetch",
      403,
      () => `/relay/${server.secret}/call`,
      () => ({ "content-type": "application/json", "sec-fetch-site": "cross-site" }),
    ],
    [
      "a same-origin fetch without Origin",
      200,
      () => `/relay/${server.secret}/call`,
      () => ({ "content-type": "application/json", "sec-fetch-site": "same-origin" }),
    ],
  ])("a call with %s is answered %s", async (_, status, url, headers) => {
    const res = await fetch(`${server.url}${url()}`, {
      method: "POST",
      headers: headers(),
      body: callBody(),
    });
    // This is the relay's own status. relayCall answers 200 whatever the upstream said and puts
    // the upstream's status inside the frame.
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.json()).toHaveProperty("error");
  });

  // The connection still goes to the real server and the port stays right; only the name in Host
  // differs. Even a correct secret in the path does not help.
  it("refuses every request under another Host name (DNS rebinding), the page included", async () => {
    const port = new URL(server.url).port;
    for (const p of ["/", `/relay/${server.secret}/http/${new URL(target.origin).host}/echo`]) {
      const res = await raw(p, { host: `evil.test:${port}` });
      expect(res.status).toBe(403);
      expect(res.body).not.toContain(server.secret);
    }
    // Shows that the check looks at the name and does not simply refuse each Host set by hand.
    expect((await raw("/", { host: `localhost:${port}` })).status).toBe(200);
  });

  it.each(["file:///etc/passwd", "ftp://127.0.0.1/x", "javascript:alert(1)"])(
    "refuses the target %s",
    async (url) => {
      const res = await pageFetch(`${server.url}/relay/${server.secret}/call`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ method: "GET", url }),
      });
      expect(res.status).toBe(400);
      // The client must turn the relay's 400 into a rejection and not pass it off as an answer
      // from the target.
      await expect(client.send({ method: "GET", url })).rejects.toBeInstanceOf(HttpTransportError);
    },
  );

  it.each(["ftp/127.0.0.1/x", "file/etc/passwd", "http/user@127.0.0.1/x"])(
    "refuses the path-style target %s",
    async (rest) => {
      // Sent without an Origin, which on a call would give 403. Here the request gets as far as
      // the check of the target and fails there with 400.
      expect((await fetch(`${server.url}/relay/${server.secret}/${rest}`)).status).toBe(400);
    },
  );

  it("answers 502 for an upstream that cannot be reached", async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once and no time limit is involved.
    const res = await pageFetch(`${server.url}/relay/${server.secret}/call`, {
      method: "POST",
      body: JSON.stringify({ method: "GET", url: "http://127.0.0.1:1/" }),
    });
    expect(res.status).toBe(502);
    expect(await res.json()).toHaveProperty("error");
  });
});

describe("relayed calls", () => {
  it("leaves a POST's 302 unfollowed and hands back Location and both Set-Cookie lines", async () => {
    const res = await client.send({
      method: "POST",
      url: `${target.origin}/login?type=invidious`,
      form: { email: "a@b.c", password: "p&w=1" },
    });
    // Had the relay followed the redirect, its Location and cookies would be lost to the app.
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe("/feed/subscriptions");
    // Set-Cookie lines stay a list because joining them with commas would be ambiguous: a cookie's
    // expiry date contains a comma itself.
    expect(res.setCookies).toEqual(["SID=abc; path=/; HttpOnly", "PREFS=x; path=/"]);
    const sent = target.seen.findLast((s) => s.url.startsWith("/login"));
    expect(sent?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    // The password holds & and = to test the escaping. Sent as they are, they would split it into
    // password=p and a third field w=1.
    expect(new URLSearchParams(sent?.body)).toEqual(
      new URLSearchParams({ email: "a@b.c", password: "p&w=1" }),
    );
    expect(target.seen.some((s) => s.url === "/feed/subscriptions")).toBe(false);
  });

  it("follows a GET redirect and reports the final address", async () => {
    const res = await client.send({ method: "GET", url: `${target.origin}/redirect?n=7` });
    expect(res.status).toBe(200);
    expect(new TextDecoder().decode(res.body)).toBe("final");
    // The query is carried along, so n=7 ties the reported address to this very request.
    expect(res.url).toBe(`${target.origin}/final?n=7`);
  });

  // The order matters: refused, allowed, refused again. The last step shows that one call's
  // permission does not carry over to the next, for instance through a connection kept open.
  it("skips certificate checks only when asked", async () => {
    const url = `${secureTarget.origin}/final`;
    await expect(client.send({ method: "GET", url })).rejects.toThrow(/SELF_SIGNED|certificate/i);
    const res = await client.send({ method: "GET", url, skipCertificateCheck: true });
    expect(new TextDecoder().decode(res.body)).toBe("final");
    await expect(client.send({ method: "GET", url })).rejects.toBeInstanceOf(HttpTransportError);
  });

  it("strips hop-by-hop headers both ways and joins repeated ones", async () => {
    const res = await client.send({
      method: "GET",
      url: `${target.origin}/hop`,
      headers: {
        Connection: "X-Private",
        "X-Private": "1",
        "Keep-Alive": "timeout=1",
        TE: "trailers",
        Upgrade: "h2c",
        "Proxy-Authorization": "Basic eA==",
        "X-Kept": "yes",
      },
    });
    const sent = target.seen.findLast((s) => s.url === "/hop")!.headers;
    expect(sent["x-kept"]).toBe("yes");
    // X-Private is dropped only because Connection names it, which makes it hop-by-hop for this
    // message. Connection itself is not in the list, since Node's HTTP client sends its own to the
    // target.
    for (const h of ["x-private", "keep-alive", "te", "upgrade", "proxy-authorization"])
      expect(sent[h]).toBeUndefined();
    for (const h of ["connection", "keep-alive", "x-session", "proxy-authenticate"])
      expect(res.headers[h]).toBeUndefined();
    // Repeated lines are joined with a bare comma, without a space.
    expect(res.headers["x-multi"]).toBe("one,two");
  });

  it("decompresses a gzip body and drops content-encoding and content-length", async () => {
    const res = await client.send({ method: "GET", url: `${target.origin}/compressed?coding=gzip` });
    expect(new TextDecoder().decode(res.body)).toBe("squeezed ".repeat(200));
    expect(res.headers["content-encoding"]).toBeUndefined();
    // The length would be that of the compressed bytes, whereas the decoded body has 9 × 200 =
    // 1800.
    expect(res.headers["content-length"]).toBeUndefined();
  });
});

describe("headers the app attached, on a redirect", () => {
  const attached = { Authorization: "Bearer t0k", "X-Api-Key": "k3y", "CF-Access-Client-Secret": "s3c" };
  // The same three names in lower case, as Node reports the headers of incoming requests.
  const names = ["authorization", "x-api-key", "cf-access-client-secret"];
  // The inner address is encoded because it has a query of its own; it must arrive as the single
  // value of "to".
  const away = (from: Target, to: Target, marker: string) =>
    `${from.origin}/away?to=${encodeURIComponent(`${to.origin}/echo?${marker}`)}`;
  const seenAt = (to: Target, marker: string) =>
    to.seen.findLast((s) => s.url === `/echo?${marker}`)?.headers;

  // The second target is another host:port; the secure one redirects from https to http.
  const cases = (): Array<[string, Target, Target]> => [
    ["another host", target, otherTarget],
    ["https to http", secureTarget, target],
  ];

  it.each(["another host", "https to http"])("the call path carries none of them (%s)", async (name) => {
    // Looked up by name inside the test, because the targets do not exist yet when it.each reads
    // its table.
    const [, from, to] = cases().find(([n]) => n === name)!;
    // Removes spaces so that the marker can stand in a query unchanged: "another host" gives
    // call-anotherhost.
    const marker = `call-${name.replace(/\W/g, "")}`;
    const res = await client.send({
      method: "GET",
      url: away(from, to, marker),
      headers: attached,
      skipCertificateCheck: true,
    });
    expect(res.status).toBe(200);
    const seen = seenAt(to, marker);
    // Must come before the loop: with no request recorded, seen?.[h] would be undefined for each
    // name and the loop would pass.
    expect(seen).toBeDefined();
    for (const h of names) expect(seen?.[h]).toBeUndefined();
  });

  // Here the headers are handed to mediaUrl and not to fetch, and the relay adds them. It must do
  // so for the first address only, although the redirect leads on to a second.
  it.each(["another host", "https to http"])("the media path carries none of them (%s)", async (name) => {
    const [, from, to] = cases().find(([n]) => n === name)!;
    const marker = `media-${name.replace(/\W/g, "")}`;
    const res = await fetch(
      client.mediaUrl(away(from, to, marker), attached, { skipCertificateCheck: true }),
    );
    expect(res.status).toBe(200);
    const seen = seenAt(to, marker);
    expect(seen).toBeDefined();
    for (const h of names) expect(seen?.[h]).toBeUndefined();
  });

  it("both paths keep them on a redirect within the origin", async () => {
    const url = `${target.origin}/away?to=${encodeURIComponent("/echo?same")}`;
    await client.send({ method: "GET", url, headers: attached });
    await fetch(client.mediaUrl(url, attached));
    const seen = target.seen.filter((s) => s.url === "/echo?same");
    // Exactly two entries, one from the call and one from the media request, so a request that got
    // lost or was sent twice fails as well.
    expect(seen.map((s) => s.headers["x-api-key"])).toEqual(["k3y", "k3y"]);
  });
});

describe("call limits", () => {
  it("refuses a target with user info rather than sending it as Basic authentication", async () => {
    const url = `http://u:p@${new URL(target.origin).host}/echo?userinfo`;
    await expect(client.send({ method: "GET", url })).rejects.toThrow(/user info/);
    // The target is reachable, so this shows that the refusal came before anything was sent.
    expect(target.seen.some((s) => s.url === "/echo?userinfo")).toBe(false);
  });

  // 2 ** 32 ms is beyond 2 ** 31 - 1, the longest delay a Node timer takes; given more, Node fires
  // after 1 ms.
  it("clamps a time limit that a timer cannot hold, instead of timing out at once", async () => {
    const res = await client.send({ method: "GET", url: `${target.origin}/final`, timeoutMs: 2 ** 32 });
    expect(new TextDecoder().decode(res.body)).toBe("final");
  });

  // The limit has to cover the body too. Whether or not the relay has begun its own answer when
  // the stall sets in, the client must reject and not return a partial body.
  it("times out on a whole answer that stalls after its headers", async () => {
    const error = await client
      .send({ method: "GET", url: `${target.origin}/stall`, timeoutMs: 200 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
  });

  it("holds call requests up to a total and answers 503 beyond, until the held ones are through", async () => {
    // Each request below has a body of 600,000 characters, so one fits under this total and two,
    // at 1,200,000, do not.
    const small = await startServer({ distDir: dist, maxHeldRequestBytes: 1_000_000 });
    try {
      const post = (path: string, timeoutMs?: number) =>
        fetch(`${small.url}/relay/${small.secret}/call`, {
          method: "POST",
          headers: { origin: small.url, "content-type": "application/json" },
          body: JSON.stringify({
            method: "POST",
            url: `${target.origin}${path}`,
            body: "x".repeat(600_000),
            timeoutMs,
          }),
        }).then((r) => r.status);
      const held = post("/silent?held", 1000);
      // Once the target has seen the first request, the relay is surely holding it. Without this
      // wait the second could arrive first and be let through.
      await expect.poll(() => target.seen.some((r) => r.url === "/silent?held")).toBe(true);
      expect(await post("/final?beyond")).toBe(503);
      expect(target.seen.some((r) => r.url === "/final?beyond")).toBe(false);
      // The held call ends through its own limit of 1000 ms, and only then is there room for the
      // next. Awaiting it here is what lets the last request succeed.
      expect(await held).toBe(504);
      expect(await post("/final?after")).toBe(200);
    } finally {
      await small.close();
    }
  });

  // The deflate-raw row depends on decoder() recognising from the first bytes that the zlib
  // wrapper is absent. For HEAD there is no first chunk, so relayCall sets up no decoder even
  // though a coding may be named.
  it.each([
    ["GET", "gzip", "squeezed ".repeat(200)],
    ["GET", "deflate-raw", "squeezed ".repeat(200)],
    ["HEAD", "gzip", ""],
  ] as const)("streams a %s answer in %s decoded, or empty", async (method, coding, body) => {
    const res = await client.send({ method, url: `${target.origin}/compressed?coding=${coding}` });
    expect(res.status).toBe(200);
    expect(new TextDecoder().decode(res.body)).toBe(body);
  });
});

describe("path-style media", () => {
  it("passes Range through and answers 206 with the right bytes", async () => {
    const url = client.mediaUrl(`${target.origin}/bytes?itag=1`);
    // Scheme, host with port, path and query of the target become parts of the relay's own
    // address.
    expect(url).toBe(`${server.url}/relay/${server.secret}/http/${new URL(target.origin).host}/bytes?itag=1`);
    const res = await fetch(url, { headers: { range: "bytes=250-259" } });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes 250-259/${BYTES.length}`);
    // A byte range includes its last position and subarray excludes its end, so 250-259 is
    // subarray(250, 260), ten bytes.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES.subarray(250, 260));
    // The target itself received the range, so the relay did not fetch everything and cut the
    // piece out.
    expect(target.seen.findLast((s) => s.url === "/bytes?itag=1")?.headers.range).toBe("bytes=250-259");
  });

  it("carries a registered header set to the target, never the browser's cookies", async () => {
    const url = client.mediaUrl(`${target.origin}/echo?m=1`, { Authorization: "Bearer t0k", "X-Auth": "v" });
    // Stands for a cookie of the app's own origin, which a browser would attach to any request to
    // the relay.
    const res = await fetch(url, { headers: { cookie: "ours=1" } });
    const echoed = (await res.json()) as { headers: Record<string, string> };
    expect(echoed.headers.authorization).toBe("Bearer t0k");
    expect(echoed.headers["x-auth"]).toBe("v");
    expect(echoed.headers.cookie).toBeUndefined();
    // The address refers to the registered headers without containing their values, since
    // addresses easily end up in logs and histories.
    expect(url).not.toContain("t0k");
  });

  it("keeps the answer from acting on the app's origin", async () => {
    const res = await fetch(client.mediaUrl(`${target.origin}/hop`));
    // Node's fetch lets a script read Set-Cookie, which a browser hides, so null here means that
    // the relay dropped it.
    expect(res.headers.get("set-cookie")).toBeNull();
    expect(res.headers.get("clear-site-data")).toBeNull();
    expect(res.headers.get("x-session")).toBeNull();
    // With this policy an answer opened as a document gets an opaque origin and runs no scripts.
    expect(res.headers.get("content-security-policy")).toBe("sandbox");
  });

  it("keeps a redirect on the relay, so relative addresses resolve through it", async () => {
    // Manual mode keeps fetch from following, so the relay's own 302 can be examined. On the call
    // path the relay follows a GET redirect itself.
    const res = await fetch(client.mediaUrl(`${target.origin}/redirect?n=2`), { redirect: "manual" });
    expect(res.status).toBe(302);
    expect(res.headers.get("location")).toBe(
      `/relay/${server.secret}/http/${new URL(target.origin).host}/final?n=2`,
    );
  });

  it("skips certificate checks with the insecure flag only", async () => {
    const url = `${secureTarget.origin}/bytes`;
    // The failed certificate check leaves no upstream answer to pass on, hence 502.
    expect((await fetch(client.mediaUrl(url))).status).toBe(502);
    const res = await fetch(client.mediaUrl(url, undefined, { skipCertificateCheck: true }));
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(BYTES);
  });
});
