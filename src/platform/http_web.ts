// The browser's HTTP clients: through the local server's relay when the page came from it, else
// plain fetch (which can only reach servers that allow cross-origin requests).
import {
  clampTimeout,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTransportError,
  isHttpUrl,
  type MediaUrlOptions,
} from "@/platform/http";

/** Content type of a relayed answer: 4-byte big-endian length, that much JSON metadata, the body. */
export const RELAY_FRAME_TYPE = "application/x-velumine-relay";

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The relay's path-style address of `url`, relative to the relay's origin (fragment left out). */
export function relayMediaPath(
  secret: string,
  url: URL,
  options: { readonly headerSet?: string; readonly insecure?: boolean } = {},
): string {
  const h = options.headerSet !== undefined ? `h/${options.headerSet}/` : "";
  const k = options.insecure ? "insecure/" : "";
  return `/relay/${secret}/${h}${k}${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}`;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === "AbortError";
}

/** Runs a fetch with the request's timeout and signal; a failure without an answer is a transport error. */
async function fetchWithin(
  fetchFn: FetchFn,
  input: string,
  init: RequestInit,
  request: HttpRequest,
  unreachable: string,
): Promise<{ response: Response; bytes: Uint8Array }> {
  const controller = new AbortController();
  const { signal, timeoutMs } = request;
  const onAbort = () => controller.abort(signal?.reason);
  if (signal?.aborted) onAbort();
  signal?.addEventListener("abort", onAbort, { once: true });
  const timer =
    timeoutMs !== undefined
      ? setTimeout(
          () => controller.abort(new HttpTransportError(`No answer within ${timeoutMs} ms`)),
          timeoutMs,
        )
      : undefined;
  try {
    const response = await fetchFn(input, { ...init, signal: controller.signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { response, bytes };
  } catch (e) {
    if (controller.signal.aborted) throw controller.signal.reason;
    if (isAbort(e) || e instanceof HttpTransportError) throw e;
    throw new HttpTransportError(`${unreachable}: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", onAbort);
  }
}

function requireHttpUrl(url: string): void {
  if (!isHttpUrl(url)) throw new HttpTransportError("Only http and https URLs can be requested");
}

function base64Url(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function readFrame(bytes: Uint8Array, status: number): HttpResponse {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = bytes.byteLength >= 4 ? view.getUint32(0) : -1;
  let meta: unknown;
  try {
    if (length < 0 || 4 + length > bytes.byteLength) throw new Error("short frame");
    meta = JSON.parse(new TextDecoder().decode(bytes.subarray(4, 4 + length)));
  } catch {
    throw new HttpTransportError(`The local server sent an unreadable answer (${status})`);
  }
  if (
    !isRecord(meta) ||
    typeof meta.status !== "number" ||
    typeof meta.url !== "string" ||
    !isRecord(meta.headers) ||
    !Array.isArray(meta.setCookies)
  ) {
    throw new HttpTransportError("The local server sent an unreadable answer");
  }
  return {
    status: meta.status,
    headers: meta.headers as Record<string, string>,
    setCookies: meta.setCookies as string[],
    url: meta.url,
    body: bytes.slice(4 + length),
  };
}

function relayErrorMessage(bytes: Uint8Array, status: number): string {
  try {
    const v: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (isRecord(v) && typeof v.error === "string") return v.error;
  } catch {
    // fall through to the status alone
  }
  return `The local server answered ${status}`;
}

/** The HTTP client through the local server's relay, which put `secret` into the page. */
export function relayHttpClient(
  secret: string,
  origin: string = globalThis.location.origin,
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): HttpClient {
  const base = `${origin}/relay/${secret}`;
  // Header set (sorted, as JSON) → its id; mediaUrl is synchronous, so it names the set at once and
  // registers it in the background, and the relay waits for a set it does not know yet.
  const headerSets = new Map<string, string>();

  function headerSetId(headers: Readonly<Record<string, string>>): string {
    const key = JSON.stringify(Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    const known = headerSets.get(key);
    if (known !== undefined) return known;
    const id = base64Url(crypto.getRandomValues(new Uint8Array(16)));
    headerSets.set(key, id);
    const forget = () => {
      if (headerSets.get(key) === id) headerSets.delete(key);
    };
    fetchFn(`${base}/headers`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ id, headers }),
    }).then((r) => {
      if (!r.ok) forget();
    }, forget);
    return id;
  }

  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      requireHttpUrl(request.url);
      const { signal: _s, ...call } = request;
      const { response, bytes } = await fetchWithin(
        fetchFn,
        `${base}/call`,
        { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(call) },
        // The relay applies the timeout itself and answers 504; this one only bounds the wait for it.
        {
          ...request,
          ...(request.timeoutMs !== undefined && { timeoutMs: clampTimeout(request.timeoutMs) + 5000 }),
        },
        "The local server cannot be reached",
      );
      const type = response.headers.get("content-type") ?? "";
      if (response.status === 200 && type.startsWith(RELAY_FRAME_TYPE))
        return readFrame(bytes, response.status);
      throw new HttpTransportError(relayErrorMessage(bytes, response.status));
    },

    mediaUrl(url: string, headers?: Readonly<Record<string, string>>, options?: MediaUrlOptions): string {
      if (!isHttpUrl(url)) return url;
      const u = new URL(url);
      const id = headers && Object.keys(headers).length > 0 ? headerSetId(headers) : undefined;
      const path = relayMediaPath(secret, u, {
        ...(id !== undefined && { headerSet: id }),
        insecure: options?.skipCertificateCheck === true,
      });
      return `${origin}${path}${u.hash}`;
    },
  };
}

function fetchBody(request: HttpRequest): { headers: Record<string, string>; body?: string } {
  const headers = { ...request.headers };
  if (request.form) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === "content-type") delete headers[k];
    headers["content-type"] = "application/x-www-form-urlencoded";
    return { headers, body: new URLSearchParams(Object.entries(request.form)).toString() };
  }
  return request.body !== undefined ? { headers, body: request.body } : { headers };
}

/**
 * Plain fetch, for when the app is not served by the local server. The browser decides about
 * certificates, hides Set-Cookie, and hides a POST's redirect (reported as a transport error).
 */
export const fetchHttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    requireHttpUrl(request.url);
    const follow = request.method === "GET" || request.method === "HEAD";
    const { response, bytes } = await fetchWithin(
      (input, init) => fetch(input, init),
      request.url,
      { method: request.method, ...fetchBody(request), redirect: follow ? "follow" : "manual" },
      { ...request, ...(request.timeoutMs !== undefined && { timeoutMs: clampTimeout(request.timeoutMs) }) },
      "The server cannot be reached",
    );
    if (response.type === "opaqueredirect") {
      throw new HttpTransportError("The server redirected; the browser does not show where to");
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers,
      setCookies: response.headers.getSetCookie?.() ?? [],
      body: bytes,
      url: response.url || request.url,
    };
  },
  mediaUrl: (url: string) => url,
} satisfies HttpClient;

/** The relay when the served page carries its secret, else plain fetch. */
export function createWebHttpClient(doc: Pick<Document, "querySelector"> = document): HttpClient {
  const secret = doc.querySelector<HTMLMetaElement>('meta[name="velumine-relay"]')?.content ?? "";
  return secret !== "" ? relayHttpClient(secret) : fetchHttpClient;
}
