// A saved server with its credentials and custom headers.

import { isCredentialHeader, MASKED } from "@/utils/credential_codec";
import { type JsonObject, JsonReader } from "@/utils/json";
import { Logger } from "@/utils/logging";
import { type FieldTable, field, type RecordInit, valueRecordClass } from "@/utils/models/record_class";
import { valueHash } from "@/utils/models/record_equality";

const log = Logger.get("Server");

export type HeaderMap = Readonly<Record<string, string>>;

export interface ServerFields {
  readonly url: string;
  readonly authToken: string | null;
  readonly sidCookie: string | null;
  /** The measured answer time in milliseconds (public servers only; never stored). */
  readonly ping: number | null;
  readonly flag: string | null;
  readonly region: string | null;
  readonly customHeaders: HeaderMap;
  readonly inUse: boolean;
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

const SERVER_FIELDS: FieldTable<ServerFields> = {
  url: field.required,
  authToken: field.optional,
  sidCookie: field.optional,
  ping: field.optional,
  flag: field.optional,
  region: field.optional,
  // A copy of its own, compared key by key.
  customHeaders: {
    default: {},
    equals: sameHeaders,
    make: (h: HeaderMap) => Object.freeze({ ...h }),
    hash: (h: HeaderMap) => valueHash(Object.entries(h).sort().flat()),
  },
  inUse: field.flag,
};

/** The fields a copy keeps when a change names them as null. */
const KEPT_ON_NULL = new Set<string>(["url", "customHeaders", "inUse"]);

export class Server extends valueRecordClass<ServerFields, RecordInit<ServerFields, "url">>(
  "Server",
  SERVER_FIELDS,
) {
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

  override copyWith(c: ServerChanges): this {
    return super.copyWith(
      Object.fromEntries(Object.entries(c).filter(([k, v]) => v !== null || !KEPT_ON_NULL.has(k))),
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

  /** Credentials masked. */
  override toString(): string {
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
