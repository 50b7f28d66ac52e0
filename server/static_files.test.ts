/*
 * Runs the server over a throwaway dist folder and checks, over HTTP, the encoding, caching
 * headers and status that files get; the header helpers are then tested directly. The setup order
 * matters: the files are written first, the precompressed copies are made from them, and the
 * server starts last. The HTTP tests share that one folder and server and only read from them. A
 * raw request keeps the body as it was sent, so a test can compare its length with the headers
 * before decoding it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../scripts/precompress.ts";
import { acceptedEncodings, cacheControlFor, etagMatches } from "./asset_caching.ts";
import { type RunningServer, startServer } from "./server.ts";

let dist: string;
let server: RunningServer;
/**
 * 400 repeats of nine characters make 3600, and the code around them brings the text to 3624: long
 * and repetitive, so compression clearly pays.
 */
const SCRIPT = `export const text = ${JSON.stringify("velumine ".repeat(400))};\n`;
/**
 * The part after the first dash, "AbC_12-x", is eight characters with a dash and an underscore of
 * its own, so the hash check has to cope with both. The leading slash lets the same string serve
 * as URL path and, through path.join, as a place under dist.
 */
const HASHED = "/assets/app_main-AbC_12-x.js";

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), "velumine-static-"));
  mkdirSync(path.join(dist, "assets"));
  writeFileSync(
    path.join(dist, "index.html"),
    '<html><head><meta name="velumine-relay" content="" /></head></html>',
  );
  writeFileSync(path.join(dist, HASHED), SCRIPT);
  writeFileSync(path.join(dist, "service_worker.js"), SCRIPT);
  writeFileSync(path.join(dist, "assets", "tiny-AbC_12-x.js"), "export {};\n");
  // Has to come after the writes above, since it can only compress what is already in the folder.
  precompressDir(dist);
  server = await startServer({ distDir: dist });
});

afterAll(async () => {
  // The server is still unset if the setup failed before it started, hence the optional call. It
  // closes before its folder goes.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A raw GET: fetch would ask for encodings of its own and undo them. */
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node fills in the Host header from the URL; the server answers 403 to a host and port that
    // are not its own.
    http
      .get(`${server.url}${pathname}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on("error", reject);
  });
}

const decode = (a: Answer): string => {
  const e = a.headers["content-encoding"];
  const bytes = e === "br" ? brotliDecompressSync(a.body) : e === "gzip" ? gunzipSync(a.body) : a.body;
  return bytes.toString("utf8");
};

describe("encodings made at build time", () => {
  // "br;q=0" refuses br outright, so gzip wins in spite of its weight of 0.5. "*" takes br, while
  // "identity" and a missing header both get the plain file.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %s gets %s, the same text, and a length that matches", async (accept, encoding) => {
    const res = await get(HASHED, accept === undefined ? {} : { "accept-encoding": accept });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected on the plain answer too: a cache must know that another Accept-Encoding could get
    // other bytes.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode(res)).toBe(SCRIPT);
    // 3624 / 10 is 362.4, so a compressed body must stay under 363 bytes.
    if (encoding !== undefined) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it("leaves a file too small to gain as it is", async () => {
    const res = await get("/assets/tiny-AbC_12-x.js", { "accept-encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString()).toBe("export {};\n");
  });
});

describe("caching", () => {
  it("keeps hashed files for a year, never the page with the secret", async () => {
    // 365 days of 86400 seconds make 31536000.
    expect((await get(HASHED)).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/");
    expect(page.headers["cache-control"]).toBe("no-store");
    expect(page.headers.etag).toBeUndefined();
  });

  it("revalidates the others: 304 for the ETag of the encoding sent, 200 for another", async () => {
    const first = await get("/service_worker.js", { "accept-encoding": "br" });
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = first.headers.etag ?? "";
    // The encoding is part of the tag, so the br and gzip copies of one file never share an ETag.
    expect(etag).toMatch(/^".+-br"$/);
    const again = await get("/service_worker.js", { "accept-encoding": "br", "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The br tag does not match the gzip copy, so the body is sent again; a 304 here would vouch
    // for bytes the client does not hold.
    const gzip = await get("/service_worker.js", { "accept-encoding": "gzip", "if-none-match": etag });
    expect(gzip.status).toBe(200);
    expect(gzip.headers["content-encoding"]).toBe("gzip");
  });
});

describe("header reading", () => {
  // A weight of 0 removes a name even beside "*", an unreadable weight drops its coding, and case
  // is ignored. Both sides are sorted because only the set matters.
  it.each([
    ["br;q=0.1, GZIP", ["br", "gzip"]],
    ["br;q=0, *", ["*", "gzip"]],
    ["gzip;q=x", []],
    ["", []],
  ])("Accept-Encoding %j accepts %j", (header, names) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...names].sort());
  });

  // The eight characters before the extension may start with a dash, as in "Fade--Obt5ItI". Being
  // in assets/ is not enough: notes.js has no hash and stays revalidated.
  it.each([
    ["assets/index-DmHVPOJb.js", true],
    ["assets/sqlite3-1OfyVWLO.wasm", true],
    ["assets/Fade--Obt5ItI.js", true],
    ["service_worker.js", false],
    ["manifest.webmanifest", false],
    ["assets/notes.js", false],
  ])("%s is cached for good: %s", (rel, immutable) => {
    expect(cacheControlFor(rel).includes("immutable")).toBe(immutable);
  });

  // The weak mark W/ is ignored, one match in a list is enough, and "*" matches whatever the tag
  // is.
  it.each([
    ['"a-br"', '"a-br"', true],
    ['W/"a-br"', '"a-br"', true],
    ['"x", "a-br"', '"a-br"', true],
    ["*", '"a-br"', true],
    ['"a-gzip"', '"a-br"', false],
  ])("If-None-Match %s names %s: %s", (header, etag, match) => {
    expect(etagMatches(header, etag)).toBe(match);
  });
});
