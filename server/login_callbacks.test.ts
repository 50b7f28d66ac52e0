/*
 * Runs the login relay end to end: a real server on a temporary dist directory, the page's own
 * waiter as its client, and plain fetches in the part of the login window. The tests share one
 * server, and waits are keyed by state, so each test takes letters of its own to stay clear of the
 * others. A wait has to reach the server before its callback does, which is why short pauses stand
 * between the two.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BrowserLoginError, type LoginRelay, relayLoginWaiter } from "@/platform/browser_login";
import { type RunningServer, startServer } from "./server.ts";

/**
 * Short enough to let the time limit test end quickly, yet well above the 20 ms pauses the other
 * tests make while a login waits.
 */
const TIME_LIMIT_MS = 400;
let dist: string;
let server: RunningServer;
let relay: LoginRelay;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), "velumine-dist-"));
  writeFileSync(path.join(dist, "index.html"), '<meta name="velumine-relay" content="" />');
  server = await startServer({ distDir: dist, loginTimeLimitMs: TIME_LIMIT_MS });
  // Node's fetch adds no Origin header here by itself, and the server answers 403 to a wait
  // without its own origin, so the wrapper supplies what a browser would send.
  relay = relayLoginWaiter(server.secret, server.url, (input, init) =>
    fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), origin: server.url } }),
  );
});

afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

const state = (c: string) => c.repeat(32);
/**
 * The default token is encoded twice: "%257B" decodes to "%7B", not to "{". An address decoded
 * once on its way would therefore fail the exact comparisons below.
 */
const address = (s: string, token = "t%257B%257D") =>
  `${server.url}/auth-callback?state=${s}&token=${token}&username=u`;

/** The callback as the login window requests it: a navigation that must leave nothing behind. */
async function arrive(url: string): Promise<void> {
  const res = await fetch(url, { redirect: "manual" });
  expect(res.status).toBe(204);
  expect(res.headers.get("cache-control")).toBe("no-store");
  expect(await res.text()).toBe("");
}

describe("login callbacks", () => {
  it("hand the callback to the login waiting with its state, and only to it", async () => {
    const signal = new AbortController().signal;
    const a = relay.waitForCallback(state("a"), signal);
    const b = relay.waitForCallback(state("b"), signal);
    await new Promise((r) => setTimeout(r, 20));
    // No login waits for "c", yet arrive still expects the same empty 204, so the answer does not
    // tell whether a state was known.
    await arrive(address(state("c")));
    await arrive(address(state("b"), "second"));
    await arrive(address(state("a")));
    await expect(a).resolves.toBe(address(state("a")));
    await expect(b).resolves.toBe(address(state("b"), "second"));
  });

  it("hand a callback over once; a later one of the same state goes nowhere", async () => {
    const signal = new AbortController().signal;
    const first = relay.waitForCallback(state("d"), signal);
    await new Promise((r) => setTimeout(r, 20));
    await arrive(address(state("d")));
    await expect(first).resolves.toBe(address(state("d")));
    await arrive(address(state("d"), "replayed"));
    // A state may wait again after its handover. Resolving with "fresh" shows that the "replayed"
    // address was not kept for the next wait.
    const again = relay.waitForCallback(state("d"), signal);
    await new Promise((r) => setTimeout(r, 20));
    await arrive(address(state("d"), "fresh"));
    await expect(again).resolves.toBe(address(state("d"), "fresh"));
  });

  it("end a login after its time limit; its callback then goes nowhere", async () => {
    const waited = relay.waitForCallback(state("e"), new AbortController().signal);
    await expect(waited).rejects.toThrow(new BrowserLoginError("The login took too long"));
    await arrive(address(state("e")));
  });

  it.each([
    ["another origin", { origin: "http://evil.test" }, 403],
    ["no origin", {}, 403],
  ])("refuse a wait from %s", async (_, headers, status) => {
    const res = await fetch(`${server.url}/relay/${server.secret}/login`, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify({ state: state("f") }),
    });
    expect(res.status).toBe(status);
  });

  it.each(["short", "A".repeat(32), ""])("refuse the state %j", async (s) => {
    await expect(relay.waitForCallback(s, new AbortController().signal)).rejects.toThrow(/needs its state/);
  });
});
