// A fake Invidious server for tests and for trying the app by hand. It answers in the real
// server's shapes and records every request so tests can check exactly what was sent.
import { randomUUID } from "node:crypto";
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { accountRoutes } from "./account_routes";
import { type Handler, type RecordedRequest, sendJson } from "./route_kit";

// Routes and tests read these from here as well.
export { type Handler, type RecordedRequest, sendJson };

import { channelSubscriptionRoutes } from "./channel_subscription_routes";
import { downloadRoutes } from "./download_routes";
import { mediaRoutes } from "./media_routes";
import { notificationRoutes } from "./notification_routes";
import { outsideServiceRoutes } from "./outside_service_routes";
import { playlistPageRoutes } from "./playlist_page_routes";
import { sampleComments } from "./sample_comments";
import {
  type ChannelTab,
  SampleError,
  sampleChannel,
  sampleChannelPlaylists,
  sampleChannelTab,
  samplePlaylist,
  sampleVideo,
  sampleVideoList,
} from "./sample_data";
import { sampleSearch, sampleSearchSuggestions, sampleStats } from "./sample_search";
import { searchPlaylistRoutes } from "./search_playlist_routes";

/**
 * Both arrays are the ones the request handler itself uses: a handler pushed to overrides works
 * from the next request on, and requests grows while the server runs.
 */
export interface FixtureServer {
  readonly url: string;
  /**
   * A request is added once its body has been read and before any route sees it, so unknown
   * addresses and failing requests are listed too.
   */
  readonly requests: RecordedRequest[];
  /** Routes tried before the built-in ones; return true when the request was answered. */
  readonly overrides: Handler[];
  /**
   * Cuts connections that are still open, then resolves when the server has stopped.
   */
  close(): Promise<void>;
}

export interface FixtureOptions {
  /**
   * Left out or 0, the system picks a free port.
   */
  readonly port?: number;
  /**
   * When given, the server speaks HTTPS and the origin in its answers changes to https as well.
   */
  readonly tls?: { readonly key: string | Buffer; readonly cert: string | Buffer };
}

const CORS = { "access-control-allow-origin": "*" };

type SampleVideo = NonNullable<ReturnType<typeof sampleVideo>>;

/** Serves `videoId` as sample video 1 with the fields that `change` gives (it sees the sample). */
export function videoVariant(
  videoId: string,
  change: (sample: SampleVideo, origin: string) => Record<string, unknown>,
): Handler {
  // Later spreads win: videoId replaces the sample's own, and a field from change replaces either.
  // A change that returns { title: "x" } leaves everything else as in the sample. Other paths
  // return false and go on to the next route.
  return (req, res, origin) => {
    if (req.path !== `/api/v1/videos/${videoId}`) return false;
    const sample = sampleVideo("vid00000001", origin);
    if (!sample) return false;
    sendJson(res, 200, { ...sample, videoId, ...change(sample, origin) }, CORS);
    return true;
  };
}

/** The first value of a query key, or null. */
function param(req: RecordedRequest, key: string): string | null {
  // For "a=1&a=2" the key "a" gives "1". A key with an empty value gives "" and not null, so the
  // defaults that callers set with ?? do not apply to it.
  return req.query.find(([k]) => k === key)?.[1] ?? null;
}

function pageParam(req: RecordedRequest): number {
  // parseInt reads leading digits: "3x" gives 3, while "abc" gives NaN and so page 1. Zero and
  // negative numbers pass through unchanged.
  const page = Number.parseInt(param(req, "page") ?? "1", 10);
  return Number.isNaN(page) ? 1 : page;
}

/** The answer of a public /api/v1 route, or undefined when no route matches. */
function apiAnswer(req: RecordedRequest, origin: string): unknown {
  const path = req.path;
  // The path is still percent-encoded here. A malformed escape such as "%zz" throws a URIError,
  // which builtIn answers with 400.
  const segment = (m: RegExpExecArray) => decodeURIComponent(m[1] ?? "");
  if (path === "/api/v1/stats") return sampleStats();
  if (path === "/api/v1/popular") return sampleVideoList("popular", 12);
  if (path === "/api/v1/trending") return sampleVideoList("trending", 12);
  if (path === "/api/v1/search/suggestions") return sampleSearchSuggestions(param(req, "q") ?? "");
  if (path === "/api/v1/search") {
    return sampleSearch(param(req, "q") ?? "", param(req, "type") ?? "video", pageParam(req));
  }
  // Each pattern is anchored at both ends and its captures exclude "/", so a channel's tabs cannot
  // match the pattern of the channel itself.
  let m = /^\/api\/v1\/videos\/([^/]+)$/.exec(path);
  if (m) {
    const v = sampleVideo(segment(m), origin);
    // Failures are thrown, not returned; builtIn turns the error's status and message into the
    // answer.
    if (!v) throw new SampleError(404, "This video is unavailable");
    return v;
  }
  m = /^\/api\/v1\/channels\/([^/]+)$/.exec(path);
  if (m) return sampleChannel(segment(m));
  m = /^\/api\/v1\/channels\/([^/]+)\/(videos|shorts|streams)$/.exec(path);
  if (m) {
    // The pattern admits only these three names, which is what makes the cast hold.
    const tab = m[2] as ChannelTab;
    // Only the videos tab passes sort_by on; for the other two it is dropped.
    return sampleChannelTab(
      tab,
      segment(m),
      param(req, "continuation"),
      tab === "videos" ? param(req, "sort_by") : null,
    );
  }
  m = /^\/api\/v1\/channels\/([^/]+)\/playlists$/.exec(path);
  if (m) return sampleChannelPlaylists(segment(m), param(req, "continuation"));
  m = /^\/api\/v1\/playlists\/([^/]+)$/.exec(path);
  if (m) return samplePlaylist(segment(m), pageParam(req));
  m = /^\/api\/v1\/comments\/([^/]+)$/.exec(path);
  if (m) return sampleComments(segment(m), param(req, "continuation"), param(req, "sort_by"));
  // Kept apart from a SampleError: the route itself is unknown, and builtIn answers 404.
  return undefined;
}

