// The app's HTTP client. In the browser it goes through the local server's relay, which can send
// custom headers and cookies, leave a POST's redirect unfollowed and skip certificate checks.

export type HttpMethod = "GET" | "POST" | "DELETE" | "HEAD" | "PATCH" | "PUT";

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** A text body (JSON and the like); sent as is with the given content-type header. */
  readonly body?: string;
  /** An application/x-www-form-urlencoded body; wins over `body`. */
  readonly form?: Readonly<Record<string, string>>;
  /** Accept any server certificate for this request ("skip-ssl-verification"). */
  readonly skipCertificateCheck?: boolean;
  /** Abort after this many milliseconds. */
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** Lower-case names; repeated headers joined with ",". */
  readonly headers: Readonly<Record<string, string>>;
  /** Every Set-Cookie line on its own. */
  readonly setCookies: readonly string[];
  readonly body: Uint8Array;
  /** The address that answered, after any followed redirects. */
  readonly url: string;
}

export interface MediaUrlOptions {
  /** Accept any server certificate for this address ("skip-ssl-verification"). */
  readonly skipCertificateCheck?: boolean;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * An address that an <img>, <video> or a media engine can load directly, carrying the given
   * headers (the server's custom headers) through the relay where one is available.
   */
  mediaUrl(url: string, headers?: Readonly<Record<string, string>>, options?: MediaUrlOptions): string;
}

/** Thrown when the request could not be made at all (no answer). */
export class HttpTransportError extends Error {
  override readonly name = "HttpTransportError";
}

export function isHttpUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** The longest `timeoutMs` honoured; timers overflow past 2³¹−1 ms and would fire at once. */
export const MAX_TIMEOUT_MS = 10 * 60 * 1000;

export function clampTimeout(ms: number): number {
  return Math.min(ms, MAX_TIMEOUT_MS);
}

/**
 * Whether a redirect may carry the headers the app attached to the request. Only within one
 * origin: another host, port or scheme (https to http included) gets none of them.
 */
export function redirectKeepsHeaders(from: URL, to: URL): boolean {
  return from.origin === to.origin;
}

/** User info in an address would go out as Basic authentication; addresses must not carry it. */
export function hasUserInfo(url: URL): boolean {
  return url.username !== "" || url.password !== "";
}
