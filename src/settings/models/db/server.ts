// A saved server with its credentials and custom headers.

import { isCredentialHeader, MASKED } from "@/utils/credential_codec";
import { type JsonObject, JsonReader } from "@/utils/json";
import { Logger } from "@/utils/logging";

const log = Logger.get("Server");

export type HeaderMap = Readonly<Record<string, string>>;

export interface ServerFields {
  readonly url: string;
  readonly authToken?: string | null;
  readonly sidCookie?: string | null;
  /** The measured answer time in milliseconds (public servers only; never stored). */
  readonly ping?: number | null;
  readonly flag?: string | null;
  readonly region?: string | null;
  readonly customHeaders?: HeaderMap;
  readonly inUse?: boolean;
}

/** For the credentials, ping, flag and region an explicit null clears; for the others null keeps. */
export interface ServerChanges {
  readonly url?: string | null;
  readonly authToken?: string | null;
  readonly sidCookie?: string | null;
  readonly ping?: number | null;
  readonly flag?: string | null;
  readonly region?: string | null;
  readonly customHeaders?: HeaderMap | null;
  readonly inUse?: boolean | null;
}

function sameHeaders(a: HeaderMap, b: HeaderMap): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

export class Server {
  readonly url: string;
  readonly authToken: string | null;
  readonly sidCookie: string | null;
  readonly ping: number | null;
  readonly flag: string | null;
  readonly region: string | null;
  readonly customHeaders: HeaderMap;
  readonly inUse: boolean;

  constructor(f: ServerFields) {
    this.url = f.url;
    this.authToken = f.authToken ?? null;
    this.sidCookie = f.sidCookie ?? null;
    this.ping = f.ping ?? null;
    this.flag = f.flag ?? null;
    this.region = f.region ?? null;
    this.customHeaders = Object.freeze({ ...(f.customHeaders ?? {}) });
    this.inUse = f.inUse ?? false;
  }

  static fromJson(json: unknown): Server {
    const r = new JsonReader(json, "Server");
    return new Server({
      url: r.str("url"),
      authToken: r.strOpt("authToken"),
      sidCookie: r.strOpt("sidCookie"),
      customHeaders: r.stringMap("customHeaders"),
      inUse: r.boolOpt("inUse") ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      url: this.url,
      authToken: this.authToken,
      sidCookie: this.sidCookie,
      customHeaders: { ...this.customHeaders },
      inUse: this.inUse,
    };
  }

  copyWith(c: ServerChanges): Server {
    const pick = <T>(key: keyof ServerChanges, next: T | null | undefined, current: T | null): T | null =>
      key in c && next !== undefined ? next : current;
    return new Server({
      url: c.url ?? this.url,
      authToken: pick("authToken", c.authToken, this.authToken),
      sidCookie: pick("sidCookie", c.sidCookie, this.sidCookie),
      ping: pick("ping", c.ping, this.ping),
      flag: pick("flag", c.flag, this.flag),
      region: pick("region", c.region, this.region),
      customHeaders: c.customHeaders ?? this.customHeaders,
      inUse: c.inUse ?? this.inUse,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Server &&
      other.constructor === this.constructor &&
      other.url === this.url &&
      other.authToken === this.authToken &&
      other.sidCookie === this.sidCookie &&
      other.ping === this.ping &&
      other.flag === this.flag &&
      other.region === this.region &&
      other.inUse === this.inUse &&
      sameHeaders(other.customHeaders, this.customHeaders)
    );
  }

  /** Whether a request to `url` goes to this server: same scheme, host and port, and under its path. */
  private covers(url: string): boolean {
    const target = parseUrl(url);
    const base = parseUrl(this.url);
    if (!target || !base) return false;
    if (target.protocol !== base.protocol || target.hostname !== base.hostname || target.port !== base.port) {
      return false;
    }
    const prefix = base.pathname.replace(/\/+$/, "");
    return prefix === "" || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
  }

  /** The custom headers for a request to `url`, or null when it does not go to this server. */
  headersForUrl(url: string): HeaderMap | null {
    const ours = this.covers(url);
    log.fine(() => `need header for ${url} ? ${ours}`);
    return ours ? this.customHeaders : null;
  }

  toString(): string {
    const secret = (v: string | null) => (v === null ? "null" : MASKED);
    const headers = Object.entries(this.customHeaders)
      .map(([k, v]) => `${k}: ${isCredentialHeader(k) ? MASKED : v}`)
      .join(", ");
    return (
      `Server(url: ${this.url}, authToken: ${secret(this.authToken)}, sidCookie: ${secret(this.sidCookie)}, ` +
      `ping: ${this.ping}, flag: ${this.flag}, region: ${this.region}, customHeaders: {${headers}}, ` +
      `inUse: ${this.inUse})`
    );
  }
}