/**
 * Returns false only for paths outside /api/v1/. Inside it every request is answered or an
 * unexpected error is thrown, which the request handler turns into a 500.
 */
function builtIn(req: RecordedRequest, res: ServerResponse, origin: string): boolean {
  const path = req.path;
  if (!path.startsWith("/api/v1/")) return false;
  if (req.method === "OPTIONS") {
    // The real server has no preflight answer for its authenticated API.
    res.writeHead(path.startsWith("/api/v1/auth/") ? 403 : 204, CORS);
    res.end();
    return true;
  }
  try {
    const answer = apiAnswer(req, origin);
    if (answer === undefined) sendJson(res, 404, { error: "Not found" }, CORS);
    else sendJson(res, 200, answer, CORS);
  } catch (e) {
    if (e instanceof SampleError) {
      // Failures of the server itself come with its backtrace.
      const backtrace =
        e.status >= 500 ? { errorBacktrace: `${e.message}\n  from src/invidious/routes/api/v1.cr:1` } : {};
      sendJson(res, e.status, { error: e.message, ...backtrace }, CORS);
    } else if (e instanceof URIError) sendJson(res, 400, { error: "Invalid path" }, CORS);
    else throw e;
  }
  return true;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // Chunks are joined before decoding because a character of several bytes may be split between
  // two of them. A request without a body gives "".
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

export async function startFixtureServer(options: FixtureOptions = {}): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const overrides: Handler[] = [];
  // The HTTP server does not wait for the promise of this function, so an error from a route has
  // to be caught in here.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds just path and query. The base makes it parse and is not used further.
    const u = new URL(req.url ?? "/", "http://fixture.invalid");
    const rec: RecordedRequest = {
      method: req.method ?? "GET",
      path: u.pathname,
      query: [...u.searchParams.entries()],
      rawQuery: u.search.replace(/^\?/, ""),
      headers: { ...req.headers },
      body: await readBody(req),
    };
    requests.push(rec);
    try {
      const scheme = options.tls ? "https" : "http";
      // Built from the Host header, so the addresses in an answer lead back by the name the client
      // used, such as localhost:3000.
      const origin = `${scheme}://${req.headers.host ?? "127.0.0.1"}`;
      // Handlers run one after another and the first that returns true ends the search, so an
      // earlier override hides a later one.
      for (const o of overrides) if (await o(rec, res, origin)) return;
      // These come before builtIn, so they can take paths under /api/v1/ too, as the caption route
      // of mediaRoutes does.
      for (const r of [
        ...notificationRoutes,
        ...outsideServiceRoutes,
        ...channelSubscriptionRoutes,
        ...accountRoutes,
        ...mediaRoutes,
        ...searchPlaylistRoutes,
        ...playlistPageRoutes,
        ...downloadRoutes,
      ])
        if (await r(rec, res, origin)) return;
      // An unknown address must not leave the client waiting.
      if (!builtIn(rec, res, origin)) {
        res.writeHead(404, { "content-type": "text/plain" });
        res.end("Not Found");
      }
    } catch (e) {
      // After the headers are sent the status can no longer change. Cutting the connection lets
      // the client see a broken transfer.
      if (!res.headersSent)
        sendJson(res, 500, { error: String(e) }, rec.path.startsWith("/api/v1/") ? CORS : {});
      else res.destroy();
    }
  };
  const server = options.tls
    ? createHttpsServer({ key: options.tls.key, cert: options.tls.cert }, handle)
    : createHttpServer(handle);
  // Listens on the loopback address only. With port 0 the real number exists only once listening
  // has begun, so the address is read after this.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${options.tls ? "https" : "http"}://127.0.0.1:${port}`,
    requests,
    overrides,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, and a slow or waiting answer would hold it up,
        // so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A UUID without its dashes: 32 hexadecimal digits, new at each call.
 */
export const fixtureSessionId = (): string => randomUUID().replace(/-/g, "");
