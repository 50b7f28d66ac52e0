// The token login in a browser: the server's authorisation page opens in a pop-up whose callback is
// an address of the local server. That address answers 204 No Content, which the browser does not
// commit, so the token enters neither the history nor any cache. The local server hands the
// callback over the relay to this page, which waits there with the login's random state; only that
// state, once and within the time limit, completes the login.

export interface BrowserLoginPort {
  /**
   * Sends the user to `url` to log in and gives the whole callback address the login ended at.
   * `callbackUrlScheme` names the callback of a native shell; a browser uses the local server instead.
   */
  authenticate(url: string, callbackUrlScheme: string): Promise<string>;
}

/** The login did not complete: the window was blocked or closed, or the time ran out. */
export class BrowserLoginError extends Error {
  override readonly name = "BrowserLoginError";
}

export const AUTH_CALLBACK_PATH = "/auth-callback";
/** The callback scheme of a native shell; the token login names it in its authorisation address. */
export const AUTH_CALLBACK_SCHEME = "velumine-auth";
export const LOGIN_TIME_LIMIT_MS = 10 * 60 * 1000;
/** A login's state: 16 random bytes in hex. */
export const LOGIN_STATE = /^[0-9a-f]{32}$/;

/** What the login needs of the page's window; tests hand in a fake. */
export interface LoginWindow {
  readonly location: { readonly origin: string };
  open(url: string, target: string, features: string): LoginPopup | null;
}

export interface LoginPopup {
  readonly closed: boolean;
  close(): void;
}

/** Where the page waits for the callback of a login. */
export interface LoginRelay {
  /** Gives the callback address of the login with `state` once it arrived at the local server. */
  waitForCallback(state: string, signal: AbortSignal): Promise<string>;
}

export interface WebBrowserLoginOptions {
  readonly window?: LoginWindow;
  /** Left out: the local server's relay that served the page; null when there is none. */
  readonly relay?: LoginRelay | null;
  readonly timeLimitMs?: number;
  /** How often the pop-up is checked for having been closed. */
  readonly pollMs?: number;
  readonly randomState?: () => string;
}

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

async function errorText(response: Response): Promise<string> {
  try {
    const v: unknown = await response.json();
    const error = typeof v === "object" && v !== null ? (v as { error?: unknown }).error : undefined;
    if (typeof error === "string") return error;
  } catch {
    // the status alone
  }
  return `The local server answered ${response.status}`;
}

/** Waits on the relay of the local server that put `secret` into the page. */
export function relayLoginWaiter(
  secret: string,
  origin: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): LoginRelay {
  return {
    async waitForCallback(state, signal) {
      let response: Response;
      try {
        response = await fetchFn(`${origin}/relay/${secret}/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ state }),
          cache: "no-store",
          signal,
        });
      } catch (e) {
        if (signal.aborted) throw e;
        throw new BrowserLoginError("The local server cannot be reached");
      }
      if (!response.ok) throw new BrowserLoginError(await errorText(response));
      const v: unknown = await response.json();
      const url = typeof v === "object" && v !== null ? (v as { url?: unknown }).url : undefined;
      if (typeof url !== "string") throw new BrowserLoginError("The local server sent an unreadable login");
      return url;
    },
  };
}

function pageRelay(win: LoginWindow): LoginRelay | null {
  const secret =
    globalThis.document?.querySelector<HTMLMetaElement>('meta[name="velumine-relay"]')?.content ?? "";
  return secret !== "" ? relayLoginWaiter(secret, win.location.origin) : null;
}

export function webBrowserLogin(options: WebBrowserLoginOptions = {}): BrowserLoginPort {
  const timeLimitMs = options.timeLimitMs ?? LOGIN_TIME_LIMIT_MS;
  const pollMs = options.pollMs ?? 500;
  const makeState = options.randomState ?? randomState;
  let pending: ((e: Error) => void) | undefined;

  return {
    authenticate(url, _callbackUrlScheme) {
      const win = options.window ?? (globalThis.window as unknown as LoginWindow);
      // One login at a time: a new one ends the one still waiting.
      pending?.(new BrowserLoginError("Another login was started"));
      const relay = options.relay === undefined ? pageRelay(win) : options.relay;
      if (!relay) {
        // Without the relay the token could not be sent to the server either.
        return Promise.reject(new BrowserLoginError("The token login needs the app's local server"));
      }

      const state = makeState();
      const callback = `${win.location.origin}${AUTH_CALLBACK_PATH}?state=${state}`;
      const popup = win.open(withQueryValue(url, "callback_url", callback), "velumine-login", "popup");
      if (!popup) {
        return Promise.reject(
          new BrowserLoginError("The login window could not be opened; allow pop-ups for this app"),
        );
      }

      return new Promise<string>((resolve, reject) => {
        const waiting = new AbortController();
        let closedSeen = false;
        let done = false;
        const finish = () => {
          done = true;
          clearTimeout(limit);
          clearInterval(poll);
          waiting.abort();
          if (pending === fail) pending = undefined;
          if (!popup.closed) popup.close();
        };
        const fail = (e: Error) => {
          if (done) return;
          finish();
          reject(e);
        };
        const limit = setTimeout(() => fail(new BrowserLoginError("The login took too long")), timeLimitMs);
        const poll = setInterval(() => {
          if (!popup.closed) return;
          // The callback may be on its way from the local server; give it one more round.
          if (closedSeen) fail(new BrowserLoginError("The login window was closed"));
          closedSeen = true;
        }, pollMs);
        pending = fail;
        relay.waitForCallback(state, waiting.signal).then(
          (at) => {
            if (done) return;
            finish();
            resolve(at);
          },
          (e: unknown) => fail(e instanceof BrowserLoginError ? e : new BrowserLoginError(String(e))),
        );
      });
    },
  };
}
