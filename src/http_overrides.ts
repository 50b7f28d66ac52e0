// The HTTP client settings every client made after start-up uses: a server's certificate that fails
// validation is accepted when "skip-ssl-verification" is on, read at the moment of each request.
// Only Invidious servers (saved, or being validated or logged into) get this; outside services
// never do, so the setting cannot expose them to a forged certificate.

import { globals } from "@/globals";
import type { HttpClient, HttpRequest, HttpResponse, MediaUrlOptions } from "@/platform/http";
import { Server } from "@/settings/models/db/server";
import { SettingsKeys } from "@/settings/models/settings_keys";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("MyHttpOverrides");

let installed: MyHttpOverrides | undefined;
/** Addresses not saved yet that count as servers while a check or login runs, with their count. */
const candidates = new Map<string, number>();

function storeOrNone(): IDbClient | undefined {
  return globals.hasDb ? globals.db : undefined;
}

function underCandidate(url: string): boolean {
  for (const address of candidates.keys()) {
    if (new Server({ url: address }).headersForUrl(url) !== null) return true;
  }
  return false;
}

/** The saved addresses `url` may fall under: its origin, then each longer path prefix. */
function addressPrefixes(url: string): string[] {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return [];
  }
  const out = [u.origin, `${u.origin}/`];
  let prefix = u.origin;
  for (const segment of u.pathname.split("/").filter((s) => s !== "")) {
    prefix = `${prefix}/${segment}`;
    out.push(prefix, `${prefix}/`);
  }
  return out;
}

export class MyHttpOverrides {
  /** The client that applies these settings to `base`. */
  readonly client: HttpClient;

  constructor(
    readonly base: HttpClient,
    private readonly db: () => IDbClient | undefined = storeOrNone,
  ) {
    this.client = {
      send: (request) => this.send(request),
      mediaUrl: (url, headers, options) => this.mediaUrl(url, headers, options),
    };
  }

  static install(overrides: MyHttpOverrides): void {
    installed = overrides;
  }

  /** A client under the installed settings. */
  static createHttpClient(): HttpClient {
    if (!installed) throw new Error("HTTP client settings used before start-up installed them");
    return installed.client;
  }

  /**
   * Runs `work` while `address` counts as a server (it is being validated or logged into before
   * it is saved).
   */
  static async asServerAddress<T>(address: string, work: () => Promise<T>): Promise<T> {
    candidates.set(address, (candidates.get(address) ?? 0) + 1);
    try {
      return await work();
    } finally {
      const left = (candidates.get(address) ?? 1) - 1;
      if (left > 0) candidates.set(address, left);
      else candidates.delete(address);
    }
  }

  private skipSetting(store: IDbClient): boolean {
    return store.getSettings(SettingsKeys.skipSslVerification)?.value === "true";
  }

  private async skipFor(url: string): Promise<boolean> {
    try {
      const store = this.db();
      if (!store || !this.skipSetting(store)) return false;
      if (underCandidate(url)) return true;
      return (await store.getServers()).some((s) => s.headersForUrl(url) !== null);
    } catch (e) {
      log.fine(() => `certificate setting unreadable, checks stay on: ${String(e)}`);
      return false;
    }
  }

  private skipForSync(url: string): boolean {
    try {
      const store = this.db();
      if (!store || !this.skipSetting(store)) return false;
      if (underCandidate(url)) return true;
      return addressPrefixes(url).some((a) => store.getServer(a)?.headersForUrl(url) != null);
    } catch (e) {
      log.fine(() => `certificate setting unreadable, checks stay on: ${String(e)}`);
      return false;
    }
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const skipCertificateCheck = await this.skipFor(request.url);
    return this.base.send({ ...request, skipCertificateCheck });
  }

  private mediaUrl(
    url: string,
    headers?: Readonly<Record<string, string>>,
    options?: MediaUrlOptions,
  ): string {
    return this.base.mediaUrl(url, headers, { ...options, skipCertificateCheck: this.skipForSync(url) });
  }
}
