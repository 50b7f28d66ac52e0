// The HTTP client on node:http/node:https, used by Node tests and by the local server's relay.
// Not fetch: fetch cannot leave a POST's redirect unfollowed with its headers readable, nor skip
// certificate checks for a single request.
import type { IncomingMessage, OutgoingHttpHeaders } from "node:http";
import http from "node:http";
import https from "node:https";
import { promisify } from "node:util";
import zlib from "node:zlib";
import {
  clampTimeout,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
  hasUserInfo,
  redirectKeepsHeaders,
} from "@/platform/http";

/** The request's `timeoutMs` passed without a whole answer. */
export class UpstreamTimeoutError extends HttpTransportError {}

export const MAX_BODY_BYTES = 64 * 1024 * 1024;
const MAX_REDIRECTS = 10;

const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "host",
]);

/** Headers that concern one connection only, plus those the Connection header names. */
export function isHopByHop(name: string, connectionTokens: ReadonlySet<string> = new Set()): boolean {
  const n = name.toLowerCase();
  return HOP_BY_HOP.has(n) || n.startsWith("proxy-") || connectionTokens.has(n);
}

function connectionTokens(value: string | undefined): Set<string> {
  return new Set(
    (value ?? "")
      .split(",")
      .map((t) => t.trim().toLowerCase())
      .filter((t) => t !== ""),
  );
}

/** Drops hop-by-hop headers from a header map (any case). */
export function stripHopByHop(headers: Readonly<Record<string, string>>): Record<string, string> {
  const conn = Object.entries(headers).find(([k]) => k.toLowerCase() === "connection")?.[1];
  const tokens = connectionTokens(conn);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!isHopByHop(k, tokens)) out[k] = v;
  return out;
}

export interface UpstreamOptions {
  /** Follow redirects of GET and HEAD (default true); other methods are never followed. */
  readonly followRedirects?: boolean;
  readonly signal?: AbortSignal;
}

/** An answer whose body is still the raw, possibly compressed, stream. */
export interface UpstreamStream {
  readonly status: number;
  /** Lower-case names, repeated headers joined with ",", hop-by-hop headers removed. */
  readonly headers: Readonly<Record<string, string>>;
  readonly setCookies: readonly string[];
  readonly url: string;
  readonly body: IncomingMessage;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const insecureAgent = new https.Agent({ keepAlive: true, rejectUnauthorized: false });

function parseTarget(url: string): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new HttpTransportError("Not a valid URL");
  }
  if (u.protocol !== "http:" && u.protocol !== "https:") {
    throw new HttpTransportError(`Only http and https URLs can be requested, not ${u.protocol}`);
  }
  if (hasUserInfo(u)) throw new HttpTransportError("Addresses with user info are not requested");
  // Names under .invalid never resolve; asking DNS anyway can hold a lookup thread for seconds.
  if (/(^|\.)invalid\.?$/i.test(u.hostname)) throw new HttpTransportError(`${u.hostname} does not resolve`);
  return u;
}

function requestHeaders(request: HttpRequest): { headers: Record<string, string>; body?: Buffer } {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(stripHopByHop(request.headers ?? {}))) {
    const n = k.toLowerCase();
    if (n !== "content-length") headers[n] = v;
  }
  headers["accept-encoding"] ??= "gzip, deflate, br";
  let body: Buffer | undefined;
  if (request.form) {
    body = Buffer.from(new URLSearchParams(Object.entries(request.form)).toString(), "utf8");
    headers["content-type"] = "application/x-www-form-urlencoded";
  } else if (request.body !== undefined) {
    body = Buffer.from(request.body, "utf8");
  }
  if (body) headers["content-length"] = String(body.length);
  return body ? { headers, body } : { headers };
}

function readHeaders(res: IncomingMessage): { headers: Record<string, string>; setCookies: string[] } {
  const all: Record<string, string> = {};
  const setCookies: string[] = [];
  const raw = res.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) {
    const name = raw[i]!.toLowerCase();
    const value = raw[i + 1]!;
    if (name === "set-cookie") setCookies.push(value);
    all[name] = name in all ? `${all[name]},${value}` : value;
  }
  const tokens = connectionTokens(all.connection);
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) if (!isHopByHop(k, tokens)) headers[k] = v;
  return { headers, setCookies };
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The operation was aborted.", "AbortError");
}

