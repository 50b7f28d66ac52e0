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
