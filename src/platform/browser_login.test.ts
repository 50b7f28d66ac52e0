/*
 * Drives the pop-up login from start to finish without a browser or a server. A fake window
 * records the addresses opened, a fake relay holds each wait until the test answers or refuses it,
 * and fake timers move the polling and the time limit. The tests follow one login through success,
 * closing, timeout and refusal, then two logins that overlap, then starts that cannot work. The
 * query helper is checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BrowserLoginError,
  type LoginPopup,
  type LoginRelay,
  type LoginWindow,
  webBrowserLogin,
  withQueryValue,
} from "@/platform/browser_login";

const ORIGIN = "http://127.0.0.1:8080";
/**
 * The scopes contain bare colons, commas and a star, so the first test would notice if the rest of
 * the query were encoded anew.
 */
const AUTHORIZE =
  "https://tube.example/authorize_token?scopes=:feed,:subscriptions*&callback_url=velumine-auth://";

/**
 * The closed flag is set from both sides: by the test playing the user, and by the login when it
 * cleans up.
 */
class FakePopup implements LoginPopup {
  closed = false;
  close() {
    this.closed = true;
  }
}

/** A window whose pop-ups are recorded, and a relay whose waits the test answers. */
function fakes() {
  const popups: FakePopup[] = [];
  const opened: string[] = [];
  let block = false;
  const win: LoginWindow = {
    location: { origin: ORIGIN },
    open(url) {
      // A blocked pop-up makes the browser's window.open return null, and the fake does the same.
      if (block) return null;
      opened.push(url);
      const p = new FakePopup();
      popups.push(p);
      return p;
    },
  };
  // Each entry keeps the resolve and reject of its promise, so the test decides when the relay
  // answers, and the signal shows whether the login stopped waiting.
  const waits: Array<{
    state: string;
    signal: AbortSignal;
    answer: (url: string) => void;
    refuse: (e: Error) => void;
  }> = [];
  const relay: LoginRelay = {
    waitForCallback: (state, signal) =>
      new Promise((answer, refuse) => {
        waits.push({ state, signal, answer, refuse });
      }),
  };
  return { win, relay, popups, opened, waits, blockPopups: () => (block = true) };
}

let f: ReturnType<typeof fakes>;
/**
 * The token is percent-encoded twice (%25 is the percent sign itself), so a login that decoded the
 * address on its way through would fail the comparison.
 */
const callback = (state: string) =>
  `${ORIGIN}/auth-callback?state=${state}&token=%257B%2522a%2522%257D&username=u`;

beforeEach(() => {
  // The clock is faked before any login starts, so polls and time limits pass only when a test
  // advances it.
  vi.useFakeTimers();
  f = fakes();
});
afterEach(() => vi.useRealTimers());

/**
 * The limit of 60 seconds is far beyond what the other tests advance; the tests of failure pass
 * 1000 ms instead.
 */
const login = (timeLimitMs = 60_000) =>
  webBrowserLogin({
    window: f.win,
    relay: f.relay,
    timeLimitMs,
    pollMs: 100,
    randomState: () => "st4te",
  }).authenticate(AUTHORIZE, "velumine-auth");

describe("webBrowserLogin", () => {
  it("opens the authorisation with the local server's callback carrying the state, the rest kept", () => {
    // This login is never answered, and the checks follow without an await, so the address must be
    // opened and the relay asked within the call itself.
    void login().catch(() => {});
    expect(f.opened).toEqual([
      `https://tube.example/authorize_token?scopes=:feed,:subscriptions*&callback_url=${encodeURIComponent(
        `${ORIGIN}/auth-callback?state=st4te`,
      )}`,
    ]);
    expect(f.waits.map((w) => w.state)).toEqual(["st4te"]);
  });

  it("gives the callback that the relay hands over and closes the pop-up", async () => {
    const result = login();
    f.waits[0]?.answer(callback("st4te"));
    await expect(result).resolves.toBe(callback("st4te"));
    expect(f.popups[0]?.closed).toBe(true);
  });

  it.each<[string, (timeLimit: number) => Promise<void>, string]>([
    [
      "the pop-up is closed",
      async () => {
        f.popups[0]?.close();
        // Long enough for the polls at 100 and 200 ms to find the window closed.
        await vi.advanceTimersByTimeAsync(250);
      },
      "The login window was closed",
    ],
    [
      "the time runs out",
      async (limit) => void (await vi.advanceTimersByTimeAsync(limit + 1)),
      "The login took too long",
    ],
    [
      "the relay refuses",
      async () => f.waits[0]?.refuse(new BrowserLoginError("The login took too long")),
      "The login took too long",
    ],
  ])("ends when %s, stops waiting and closes the pop-up", async (_, act, message) => {
    const result = login(1000);
    // The expectation is attached before the failure is triggered, so the rejection has a handler
    // by the time it happens.
    const failed = expect(result).rejects.toThrow(new BrowserLoginError(message));
    await act(1000);
    await failed;
    expect(f.waits[0]?.signal.aborted).toBe(true);
    expect(f.popups[0]?.closed).toBe(true);
  });

  it("takes a callback that arrives just as the user closes the pop-up", async () => {
    const result = login();
    f.popups[0]?.close();
    // Only the poll at 100 ms has run by now. Together with the 250 ms case above, this pins down
    // that one poll finding the window closed must not yet end the login.
    await vi.advanceTimersByTimeAsync(150);
    f.waits[0]?.answer(callback("st4te"));
    await expect(result).resolves.toBe(callback("st4te"));
  });

  it("a new login ends the one still waiting", async () => {
    const port = webBrowserLogin({
      window: f.win,
      relay: f.relay,
      pollMs: 100,
      // Gives each login its own state from the pop-ups opened so far: s0 for the first and s1 for
      // the second, which is why the later answer carries s1.
      randomState: () => `s${f.popups.length}`,
    });
    const first = port.authenticate(AUTHORIZE, "velumine-auth");
    const firstFailed = expect(first).rejects.toThrow(new BrowserLoginError("Another login was started"));
    const second = port.authenticate(AUTHORIZE, "velumine-auth");
    await firstFailed;
    // The earlier wait must be aborted, not just ignored, while the second one stays open for its
    // answer.
    expect(f.waits[0]?.signal.aborted).toBe(true);
    f.waits[1]?.answer(callback("s1"));
    await expect(second).resolves.toBe(callback("s1"));
  });

  it.each<[string, () => Promise<string>, RegExp]>([
    [
      "pop-ups are blocked",
      () => {
        f.blockPopups();
        return login();
      },
      /allow pop-ups/,
    ],
    [
      "the page has no local server",
      () => webBrowserLogin({ window: f.win, relay: null }).authenticate(AUTHORIZE, "velumine-auth"),
      /needs the app's local server/,
    ],
  ])("fails clearly when %s", async (_, start, message) => {
    await expect(start()).rejects.toThrow(message);
    // A login that cannot open its window must fail before it asks the relay to wait.
    expect(f.waits).toEqual([]);
  });
});

describe("withQueryValue", () => {
  // An existing value is removed and the new one goes last, but ahead of any fragment. In the
  // first row cb=old leaves x=1&y=2, then cb=new%3F is appended with its question mark encoded.
  it.each([
    ["https://a.example/p?x=1&cb=old&y=2", "https://a.example/p?x=1&y=2&cb=new%3F"],
    ["https://a.example/p", "https://a.example/p?cb=new%3F"],
    ["https://a.example/p?x=1#h", "https://a.example/p?x=1&cb=new%3F#h"],
  ])("%s", (url, expected) => expect(withQueryValue(url, "cb", "new?")).toBe(expected));
});