function requestOnce(
  url: URL,
  method: string,
  headers: OutgoingHttpHeaders,
  body: Buffer | undefined,
  insecure: boolean,
  signal: AbortSignal | undefined,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const secure = url.protocol === "https:";
    const options: https.RequestOptions = { method, headers };
    if (secure && insecure) options.agent = insecureAgent;
    const req = (secure ? https : http).request(url, options);
    const onAbort = () => req.destroy(new Error("aborted"));
    signal?.addEventListener("abort", onAbort, { once: true });
    req.on("response", (res) => {
      signal?.removeEventListener("abort", onAbort);
      if (signal) {
        // The caller still owns the body: an abort while it streams ends it.
        const onBodyAbort = () => res.destroy(asError(abortReason(signal)));
        signal.addEventListener("abort", onBodyAbort, { once: true });
        res.once("close", () => signal.removeEventListener("abort", onBodyAbort));
      }
      resolve(res);
    });
    req.on("error", (e: NodeJS.ErrnoException) => {
      signal?.removeEventListener("abort", onAbort);
      if (signal?.aborted) reject(abortReason(signal));
      else reject(new HttpTransportError(`Could not reach ${url.host}: ${e.code ?? e.message}`));
    });
    req.end(body);
  });
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Sends the request and hands back the answer with its body unread. GET and HEAD redirects are
 * followed (the request's own headers and body are not carried to another origin); a redirect to a
 * non-http address is handed back as it is.
 */
export async function openUpstream(
  request: HttpRequest,
  options: UpstreamOptions = {},
): Promise<UpstreamStream> {
  let url = parseTarget(request.url);
  let { headers, body } = requestHeaders(request);
  const follow = (options.followRedirects ?? true) && (request.method === "GET" || request.method === "HEAD");
  const insecure = request.skipCertificateCheck === true;
  for (let hops = 0; ; hops++) {
    const res = await requestOnce(url, request.method, headers, body, insecure, options.signal);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (follow && REDIRECTS.has(status) && location) {
      let next: URL | undefined;
      try {
        next = new URL(location, url);
      } catch {
        next = undefined;
      }
      if (next && (next.protocol === "http:" || next.protocol === "https:")) {
        res.resume();
        if (hops >= MAX_REDIRECTS) throw new HttpTransportError(`Too many redirects from ${url.host}`);
        if (hasUserInfo(next))
          throw new HttpTransportError(`${url.host} redirected to an address with user info`);
        if (!redirectKeepsHeaders(url, next))
          ({ headers, body } = requestHeaders({ method: request.method, url: next.href }));
        url = next;
        continue;
      }
    }
    return { status, ...readHeaders(res), url: url.href, body: res };
  }
}

async function readBody(body: IncomingMessage, limit: number, host: string): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) {
      body.destroy();
      throw new HttpTransportError(`The answer of ${host} is larger than ${limit} bytes`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

const gunzip = promisify(zlib.gunzip);
const inflate = promisify(zlib.inflate);
const inflateRaw = promisify(zlib.inflateRaw);
const brotli = promisify(zlib.brotliDecompress);

async function decode(
  bytes: Buffer,
  encoding: string,
  limit: number,
  host: string,
): Promise<Buffer | undefined> {
  const codings = encoding
    .split(",")
    .map((c) => c.trim().toLowerCase())
    .filter((c) => c !== "" && c !== "identity");
  let out = bytes;
  try {
    for (const coding of codings.reverse()) {
      const opts = { maxOutputLength: limit };
      if (coding === "gzip" || coding === "x-gzip") out = await gunzip(out, opts);
      else if (coding === "br") out = await brotli(out, opts);
      // "deflate" is meant to be zlib-wrapped, yet some servers send it raw.
      else if (coding === "deflate") out = await inflate(out, opts).catch(() => inflateRaw(out, opts));
      else return undefined;
    }
  } catch (e) {
    throw new HttpTransportError(`Could not decompress the answer of ${host}: ${asError(e).message}`);
  }
  return out;
}

export interface SendOptions {
  readonly maxBodyBytes?: number;
}

export interface ExchangeSignal {
  readonly signal: AbortSignal;
  /** Stops the timer and the watch on the caller's signal. */
  release(): void;
}

/**
 * Aborts when the caller's signal does, or with UpstreamTimeoutError once the request's
 * `timeoutMs` is over; the time covers the whole answer, body included.
 */
export function exchangeSignal(request: HttpRequest): ExchangeSignal {
  const host = parseTarget(request.url).host;
  const controller = new AbortController();
  const onAbort = () => controller.abort(request.signal ? abortReason(request.signal) : undefined);
  if (request.signal?.aborted) onAbort();
  request.signal?.addEventListener("abort", onAbort, { once: true });
  const timer =
    request.timeoutMs !== undefined
      ? setTimeout(
          () =>
            controller.abort(
              new UpstreamTimeoutError(`${host} did not answer within ${request.timeoutMs} ms`),
            ),
          clampTimeout(request.timeoutMs),
        )
      : undefined;
  return {
    signal: controller.signal,
    release() {
      clearTimeout(timer);
      request.signal?.removeEventListener("abort", onAbort);
    },
  };
}

/** The whole exchange: the answer's body read (bounded) and decompressed. */
export async function sendUpstream(request: HttpRequest, options: SendOptions = {}): Promise<HttpResponse> {
  const limit = options.maxBodyBytes ?? MAX_BODY_BYTES;
  const host = parseTarget(request.url).host;
  const exchange = exchangeSignal(request);
  try {
    const up = await openUpstream(request, { signal: exchange.signal });
    let body = await readBody(up.body, limit, host);
    let headers = up.headers;
    const encoding = headers["content-encoding"];
    if (encoding !== undefined && body.length > 0) {
      const decoded = await decode(body, encoding, limit, host);
      if (decoded) {
        body = decoded;
        const { "content-encoding": _e, "content-length": _l, ...rest } = headers;
        headers = rest;
      }
    }
    return {
      status: up.status,
      headers,
      setCookies: up.setCookies,
      body: new Uint8Array(body.buffer, body.byteOffset, body.length),
      url: up.url,
    };
  } catch (e) {
    if (exchange.signal.aborted) throw exchange.signal.reason;
    throw e;
  } finally {
    exchange.release();
  }
}

export const nodeHttpClient = {
  send: (request: HttpRequest) => sendUpstream(request),
  mediaUrl: (url: string) => url,
} satisfies HttpClient;
