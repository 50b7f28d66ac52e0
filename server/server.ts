// The local server: the built app and the relay, on a loopback address only.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import http, { type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { AUTH_CALLBACK_PATH } from "@/platform/browser_login";
import { Logger } from "@/utils/logging";
import { LoginCallbacks } from "./login_callbacks.ts";
import { Relay, RelayError, sendError } from "./relay.ts";
import { serveStatic } from "./static_files.ts";

export interface ServerOptions {
  /** 0 or left out: any free port. */
  readonly port?: number;
  readonly host?: string;
  readonly distDir: string;
  /** How long a token login waits for its callback. */
  readonly loginTimeLimitMs?: number;
  /** Bytes of call requests the relay holds at once. */
  readonly maxHeldRequestBytes?: number;
}

export interface RunningServer {
  /** Like "http://127.0.0.1:8080". */
  readonly url: string;
  readonly secret: string;
  close(): Promise<void>;
}

const log = Logger.get("server");

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function digest(s: string): Buffer {
  return createHash("sha256").update(s, "utf8").digest();
}

/** Constant-time, whatever the lengths. */
function secretMatches(given: string, secret: string): boolean {
  return timingSafeEqual(digest(given), digest(secret));
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopback(host)) throw new Error(`The local server listens on a loopback address only, not ${host}`);
  const secret = randomBytes(32).toString("base64url");
  const relay = new Relay(secret, options.maxHeldRequestBytes);
  const logins = new LoginCallbacks(options.loginTimeLimitMs);
  let ownHosts = new Set<string>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Every answer is read as the type it names, never sniffed into another.
    res.setHeader("x-content-type-options", "nosniff");
    // A page on another name that resolves here (DNS rebinding) must not reach the page or the relay.
    const hostHeader = (req.headers.host ?? "").toLowerCase();
    if (!ownHosts.has(hostHeader)) {
      sendError(res, 403, "Unknown host");
      return;
    }
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const pathname = q >= 0 ? raw.slice(0, q) : raw;
    const search = q >= 0 ? raw.slice(q) : "";
    if (pathname === AUTH_CALLBACK_PATH) {
      logins.callback(req, res, `http://${hostHeader}${raw}`);
      return;
    }
    if (pathname !== "/relay" && !pathname.startsWith("/relay/")) {
      await serveStatic(req, res, options.distDir, pathname, secret);
      return;
    }
    const ownOrigin = `http://${hostHeader}`;
    const origin = req.headers.origin;
    const fetchSite = req.headers["sec-fetch-site"];
    if (origin !== undefined && origin !== ownOrigin) throw new RelayError(403, "Foreign origin");
    if (fetchSite !== undefined && fetchSite !== "same-origin" && fetchSite !== "none") {
      throw new RelayError(403, "Foreign origin");
    }
    const parts = pathname.split("/").slice(2);
    const given = parts[0] ?? "";
    if (!secretMatches(given, secret)) throw new RelayError(403, "Wrong secret");
    const rest = parts.slice(1);
    if (rest.length === 1 && (rest[0] === "call" || rest[0] === "headers" || rest[0] === "login")) {
      // Calls change things upstream and logins hand out tokens: they must show they come from our page.
      if (origin === undefined && fetchSite !== "same-origin") throw new RelayError(403, "Origin required");
      if (rest[0] === "call") await relay.call(req, res);
      else if (rest[0] === "login") await logins.wait(req, res);
      else await relay.registerHeaders(req, res);
      return;
    }
    await relay.media(req, res, rest, search);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof RelayError) {
        sendError(res, e.status, e.message);
      } else {
        log.severe(`${req.method} failed`, e);
        sendError(res, 500, "Internal error");
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const hostPart = host.includes(":") ? `[${host}]` : host;
  ownHosts = new Set([`${hostPart}:${port}`]);
  if (host === "127.0.0.1" || host === "localhost") {
    ownHosts.add(`127.0.0.1:${port}`);
    ownHosts.add(`localhost:${port}`);
  }
  return {
    url: `http://${hostPart}:${port}`,
    secret,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
