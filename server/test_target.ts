/*
 * A small HTTP or HTTPS server on loopback that plays the far side in tests, with one path for
 * each behaviour: redirects, ranges, compression, hop-by-hop headers, answers that never finish. A
 * request's body is read to its end and the request is recorded before the path is routed, so a
 * test that holds an answer also finds its request in the record. Whoever starts a target must
 * close it, which also cuts connections left hanging.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from "node:http";
import https from "node:https";
import type { AddressInfo } from "node:net";
import zlib from "node:zlib";
import { selfSignedCert } from "../test/support/test_secrets";

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Target {
  readonly origin: string;
  /**
   * The live array that the handler pushes to: it keeps growing as requests arrive, in the order
   * their bodies were completed.
   */
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

/** 0, 1, …, 255, 0, 1, … */
export const BYTES = Uint8Array.from({ length: 1000 }, (_, i) => i % 256);

async function readAll(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req as AsyncIterable<Buffer>) chunks.push(c);
  // Decoded only once joined, since a character of several bytes may be split between two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

function route(req: IncomingMessage, res: ServerResponse, body: string): void {
  // req.url holds only path and query, so the parser needs a base; its host name is never
  // contacted.
  const url = new URL(req.url ?? "/", "http://target");
  switch (url.pathname) {
    case "/echo":
      res.setHeader("content-type", "application/json");
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }));
      return;
    case "/login":
      // Pairs rather than an object, so that the two Set-Cookie headers go out as separate lines.
      res.writeHead(302, [
        ["Location", "/feed/subscriptions"],
        ["Set-Cookie", "SID=abc; path=/; HttpOnly"],
        ["Set-Cookie", "PREFS=x; path=/"],
      ]);
      res.end();
      return;
    case "/redirect":
      // Carries n along: /redirect?n=5 leads to /final?n=5, so each test can recognise its own
      // request in the record.
      res.writeHead(302, { location: `/final?n=${url.searchParams.get("n") ?? ""}` });
      res.end();
      return;
    case "/away":
      res.writeHead(302, { location: url.searchParams.get("to") ?? "/" });
      res.end();
      return;
    case "/loop":
      // Points at itself, so a client that follows redirects stops only by a limit of its own.
      res.writeHead(302, { location: "/loop" });
      res.end();
      return;
    case "/final":
      res.end("final");
      return;
    case "/bytes": {
      // Only the closed form "bytes=10-19" counts as a range; anything else, such as "bytes=10-",
      // gets all 1000 bytes with status 200.
      const m = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? "");
      res.setHeader("accept-ranges", "bytes");
      res.setHeader("content-type", "video/mp4");
      if (m) {
        const start = Number(m[1]);
        const end = Number(m[2]);
        res.writeHead(206, { "content-range": `bytes ${start}-${end}/${BYTES.length}` });
        // The end of an HTTP range is inclusive and that of subarray is not: bytes=10-19 becomes
        // subarray(10, 20), ten bytes.
        res.end(BYTES.subarray(start, end + 1));
      } else {
        res.end(BYTES);
      }
      return;
    }
    case "/compressed": {
      const text = "squeezed ".repeat(200);
      const coding = url.searchParams.get("coding") ?? "gzip";
      // "deflate" has the zlib wrapper and "deflate-raw" lacks it, yet both are labelled "deflate"
      // below, so a client meets both forms under one name.
      const packed =
        coding === "br"
          ? zlib.brotliCompressSync(text)
          : coding === "deflate"
            ? zlib.deflateSync(text)
            : coding === "deflate-raw"
              ? zlib.deflateRawSync(text)
              : zlib.gzipSync(text);
      res.writeHead(200, {
        "content-type": "text/plain",
        "content-encoding": coding === "deflate-raw" ? "deflate" : coding,
        "content-length": packed.length,
      });
      res.end(packed);
      return;
    }
    case "/hop":
      // Connection names X-Session, which makes that header hop-by-hop like Keep-Alive: a proxy
      // must not pass it on. X-Multi comes twice to show whether both values survive.
      res.writeHead(200, [
        ["Connection", "keep-alive, X-Session"],
        ["Keep-Alive", "timeout=5"],
        ["X-Session", "secret"],
        ["Proxy-Authenticate", "Basic"],
        ["Set-Cookie", "a=1"],
        ["Clear-Site-Data", '"storage"'],
        ["X-Multi", "one"],
        ["X-Multi", "two"],
      ]);
      res.end("ok");
      return;
    case "/silent":
      // No answer at all: the request stays open until the client gives up or the target closes.
      return;
    case "/stall":
      res.writeHead(200, { "content-type": "text/plain" });
      // Status, headers and a first chunk go out, but the body never ends.
      res.write("start");
      return;
    default:
      res.writeHead(404);
      res.end("Not Found");
  }
}

/**
 * With `secure` the certificate is self-signed, so a client with default checks refuses it.
 */
export async function startTarget(secure = false): Promise<Target> {
  const seen: SeenRequest[] = [];
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    readAll(req).then((body) => {
      seen.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      route(req, res, body);
    });
  };
  const server = secure ? https.createServer(selfSignedCert(), handler) : http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `${secure ? "https" : "http"}://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() alone waits for open connections, and those of /silent and /stall would keep it
        // waiting.
        server.closeAllConnections();
      }),
  };
}
