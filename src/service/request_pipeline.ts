// The request pipeline every endpoint of the service shares: requests are built, sent within
// their time limit and judged here.

import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from "@/platform/http";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { asRequestFailure, RequestFailedError } from "@/service/request_failure";
import { requestLimits } from "@/service/request_limits";
import type { ServerRequest } from "@/service/server_request";
import { urlFormatForLog } from "@/service/url_format_for_log";
import type { Server } from "@/settings/models/db/server";
import { SettingsKeys } from "@/settings/states/settings_keys";
import type { IDbClient } from "@/utils/interfaces/db";
import { isJsonObject, type Json, JsonReadError, parseJson } from "@/utils/json";
import { Logger } from "@/utils/logging";
import { FormatError } from "@/utils/utils";

/** A missing (null or undefined) value leaves its key out. */
export type QueryMap = Readonly<Record<string, string | null | undefined>>;

export interface BuildRequestOptions {
  /** Add the server's credentials. */
  readonly authenticated?: boolean;
  /** "Content-Type" = "application/json"; wins over `utf16`. */
  readonly forceJson?: boolean;
  /** Placeholder with its colon (":id") → raw value; the value is encoded here. */
  readonly pathParams?: Readonly<Record<string, string>>;
  /** Keys in sending order → raw values; encoded here. */
  readonly query?: QueryMap;
  /** The server to call instead of the current one. */
  readonly serverOverride?: Server;
  /** "Content-Type" = "application/json; charset=utf-16". */
  readonly utf16?: boolean;
}

// Encoded values cannot leave their path segment or query pair; a space becomes "+" as in forms.
function encodePathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  // URL parsing resolves these even when percent-encoded, which would climb to another API path.
  if (encoded === "." || encoded === "..") {
    throw new InvidiousServiceError(`Invalid path parameter: ${value}`);
  }
  return encoded;
}

function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, "+");
}

/** Sets a header, replacing any of the same name in another letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

export function withoutUserInfo(url: string): string {
  try {
    const u = new URL(url);
    u.username = "";
    u.password = "";
    return u.href;
  } catch {
    return url;
  }
}

export const utf8 = new TextDecoder("utf-8", { fatal: true });

export class RequestPipeline {
  readonly log = Logger.get("Service");

  /**
   * `db` is read at each request, so the interface's service follows the store opened at start-up
   * and the background worker's follows its own.
   */
  constructor(
    readonly client: HttpClient,
    readonly db: () => IDbClient,
  ) {}

  async buildRequest(path: string, options: BuildRequestOptions = {}): Promise<ServerRequest> {
    try {
      const server = options.serverOverride ?? (await this.db().getCurrentlySelectedServer());
      let filled = path;
      for (const [placeholder, value] of Object.entries(options.pathParams ?? {})) {
        filled = filled.split(placeholder).join(encodePathSegment(value));
      }
      const pairs: string[] = [];
      for (const [key, value] of Object.entries(options.query ?? {})) {
        if (value !== null && value !== undefined) {
          pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
        }
      }
      if (this.useProxy()) pairs.push("local=true");
      const url = new URL(server.url + filled + (pairs.length > 0 ? `?${pairs.join("&")}` : ""));
      this.log.info(`calling ${this.urlFormatForLog(url)}`);

      const headers: Record<string, string> = { ...server.customHeaders };
      if (options.authenticated) {
        for (const [k, v] of Object.entries(this.getAuthenticationHeaders(server))) setHeader(headers, k, v);
      }
      if (options.utf16) setHeader(headers, "Content-Type", "application/json; charset=utf-16");
      if (options.forceJson) setHeader(headers, "Content-Type", "application/json");
      return { url, headers };
    } catch (e) {
      this.log.severe("Couldn't build url", e);
      throw e;
    }
  }

  /** The token when there is one, else the session cookie. */
  getAuthenticationHeaders(server: Server): Record<string, string> {
    if ((server.authToken ?? "") !== "") {
      this.log.fine("logged in with token");
      return { Authorization: `Bearer ${server.authToken}` };
    }
    if ((server.sidCookie ?? "") !== "") {
      this.log.fine("logged in with cookie");
      return { Cookie: server.sidCookie ?? "" };
    }
    throw new InvidiousServiceError("No authentication method provided to access authenticated endpoint");
  }

  useProxy(): boolean {
    return this.db().getSettings(SettingsKeys.useProxy)?.value === "true";
  }

  /**
   * The answer's JSON, or undefined for an empty success. A JSON object with a text "error" fails
   * whatever the status; any other JSON is a success whatever the status. An answer that is not
   * JSON at all does not come from the server's API.
   */
  handleResponse(response: HttpResponse, request: Pick<HttpRequest, "method" | "url">): Json | undefined {
    let text: string;
    try {
      text = utf8.decode(response.body);
    } catch {
      throw new FormatError("The answer is not valid UTF-8");
    }
    this.log.info(
      `Response from ${request.method} ${this.urlFormatForLog(request.url)}, status: ${response.status}`,
    );
    if (text !== "") {
      let value: Json;
      try {
        value = parseJson(text, "The answer") as Json;
      } catch (e) {
        if (!(e instanceof JsonReadError)) throw e;
        this.log.info(`status ${response.status}: ${e.message}`);
        throw new RequestFailedError("notAServer", e.message);
      }
      if (isJsonObject(value) && typeof value.error === "string") {
        this.log.severe(`Error while calling service: ${value.error}`);
        throw new InvidiousServiceError(value.error);
      }
      return value;
    }
    if (response.status >= 200 && response.status <= 399) return undefined;
    this.log.severe(
      `Error making request to ${withoutUserInfo(request.url)}, \n status: ${response.status}, \n Body: ${text}`,
    );
    throw new InvidiousServiceError(`Couldn't make request, response code: ${response.status}`);
  }

  urlFormatForLog(url: URL | string): string {
    return urlFormatForLog(url);
  }

  private addressForLog(url: string): string {
    try {
      return this.urlFormatForLog(url);
    } catch {
      return "an unreadable address";
    }
  }

  /**
   * Sends any request within the time limit (`requestLimits().pageMs` unless given); a failure
   * without an answer becomes a `RequestFailedError`.
   */
  async call(request: HttpRequest, limitMs: number = requestLimits().pageMs): Promise<HttpResponse> {
    try {
      return await this.client.send({ timeoutMs: limitMs, ...request });
    } catch (e) {
      throw asRequestFailure(e, `${request.method} ${this.addressForLog(request.url)}`, this.log);
    }
  }

  /** Sends a built request and hands back the answer as it came. */
  sendRaw(method: HttpMethod, request: ServerRequest, body?: string): Promise<HttpResponse> {
    return this.call(this.toHttp(method, request, body));
  }

  /** Sends a built request and judges the answer (`handleResponse`). */
  async send(method: HttpMethod, request: ServerRequest, body?: string): Promise<Json | undefined> {
    const http = this.toHttp(method, request, body);
    return this.handleResponse(await this.call(http), http);
  }

  private toHttp(method: HttpMethod, request: ServerRequest, body: string | undefined): HttpRequest {
    return { method, url: request.url.href, headers: request.headers, ...(body !== undefined && { body }) };
  }
}
