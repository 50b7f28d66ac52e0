// The relay: the app's HTTP client for the browser. Two ways in, both behind the per-start secret:
//   POST /relay/<secret>/call      an HttpRequest as JSON; the answer framed (RELAY_FRAME_TYPE)
//   POST /relay/<secret>/headers   {id, headers}: a header set that path-style addresses name by id
//   GET|HEAD /relay/<secret>[/h/<id>][/insecure]/<scheme>/<host[:port]>/<path>?<query>
// The path style streams, passes Range through, and lets relative addresses in a manifest resolve.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { HttpMethod, HttpRequest } from "@/platform/http";
import { clampTimeout, HttpTransportError, hasUserInfo, redirectKeepsHeaders } from "@/platform/http";
import { isHopByHop, MAX_BODY_BYTES, openUpstream, UpstreamTimeoutError } from "@/platform/http_node";
import { relayMediaPath } from "@/platform/http_web";
import { Logger } from "@/utils/logging";
import { relayCall } from "./relay_call.ts";

const log = Logger.get("relay");
const METHODS = new Set<HttpMethod>(["GET", "POST", "DELETE", "HEAD", "PATCH", "PUT"]);
/**
 * Path segments and registered ids are both tested against this, so an id that can be registered
 * can also stand in an address unescaped.
 */
const HEADER_SET_ID = /^[A-Za-z0-9_-]{16,64}$/;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const MAX_HEADER_SETS = 1000;
export const MAX_HELD_REQUEST_BYTES = 256 * 1024 * 1024;
/** How long a path-style request waits for its header set, which the page registers unawaited. */
const HEADER_SET_WAIT_MS = 10_000;

/** Browser request headers a media load may pass on; never its Cookie, which is ours. */
const MEDIA_REQUEST_HEADERS = [
  "accept",
  "accept-encoding",
  "accept-language",
  "range",
  "if-range",
  "if-none-match",
  "if-modified-since",
  "user-agent",
];
/**
 * Upstream headers a media answer may carry. The answer is served on the app's own origin, so
 * nothing that could act on it (Set-Cookie, Clear-Site-Data, …) gets through.
 */
const MEDIA_RESPONSE_HEADERS = [
  "content-type",
  "content-length",
  "content-range",
  "content-encoding",
  "content-language",
  "content-disposition",
  "accept-ranges",
  "cache-control",
  "expires",
  "etag",
  "last-modified",
  "date",
  "vary",
];

/**
 * Carries the HTTP status to answer with. The handlers throw it rather than write it, so their
 * caller has to turn it into a response.
 */
export class RelayError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Once headers are out the status can no longer change, so cutting the connection is what tells
 * the browser that the body is incomplete.
 */
export function sendError(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ error: message });
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(body),
    "cache-control": "no-store",
  });
  res.end(body);
}

/** Bytes held at once across all requests; a request that would go beyond is answered 503. */
export class ByteBudget {
  /**
   * The sum of what the unreleased shares have taken; it stays between 0 and `max`.
   */
  private held = 0;

  constructor(private readonly max: number) {}

  /** A share that grows as bytes arrive; `release` gives all of it back. */
  share(): { take(bytes: number): void; release(): void } {
    let mine = 0;
    return {
      take: (bytes) => {
        // Checked before anything is counted, so a refused chunk changes neither total. With max
        // 100 and 90 held, taking 20 throws and leaves 90 held.
        if (this.held + bytes > this.max) throw new RelayError(503, "The local server is busy; try again");
        this.held += bytes;
        mine += bytes;
      },
      release: () => {
        this.held -= mine;
        // Reset so that a second release gives nothing back twice.
        mine = 0;
      },
    };
  }
}

/**
 * Collects the body and parses it once complete. The bytes taken from `share` are not given back
 * here, because the parsed request lives on: the caller releases them when it is done.
 */
export async function readJson(
  req: IncomingMessage,
  limit: number,
  share?: ReturnType<ByteBudget["share"]>,
): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  let busy: unknown;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    // Dropped chunks count too, so the limit also ends a read that is merely draining after a busy
    // refusal.
    size += chunk.length;
    if (size > limit) throw new RelayError(413, "Request too large");
    // A busy answer still reads the rest (dropping it), so that the browser gets to see the answer.
    if (busy !== undefined) continue;
    try {
      share?.take(chunk.length);
      chunks.push(chunk);
    } catch (e) {
      busy = e;
      // Frees what was read so far, since a request with a gap can no longer be parsed.
      chunks.length = 0;
    }
  }
  if (busy !== undefined) throw busy;
  try {
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new RelayError(400, "The request is not valid JSON");
  }
}

