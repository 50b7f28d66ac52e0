// Serves the built app from dist/: files by extension (precompressed where the build made copies),
// index.html (with the relay secret) for the app's own routes, nothing outside the folder.
// Synchronous reads on purpose: the app's files are small and local, and async file reads share
// libuv's few worker threads with the relay's DNS lookups, which can stall for seconds on a
// host that does not resolve and would hold back the page's own chunks.
import { readFileSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { cacheControlFor, ENCODING_SUFFIX, etagFor, etagMatches, pickEncoding } from "./asset_caching.ts";
import { PAGE_HEADERS } from "./page_headers.ts";
import { sendError } from "./relay.ts";

const MIME: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".vtt": "text/vtt; charset=utf-8",
  ".mpd": "application/dash+xml",
  ".m3u8": "application/vnd.apple.mpegurl",
  ".mp4": "video/mp4",
  ".m4a": "audio/mp4",
  ".webm": "video/webm",
};

const RELAY_META = /<meta\s+name="velumine-relay"\s+content="[^"]*"\s*\/?>/;

export function injectSecret(html: string, secret: string): string {
  return html.replace(RELAY_META, `<meta name="velumine-relay" content="${secret}" />`);
}

function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  pathname: string,
  secret: string,
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendError(res, 405, "Only GET and HEAD");
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendError(res, 400, "Bad path");
    return;
  }
  const root = path.resolve(distDir);
  const file = path.resolve(root, `.${decoded}`);
  const rel = path.relative(root, file);
  if (decoded.includes("\0") || rel.startsWith("..") || path.isAbsolute(rel)) {
    sendError(res, 404, "Not found");
    return;
  }
  const index = path.join(root, "index.html");
  let target = file;
  if (rel === "" || !isFile(file)) {
    // A route of the app (no extension) gets the page; a missing file stays missing.
    if (rel !== "" && path.extname(decoded) !== "") {
      sendError(res, 404, "Not found");
      return;
    }
    target = index;
  }
  if (target === index) {
    let html: string;
    try {
      html = injectSecret(readFileSync(index, "utf8"), secret);
    } catch {
      sendError(res, 404, "The app is not built");
      return;
    }
    const body = Buffer.from(html, "utf8");
    res.writeHead(200, {
      "content-type": MIME[".html"],
      "content-length": body.length,
      // The secret changes with every start.
      "cache-control": "no-store",
      ...PAGE_HEADERS,
    });
    res.end(req.method === "HEAD" ? undefined : body);
    return;
  }
  sendFile(req, res, target, path.relative(root, target));
}

/** A built file: a precompressed copy when the browser takes one, with its caching headers. */
function sendFile(req: IncomingMessage, res: ServerResponse, target: string, rel: string): void {
  let stats: Stats;
  try {
    stats = statSync(target);
  } catch {
    sendError(res, 404, "Not found");
    return;
  }
  const encoding = pickEncoding(req.headers["accept-encoding"], (e) => isFile(target + ENCODING_SUFFIX[e]));
  const etag = etagFor(stats, encoding);
  const headers: Record<string, string | number> = {
    "content-type": MIME[path.extname(target).toLowerCase()] ?? "application/octet-stream",
    "cache-control": cacheControlFor(rel),
    etag,
    vary: "Accept-Encoding",
  };
  if (etagMatches(req.headers["if-none-match"], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body: Buffer;
  try {
    body = readFileSync(encoding === null ? target : target + ENCODING_SUFFIX[encoding]);
  } catch {
    sendError(res, 404, "Not found");
    return;
  }
  if (encoding !== null) headers["content-encoding"] = encoding;
  headers["content-length"] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : body);
}
