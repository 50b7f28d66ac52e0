// A request that got no usable answer, told in words a person understands; the technical detail
// goes to the log only.
import { HttpTransportError } from "@/platform/http";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import type { Logger } from "@/utils/logging";

export type RequestFailureKind =
  "unreachable" | "timeout" | "certificate" | "unknownHost" | "connectionLost" | "notAServer" | "localServer";

export const REQUEST_FAILURE_TEXTS: Readonly<Record<RequestFailureKind, string>> = {
  unreachable: "Nothing answers at this address",
  timeout: "The server did not answer in time",
  certificate: "The server's certificate could not be verified",
  unknownHost: "No server with this name could be found",
  connectionLost: "The connection to the server broke off",
  notAServer: "This address does not answer like a video server",
  localServer: "The app's local server cannot be reached",
};

/** True for the texts of `RequestFailedError`, which views may put under their own message. */
export function isRequestFailureText(text: string): boolean {
  return (Object.values(REQUEST_FAILURE_TEXTS) as string[]).includes(text);
}

/** Shown as it is, like a server's own error text; `detail` is for the log. */
export class RequestFailedError extends InvidiousServiceError {
  constructor(
    readonly kind: RequestFailureKind,
    readonly detail: string,
  ) {
    super(REQUEST_FAILURE_TEXTS[kind]);
  }
}

// Error codes of Node's sockets and TLS, as the relay passes them on, and the relay's own texts.
const KIND_PATTERNS: ReadonlyArray<readonly [RequestFailureKind, RegExp]> = [
  ["timeout", /did not answer within|No answer within|ETIMEDOUT|timed? ?out/i],
  ["unknownHost", /ENOTFOUND|EAI_AGAIN|EAI_NONAME|getaddrinfo/],
  ["certificate", /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS|SSL|certificate/i],
  ["connectionLost", /ECONNRESET|EPIPE|socket hang up|ECONNABORTED/i],
  ["localServer", /local server/i],
  ["unreachable", /ECONNREFUSED|EHOSTUNREACH|ENETUNREACH|EADDRNOTAVAIL|Could not reach|cannot be reached/],
];

export function failureKindOf(detail: string): RequestFailureKind {
  for (const [kind, pattern] of KIND_PATTERNS) if (pattern.test(detail)) return kind;
  return "unreachable";
}

function isTimeoutAbort(e: unknown): boolean {
  return e instanceof Error && (e.name === "TimeoutError" || e.name === "AbortError");
}

/**
 * A failure without an answer becomes a `RequestFailedError` (its detail logged); any other
 * failure comes back unchanged.
 */
export function asRequestFailure(e: unknown, what: string, log: Logger): unknown {
  if (e instanceof RequestFailedError) return e;
  if (!(e instanceof HttpTransportError) && !isTimeoutAbort(e)) return e;
  const detail = (e as Error).message;
  const kind = e instanceof HttpTransportError ? failureKindOf(detail) : "timeout";
  log.info(`${what} failed: ${detail}`);
  return new RequestFailedError(kind, detail);
}