/**
 * typeof also says "object" for null and for arrays, hence the two extra tests.
 */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Copies `v` into a new map after checking each value. `names` adds the header name test, which
 * refuses an empty name or one with a space or line break; form fields go without it because their
 * names may be any text.
 */
function stringMap(v: unknown, what: string, names = false): Record<string, string> {
  if (!isRecord(v)) throw new RelayError(400, `${what} must be an object`);
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    if (typeof value !== "string") throw new RelayError(400, `${what} values must be texts`);
    if (names && !HEADER_NAME.test(k)) throw new RelayError(400, `${what} has an invalid name`);
    out[k] = value;
  }
  return out;
}

/**
 * The parsed URL, or undefined for text that does not parse or has another scheme, so that callers
 * choose the error themselves.
 */
function httpTarget(url: string): URL | undefined {
  try {
    const u = new URL(url);
    return (u.protocol === "http:" || u.protocol === "https:") && u.host !== "" ? u : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Checks the parsed JSON field by field and builds a new object from the known fields, so unknown
 * ones go no further. Optional fields are spread in when present; an absent one stays absent
 * instead of becoming a key with the value undefined.
 */
function readCall(v: unknown): HttpRequest {
  if (!isRecord(v)) throw new RelayError(400, "The request must be an object");
  const { method, url, headers, body, form, skipCertificateCheck, timeoutMs } = v;
  if (typeof method !== "string" || !METHODS.has(method as HttpMethod)) {
    throw new RelayError(400, "Unsupported method");
  }
  const target = typeof url === "string" ? httpTarget(url) : undefined;
  if (typeof url !== "string" || !target) throw new RelayError(400, "Only http and https URLs");
  // Node would send it as Basic authentication.
  if (hasUserInfo(target)) throw new RelayError(400, "Addresses with user info are not relayed");
  if (body !== undefined && typeof body !== "string") throw new RelayError(400, "body must be a text");
  if (skipCertificateCheck !== undefined && typeof skipCertificateCheck !== "boolean") {
    throw new RelayError(400, "skipCertificateCheck must be a boolean");
  }
  // Zero and negative numbers are refused here; a positive one still passes through clampTimeout
  // below.
  if (timeoutMs !== undefined && (typeof timeoutMs !== "number" || !(timeoutMs > 0))) {
    throw new RelayError(400, "timeoutMs must be a positive number");
  }
  return {
    method: method as HttpMethod,
    url,
    ...(headers !== undefined && { headers: stringMap(headers, "headers", true) }),
    ...(body !== undefined && { body }),
    ...(form !== undefined && { form: stringMap(form, "form") }),
    ...(skipCertificateCheck !== undefined && { skipCertificateCheck }),
    ...(timeoutMs !== undefined && { timeoutMs: clampTimeout(timeoutMs) }),
  };
}

/**
 * For log lines: the host alone, without the path or query, which may hold private values. "?"
 * keeps a bad address from throwing while logging.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return "?";
  }
}

/** Aborts when the browser goes away before the answer is complete. */
function abortOnClose(res: ServerResponse): AbortController {
  const controller = new AbortController();
  res.on("close", () => {
    // "close" also follows an answer that was sent in full; writableFinished tells that case from
    // a browser that left early.
    if (!res.writableFinished) controller.abort();
  });
  return controller;
}

/**
 * A timeout upstream becomes 504 Gateway Timeout, any other failure 502 Bad Gateway.
 */
function transportStatus(e: unknown): number {
  return e instanceof UpstreamTimeoutError ? 504 : 502;
}

/**
 * Without `headers` this is a placeholder that requests wait on; with them it is a registered set
 * and its waiters have been called. Once set, the headers are not replaced.
 */
interface HeaderSetEntry {
  headers?: Readonly<Record<string, string>>;
  readonly waiters: Array<(headers: Readonly<Record<string, string>> | undefined) => void>;
}

export class Relay {
  /**
   * A Map iterates in insertion order, which `remember` relies on to find the oldest entry.
   */
  private readonly headerSets = new Map<string, HeaderSetEntry>();

  /** Call requests are read whole and held until their answer is through; answers stream. */
  private readonly requestBudget: ByteBudget;

  constructor(
    private readonly secret: string,
    maxHeldRequestBytes = MAX_HELD_REQUEST_BYTES,
  ) {
    this.requestBudget = new ByteBudget(maxHeldRequestBytes);
  }

  /**
   * Errors in the request itself leave as RelayError for the caller to answer, while upstream
   * failures are answered here. The outer finally returns the budget share on every way out,
   * including a body refused halfway.
   */
  async call(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") throw new RelayError(405, "Use POST");
    const share = this.requestBudget.share();
    try {
      // The extra 1 MB leaves room for the JSON around the body: address, headers and escapes.
      const request = readCall(await readJson(req, MAX_BODY_BYTES + 1024 * 1024, share));
      const host = hostOf(request.url);
      const controller = abortOnClose(res);
      try {
        const status = await relayCall(request, res, controller.signal);
        log.info(`${request.method} ${status} ${host}`);
      } catch (e) {
        // An aborted signal means the browser has gone, so there is nobody to answer.
        if (controller.signal.aborted) return;
        const status = transportStatus(e);
        log.info(`${request.method} ${status} ${host}`);
        // Also right if relayCall failed midway: with headers already sent, sendError cuts the
        // connection instead.
        sendError(res, status, e instanceof HttpTransportError ? e.message : "Upstream failed");
      }
    } finally {
      share.release();
    }
  }

  /**
   * Registering the same set twice is answered 204 again, so a repeat does no harm. Different
   * headers under a known id give 409, because addresses already handed out name that id. If
   * requests came first, their placeholder is filled and they go on.
   */
  async registerHeaders(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") throw new RelayError(405, "Use POST");
    const v = await readJson(req, 256 * 1024);
    if (!isRecord(v) || typeof v.id !== "string" || !HEADER_SET_ID.test(v.id)) {
      throw new RelayError(400, "A header set needs an id of 16 to 64 letters, digits, '-' or '_'");
    }
    const headers = stringMap(v.headers, "headers", true);
    const entry = this.headerSets.get(v.id);
    if (entry?.headers) {
      if (!sameHeaders(entry.headers, headers)) throw new RelayError(409, "That header set id is taken");
    } else if (entry) {
      entry.headers = headers;
      // splice(0) empties the list while handing it over, so the registered entry keeps no
      // finished requests alive.
      for (const w of entry.waiters.splice(0)) w(headers);
    } else {
      this.remember(v.id, { headers, waiters: [] });
    }
    res.writeHead(204, { "cache-control": "no-store" });
    res.end();
  }

  /**
   * At the limit the entry inserted first makes way, however recently it was used. Its waiters are
   * woken with undefined, so their requests fail at once instead of sitting out the timer.
   */
  private remember(id: string, entry: HeaderSetEntry): void {
    if (this.headerSets.size >= MAX_HEADER_SETS) {
      const oldest = this.headerSets.keys().next().value;
      if (oldest !== undefined) {
        for (const w of this.headerSets.get(oldest)?.waiters ?? []) w(undefined);
        this.headerSets.delete(oldest);
      }
    }
    this.headerSets.set(id, entry);
  }

  /**
   * Resolves at once for a registered set. Otherwise the request joins the waiters of a
   * placeholder, created if needed, until registration, eviction or the timeout settles it;
   * undefined stands for the last two.
   */
  private headerSet(id: string): Promise<Readonly<Record<string, string>> | undefined> {
    const entry = this.headerSets.get(id);
    if (entry?.headers) return Promise.resolve(entry.headers);
    return new Promise((resolve) => {
      const e = entry ?? { waiters: [] };
      if (!entry) this.remember(id, e);
      const timer = setTimeout(() => {
        const i = e.waiters.indexOf(done);
        if (i >= 0) e.waiters.splice(i, 1);
        // The last waiter to give up removes the placeholder. The identity test matters because
        // the entry may have been evicted and another stored under the same id meanwhile.
        if (!e.headers && e.waiters.length === 0 && this.headerSets.get(id) === e) this.headerSets.delete(id);
        resolve(undefined);
      }, HEADER_SET_WAIT_MS);
      // The timer callback above names `done` before this line, which works because it runs only
      // after this function has returned.
      const done = (h: Readonly<Record<string, string>> | undefined) => {
        clearTimeout(timer);
        resolve(h);
      };
      e.waiters.push(done);
    });
  }

  /** `parts` are the raw path segments after the secret. */
  async media(req: IncomingMessage, res: ServerResponse, parts: string[], search: string): Promise<void> {
    const method = req.method;
    if (method !== "GET" && method !== "HEAD") throw new RelayError(405, "Only GET and HEAD");
    const target = parseMediaPath(parts);
    let extra: Readonly<Record<string, string>> = {};
    if (target.headerSet !== undefined) {
      const found = await this.headerSet(target.headerSet);
      if (!found) throw new RelayError(400, "Unknown header set");
      extra = found;
    }
    const headers: Record<string, string> = {};
    for (const name of MEDIA_REQUEST_HEADERS) {
      const v = req.headers[name];
      if (typeof v === "string") headers[name] = v;
    }
    // A request without Accept-Encoding allows any coding, so the upstream might choose one the
    // browser never offered to decode.
    if (headers["accept-encoding"] === undefined) headers["accept-encoding"] = "identity";
    // Applied last and in lower case, so a set's "User-Agent" replaces the browser's "user-agent"
    // instead of standing beside it.
    for (const [k, v] of Object.entries(extra)) headers[k.toLowerCase()] = v;
    const url = `${target.scheme}://${target.host}/${target.path}${search}`;
    const controller = abortOnClose(res);
    let up: Awaited<ReturnType<typeof openUpstream>>;
    try {
      // Redirects are not followed here: the browser gets them with a rewritten location and asks
      // the relay again.
      up = await openUpstream(
        { method, url, headers, skipCertificateCheck: target.insecure },
        { followRedirects: false, signal: controller.signal },
      );
    } catch (e) {
      if (controller.signal.aborted) return;
      const status = transportStatus(e);
      log.info(`${method} ${status} ${target.host}`);
      sendError(res, status, e instanceof HttpTransportError ? e.message : "Upstream failed");
      return;
    }
    // The sandbox policy gives an answer opened as a document an opaque origin and no scripts,
    // although it is served from the app's address.
    const out: Record<string, string> = {
      "content-security-policy": "sandbox",
      "x-content-type-options": "nosniff",
    };
    for (const name of MEDIA_RESPONSE_HEADERS) {
      const v = up.headers[name];
      if (v !== undefined && !isHopByHop(name)) out[name] = v;
    }
    const location = up.headers.location;
    if (location !== undefined) {
      const rewritten = this.relayLocation(location, up.url, target);
      // A location that cannot be relayed is left out, while the redirect status still goes
      // through.
      if (rewritten) out.location = rewritten;
    }
    log.info(`${method} ${up.status} ${target.host}`);
    res.writeHead(up.status, out);
    if (method === "HEAD") {
      // Drains whatever body there is, so that the upstream response can end and let go of its
      // connection.
      up.body.resume();
      res.end();
      return;
    }
    // pipe does not pass errors on, and the headers are already out, so destroying the response is
    // how the browser learns that the stream broke off.
    up.body.on("error", () => res.destroy());
    up.body.pipe(res);
  }

  /** A redirect stays on the relay, so that the browser resolves later relative addresses there. */
  private relayLocation(location: string, base: string, from: MediaTarget): string | undefined {
    let next: URL;
    try {
      next = new URL(location, base);
    } catch {
      return undefined;
    }
    if (next.protocol !== "http:" && next.protocol !== "https:") return undefined;
    return relayMediaPath(this.secret, next, {
      // The server's custom headers are for that server, not for wherever it redirects to.
      ...(redirectKeepsHeaders(new URL(base), next) &&
        from.headerSet !== undefined && { headerSet: from.headerSet }),
      insecure: from.insecure,
    });
  }
}

/**
 * With equal key counts, finding each key of `a` in `b` with the same value is enough. Order does
 * not matter, but the case of names does.
 */
function sameHeaders(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

interface MediaTarget {
  readonly headerSet?: string;
  readonly insecure: boolean;
  readonly scheme: "http" | "https";
  readonly host: string;
  /** The raw rest of the path, still percent-encoded. */
  readonly path: string;
}

/**
 * A name or IPv4 address, or an IPv6 address in brackets, with an optional port: "[::1]:8080"
 * passes. "@", "/" and "%" do not, so the host cannot bring user info or a path into the address
 * built from it.
 */
const HOST = /^(?:[A-Za-z0-9._~-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Reads the optional prefixes in either order, each at most once, then scheme, host and path.
 * ["h", id, "insecure", "https", "a.test:8443", "v", "x.mp4"] gives that header set, insecure
 * true, host "a.test:8443" and path "v/x.mp4". A repeated prefix ends the loop and is then refused
 * as a scheme.
 */
function parseMediaPath(parts: string[]): MediaTarget {
  let headerSet: string | undefined;
  let insecure = false;
  let i = 0;
  for (;;) {
    const seg = parts[i];
    if (seg === "h" && headerSet === undefined) {
      const id = parts[i + 1] ?? "";
      if (!HEADER_SET_ID.test(id)) throw new RelayError(400, "Bad header set id");
      headerSet = id;
      i += 2;
    } else if (seg === "insecure" && !insecure) {
      insecure = true;
      i += 1;
    } else break;
  }
  const scheme = parts[i];
  if (scheme !== "http" && scheme !== "https") throw new RelayError(400, "Only http and https URLs");
  const host = parts[i + 1] ?? "";
  if (!HOST.test(host)) throw new RelayError(400, "Bad target host");
  return {
    ...(headerSet !== undefined && { headerSet }),
    insecure,
    scheme,
    host,
    path: parts.slice(i + 2).join("/"),
  };
}
