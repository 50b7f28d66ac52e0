// The token login in a browser: the server's authorisation page opens in a pop-up whose callback is a
// page of the app's own origin (public/auth-callback.html). That page hands its address back with
// postMessage; only the pop-up we opened, from our origin, carrying the pending login's random state
// and arriving within the time limit, completes the login.

import { Logger } from "@/utils/logging";

export interface BrowserLoginPort {
  /**
   * Sends the user to `url` to log in and gives the whole callback address the login ended at.
   * `callbackUrlScheme` names the callback of a native shell; a browser uses its own page instead.
   */
  authenticate(url: string, callbackUrlScheme: string): Promise<string>;
}

/** The login did not complete: the window was blocked or closed, or the time ran out. */
export class BrowserLoginError extends Error {
  override readonly name = "BrowserLoginError";
}

export const AUTH_CALLBACK_PATH = "/auth-callback.html";
export const AUTH_CALLBACK_MESSAGE = "velumine-auth-callback";
/** The callback scheme of a native shell; the token login names it in its authorisation address. */
export const AUTH_CALLBACK_SCHEME = "velumine-auth";
export const LOGIN_TIME_LIMIT_MS = 10 * 60 * 1000;

/** What the login needs of the page's window; tests hand in a fake. */
export interface LoginWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): LoginPopup | null;
  addEventListener(type: "message", listener: (e: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (e: MessageEvent) => void): void;
}

export interface LoginPopup {
  readonly closed: boolean;
  close(): void;
}

export interface WebBrowserLoginOptions {
  readonly window?: LoginWindow;
  readonly timeLimitMs?: number;
  /** How often the pop-up is checked for having been closed. */
  readonly pollMs?: number;
  readonly randomState?: () => string;
}

const log = Logger.get("BrowserLogin");

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** `url` with the value of `key` in its query replaced (or added), the other pairs left as they are. */
export function withQueryValue(url: string, key: string, value: string): string {
  const hashAt = url.indexOf("#");
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? "" : url.slice(hashAt);
  const queryAt = base.indexOf("?");
  const path = queryAt < 0 ? base : base.slice(0, queryAt);
  const pairs =
    queryAt < 0
      ? []
      : base
          .slice(queryAt + 1)
          .split("&")
          .filter((p) => p !== "");
  const kept = pairs.filter((p) => p.split("=")[0] !== key);
  kept.push(`${key}=${encodeURIComponent(value)}`);
  return `${path}?${kept.join("&")}${hash}`;
}

interface Pending {
  readonly state: string;
  readonly fail: (e: Error) => void;
}

export function webBrowserLogin(options: WebBrowserLoginOptions = {}): BrowserLoginPort {
  const timeLimitMs = options.timeLimitMs ?? LOGIN_TIME_LIMIT_MS;
  const pollMs = options.pollMs ?? 500;
  const makeState = options.randomState ?? randomState;
  let pending: Pending | undefined;

  return {
    authenticate(url, _callbackUrlScheme) {
      const win = options.window ?? (globalThis.window as unknown as LoginWindow);
      // One login at a time: a new one ends the one still waiting.
      pending?.fail(new BrowserLoginError("Another login was started"));

      const state = makeState();
      const origin = win.location.origin;
      const callback = `${origin}${AUTH_CALLBACK_PATH}?state=${state}`;
      const popup = win.open(withQueryValue(url, "callback_url", callback), "velumine-login", "popup");
      if (!popup) {
        return Promise.reject(
          new BrowserLoginError("The login window could not be opened; allow pop-ups for this app"),
        );
      }

      return new Promise<string>((resolve, reject) => {
        let closedSeen = false;
        const finish = () => {
          clearTimeout(limit);
          clearInterval(poll);
          win.removeEventListener("message", onMessage);
          if (pending?.state === state) pending = undefined;
          if (!popup.closed) popup.close();
        };
        const fail = (e: Error) => {
          finish();
          reject(e);
        };
        const onMessage = (e: MessageEvent) => {
          if (e.origin !== origin || e.source !== popup) return;
          const data: unknown = e.data;
          if (typeof data !== "object" || data === null) return;
          const { type, url: at } = data as { type?: unknown; url?: unknown };
          if (type !== AUTH_CALLBACK_MESSAGE || typeof at !== "string") return;
          let callbackUrl: URL;
          try {
            callbackUrl = new URL(at);
          } catch {
            return;
          }
          if (
            callbackUrl.origin !== origin ||
            callbackUrl.pathname !== AUTH_CALLBACK_PATH ||
            callbackUrl.searchParams.get("state") !== state
          ) {
            log.warning("ignored a login callback that does not belong to the pending login");
            return;
          }
          finish();
          resolve(at);
        };
        const limit = setTimeout(() => fail(new BrowserLoginError("The login took too long")), timeLimitMs);
        const poll = setInterval(() => {
          if (!popup.closed) return;
          // The callback page closes itself right after posting; give its message one more round.
          if (closedSeen) fail(new BrowserLoginError("The login window was closed"));
          closedSeen = true;
        }, pollMs);
        pending = { state, fail };
        win.addEventListener("message", onMessage);
      });
    },
  };
}
