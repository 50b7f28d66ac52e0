// The local server's half of the token login. The server that authorised a token sends the login
// window to /auth-callback?state=…&token=…; that address is answered 204 No Content, which the
// browser does not commit, so the token enters neither the history nor any cache. The page waits
// on the relay with the login's state and is handed the address instead: only for that state,
// once, and within the login's time limit.
import type { IncomingMessage, ServerResponse } from "node:http";
import { LOGIN_STATE, LOGIN_TIME_LIMIT_MS } from "@/platform/browser_login";
import { isRecord, RelayError, readJson, sendError } from "./relay.ts";

/** Logins waiting at once; the page starts one at a time, so this only bounds a misbehaving one. */
const MAX_WAITING = 8;

interface Waiting {
  readonly res: ServerResponse;
  readonly timer: NodeJS.Timeout;
}

export class LoginCallbacks {
  private readonly waiting = new Map<string, Waiting>();

  constructor(private readonly timeLimitMs = LOGIN_TIME_LIMIT_MS) {}

  /** POST {state}: answered {url} when the callback of that login arrives. */
  async wait(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") throw new RelayError(405, "Use POST");
    const v = await readJson(req, 1024);
    const state = isRecord(v) ? v.state : undefined;
    if (typeof state !== "string" || !LOGIN_STATE.test(state))
      throw new RelayError(400, "A login needs its state");
    if (this.waiting.has(state)) throw new RelayError(409, "That login is already waiting");
    const oldest = this.waiting.keys().next().value;
    if (this.waiting.size >= MAX_WAITING && oldest !== undefined) {
      this.end(oldest, 409, "Another login was started");
    }
    const timer = setTimeout(() => this.end(state, 408, "The login took too long"), this.timeLimitMs);
    const entry = { res, timer };
    this.waiting.set(state, entry);
    res.on("close", () => {
      if (this.waiting.get(state) !== entry) return;
      clearTimeout(timer);
      this.waiting.delete(state);
    });
  }

  /** GET of the callback `address`: always 204, and the address goes to the login of its state. */
  callback(req: IncomingMessage, res: ServerResponse, address: string): void {
    res.writeHead(204, { "cache-control": "no-store", "referrer-policy": "no-referrer" });
    res.end();
    if (req.method !== "GET") return;
    const state = new URL(address).searchParams.get("state") ?? "";
    const entry = this.waiting.get(state);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(state);
    const body = JSON.stringify({ url: address });
    entry.res.writeHead(200, {
      "content-type": "application/json; charset=utf-8",
      "content-length": Buffer.byteLength(body),
      "cache-control": "no-store",
    });
    entry.res.end(body);
  }

  private end(state: string, status: number, message: string): void {
    const entry = this.waiting.get(state);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.waiting.delete(state);
    sendError(entry.res, status, message);
  }
}
