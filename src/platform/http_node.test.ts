/*
 * Runs the Node HTTP client against two local target servers, covering decompression, redirects,
 * request bodies, failures, size limits and aborts. The servers start once and are shared by the
 * tests; having two gives a redirect a second origin to go to. Their addresses are known only
 * after the first hook has run, so tables built earlier hold functions or bare paths that the test
 * bodies complete.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpTransportError } from "@/platform/http";
import { nodeHttpClient, sendUpstream } from "@/platform/http_node";
import { startTarget, type Target } from "../../server/test_target.ts";

let a: Target;
let b: Target;

beforeAll(async () => {
  [a, b] = await Promise.all([startTarget(), startTarget()]);
});

afterAll(async () => {
  // The `?.` keeps this hook from failing on its own when startup did not finish and `a` or `b`
  // was never assigned.
  await Promise.all([a?.close(), b?.close()]);
});

const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe("nodeHttpClient", () => {
  it.each(["gzip", "br", "deflate", "deflate-raw"])("decompresses %s", async (coding) => {
    const res = await nodeHttpClient.send({ method: "GET", url: `${a.origin}/compressed?coding=${coding}` });
    expect(text(res.body)).toBe("squeezed ".repeat(200));
    // Both headers described the compressed bytes, so they are dropped once the body is decoded.
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.headers["content-length"]).toBeUndefined();
    expect(res.headers["content-type"]).toBe("text/plain");
  });

  // The target is a function because `a` and `b` are still unset while this table is built.
  it.each([
    ["keeps them within one origin", () => `${a.origin}/echo`, "Bearer t"],
    ["carries none of them to another origin", () => `${b.origin}/echo`, undefined],
  ])("on a redirect, the request's own headers: %s", async (_, to, expected) => {
    const res = await nodeHttpClient.send({
      method: "GET",
      url: `${a.origin}/away?to=${encodeURIComponent(to())}`,
      headers: { Authorization: "Bearer t", Cookie: "SID=1", "X-Api-Key": "k", "User-Agent": "ours" },
    });
    expect(res.url).toBe(to());
    const { headers } = JSON.parse(text(res.body)) as { headers: Record<string, string> };
    // "user-agent" belongs here because node:http adds none by itself: after a change of origin it
    // is absent, not replaced by a default.
    for (const h of ["authorization", "cookie", "x-api-key", "user-agent"]) {
      expect(headers[h] === undefined).toBe(expected === undefined);
    }
    expect(headers.authorization).toBe(expected);
  });

  it("hands back a redirect to a non-http address as it is", async () => {
    const res = await nodeHttpClient.send({
      method: "GET",
      url: `${a.origin}/away?to=velumine%3A%2F%2Fauth%3Ftoken%3Dx`,
    });
    // Only http and https targets are followed, so the caller sees the 302 and can read the
    // address from its location header.
    expect(res.status).toBe(302);
    expect(res.headers.location).toBe("velumine://auth?token=x");
  });

  it("sends a text body with the caller's content type", async () => {
    const res = await nodeHttpClient.send({
      method: "PATCH",
      url: `${a.origin}/echo`,
      headers: { "Content-Type": "application/json", "Content-Length": "1" },
      body: '{"ü":1}',
    });
    const echoed = JSON.parse(text(res.body)) as {
      method: string;
      body: string;
      headers: Record<string, string>;
    };
    expect(echoed).toMatchObject({ method: "PATCH", body: '{"ü":1}' });
    expect(echoed.headers["content-type"]).toBe("application/json");
    // The caller's "1" is discarded and the length counted in bytes: the body has 7 characters,
    // but "ü" takes two bytes in UTF-8, giving 8.
    expect(echoed.headers["content-length"]).toBe(String(Buffer.byteLength('{"ü":1}')));
  });

  it.each([
    ["an ftp URL", { method: "GET", url: "ftp://127.0.0.1/x" }, /Only http and https/],
    ["no URL at all", { method: "GET", url: "not a url" }, /valid URL/],
    ["a redirect loop", { method: "GET", url: "/loop" }, /Too many redirects/],
    ["user info", { method: "GET", url: "http://u:p@127.0.0.1:1/" }, /user info/],
    ["a redirect to user info", { method: "GET", url: "/away?to=http://u:p@127.0.0.1:1/" }, /user info/],
    ["an unreachable port", { method: "GET", url: "http://127.0.0.1:1/" }, /ECONNREFUSED/],
    ["a silent server", { method: "GET", url: "/silent", timeoutMs: 100 }, /within 100 ms/],
  ] as const)("fails with a transport error on %s", async (_, request, message) => {
    // A leading "/" marks a path on the first target; other addresses are used as written.
    const url = request.url.startsWith("/") ? `${a.origin}${request.url}` : request.url;
    const error = await nodeHttpClient.send({ ...request, url }).catch((e: unknown) => e);
    // Holds for the timeout too, since UpstreamTimeoutError extends HttpTransportError.
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as Error).message).toMatch(message);
  });

  it("bounds the body", async () => {
    // Calls sendUpstream directly because nodeHttpClient.send takes no options; reading stops once
    // the bytes received exceed 999.
    await expect(
      sendUpstream({ method: "GET", url: `${a.origin}/bytes` }, { maxBodyBytes: 999 }),
    ).rejects.toThrow(/larger than 999 bytes/);
  });

  it("stops when the caller aborts", async () => {
    const controller = new AbortController();
    const pending = nodeHttpClient.send({
      method: "GET",
      url: `${a.origin}/silent`,
      signal: controller.signal,
    });
    // By now send has run synchronously up to its first wait, so this interrupts a request already
    // under way. The rejection carries the signal's own reason, not a transport error.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  // The check must cope with a subdomain, upper case and a trailing dot.
  it.each(["https://i.example.invalid/a.jpg", "http://INVALID/x", "https://host.invalid./x"])(
    "refuses %s at once, without asking DNS",
    async (url) => {
      await expect(nodeHttpClient.send({ method: "GET", url })).rejects.toBeInstanceOf(HttpTransportError);
    },
  );

  it("gives media addresses unchanged", () => {
    expect(nodeHttpClient.mediaUrl("https://example.test/a.mp4")).toBe("https://example.test/a.mp4");
  });
});
