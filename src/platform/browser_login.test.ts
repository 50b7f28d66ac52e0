import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AUTH_CALLBACK_MESSAGE,
  BrowserLoginError,
  type LoginPopup,
  type LoginWindow,
  webBrowserLogin,
  withQueryValue,
} from "@/platform/browser_login";

const ORIGIN = "http://127.0.0.1:8080";
const AUTHORIZE =
  "https://tube.example/authorize_token?scopes=:feed,:subscriptions*&callback_url=velumine-auth://";

class FakePopup implements LoginPopup {
  closed = false;
  close() {
    this.closed = true;
  }
}

function fakeWindow() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const popups: FakePopup[] = [];
  const opened: string[] = [];
  let block = false;
  const win: LoginWindow = {
    location: { origin: ORIGIN },
    open(url) {
      if (block) return null;
      opened.push(url);
      const p = new FakePopup();
      popups.push(p);
      return p;
    },
    addEventListener: (_, l) => listeners.add(l),
    removeEventListener: (_, l) => listeners.delete(l),
  };
  const post = (data: unknown, source: unknown = popups.at(-1), origin = ORIGIN) => {
    for (const l of [...listeners]) l({ data, source, origin } as MessageEvent);
  };
  return { win, popups, opened, listeners, post, blockPopups: () => (block = true) };
}

let w: ReturnType<typeof fakeWindow>;
const callback = (state: string) =>
  `${ORIGIN}/auth-callback.html?state=${state}&token=%257B%2522a%2522%257D&username=u`;

beforeEach(() => {
  vi.useFakeTimers();
  w = fakeWindow();
});
afterEach(() => vi.useRealTimers());

const login = (timeLimitMs = 60_000) =>
  webBrowserLogin({ window: w.win, timeLimitMs, pollMs: 100, randomState: () => "st4te" }).authenticate(
    AUTHORIZE,
    "velumine-auth",
  );

describe("webBrowserLogin", () => {
  it("opens the authorisation with our callback page carrying the state, the rest of the query kept", () => {
    void login().catch(() => {});
    expect(w.opened).toEqual([
      `https://tube.example/authorize_token?scopes=:feed,:subscriptions*&callback_url=${encodeURIComponent(
        `${ORIGIN}/auth-callback.html?state=st4te`,
      )}`,
    ]);
  });

  it("gives the callback of the pending login and closes the pop-up", async () => {
    const result = login();
    w.post({ type: AUTH_CALLBACK_MESSAGE, url: callback("st4te") });
    await expect(result).resolves.toBe(callback("st4te"));
    expect(w.popups[0]?.closed).toBe(true);
    expect(w.listeners.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ["a wrong state", () => w.post({ type: AUTH_CALLBACK_MESSAGE, url: callback("other") })],
    [
      "a missing state",
      () => w.post({ type: AUTH_CALLBACK_MESSAGE, url: `${ORIGIN}/auth-callback.html?token=t` }),
    ],
    [
      "another origin",
      () =>
        w.post({ type: AUTH_CALLBACK_MESSAGE, url: callback("st4te") }, undefined, "https://evil.example"),
    ],
    ["another window", () => w.post({ type: AUTH_CALLBACK_MESSAGE, url: callback("st4te") }, {})],
    [
      "a callback page of another origin",
      () =>
        w.post({ type: AUTH_CALLBACK_MESSAGE, url: "https://evil.example/auth-callback.html?state=st4te" }),
    ],
    ["another message", () => w.post("hello")],
  ])("ignores %s", async (_, send) => {
    let settled = false;
    const result = login().finally(() => {
      settled = true;
    });
    send();
    await vi.advanceTimersByTimeAsync(50);
    expect(settled).toBe(false);
    w.post({ type: AUTH_CALLBACK_MESSAGE, url: callback("st4te") });
    await expect(result).resolves.toBe(callback("st4te"));
  });

  it("ends when the pop-up is closed", async () => {
    const result = login();
    const failed = expect(result).rejects.toThrow(new BrowserLoginError("The login window was closed"));
    w.popups[0]?.close();
    await vi.advanceTimersByTimeAsync(250);
    await failed;
    expect(w.listeners.size).toBe(0);
  });

  it("ends after the time limit and stops listening", async () => {
    const result = login(1000);
    const failed = expect(result).rejects.toThrow(new BrowserLoginError("The login took too long"));
    await vi.advanceTimersByTimeAsync(1001);
    await failed;
    expect(w.popups[0]?.closed).toBe(true);
    expect(w.listeners.size).toBe(0);
  });

  it("a new login ends the one still waiting", async () => {
    const port = webBrowserLogin({ window: w.win, pollMs: 100, randomState: () => `s${w.popups.length}` });
    const first = port.authenticate(AUTHORIZE, "velumine-auth");
    const firstFailed = expect(first).rejects.toThrow(BrowserLoginError);
    const second = port.authenticate(AUTHORIZE, "velumine-auth");
    await firstFailed;
    w.post({ type: AUTH_CALLBACK_MESSAGE, url: callback("s1") });
    await expect(second).resolves.toBe(callback("s1"));
  });

  it("fails clearly when pop-ups are blocked", async () => {
    w.blockPopups();
    await expect(login()).rejects.toThrow(/allow pop-ups/);
  });
});

describe("withQueryValue", () => {
  it.each([
    ["https://a.example/p?x=1&cb=old&y=2", "https://a.example/p?x=1&y=2&cb=new%3F"],
    ["https://a.example/p", "https://a.example/p?cb=new%3F"],
    ["https://a.example/p?x=1#h", "https://a.example/p?x=1&cb=new%3F#h"],
  ])("%s", (url, expected) => expect(withQueryValue(url, "cb", "new?")).toBe(expected));
});
