// The service worker: a start after the first one takes every script from it, and the page (which
// carries the per-start relay secret) still comes from the server, so a server started anew with a
// new secret keeps working under the worker of the old one.
import { readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server/server";
import { type Harness, startHarness } from "./harness";
import { watchWire } from "./wire_count";

const TILE = '[data-route="MainContentRoute"][data-active="true"] [data-testid="video-list-item"]';

let h: Harness;
let app: RunningServer;

beforeAll(async () => {
  h = await startHarness();
  app = await startServer({ port: 0, distDir: resolve("dist") });
});

afterAll(async () => {
  await app?.close();
  await h?.close();
});

const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.ready;
    const w = r.active;
    if (w === null || w.state === "activated") return;
    await new Promise<void>((done) =>
      w.addEventListener("statechange", () => w.state === "activated" && done()),
    );
  });

const relaySecret = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velumine-relay"]')?.getAttribute("content"));

describe("service worker", () => {
  it("serves the scripts on the next start; the page and the relay follow a restarted server", async () => {
    const ctx = await h.newContext();
    await ctx.route("**/i.example.invalid/**", (route) => route.abort());
    const page = await ctx.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    const first = await watchWire(ctx, page);
    await page.goto(app.url);
    await page.waitForFunction(() => "velumineTest" in globalThis);
    // The page's preload, its compile and the store's worker share one download of the engine.
    const assets = resolve("dist/assets");
    const wasm = readdirSync(assets).find((f) => /^sqlite3-.*\.wasm\.br$/.test(f)) ?? "";
    const wasmKb = first.close().wasmKb;
    expect(wasmKb).toBeGreaterThan(0);
    expect(wasmKb).toBeLessThan((statSync(join(assets, wasm)).size / 1024) * 1.05);
    await page.evaluate(
      `velumineTest.db().upsertServer(new velumineTest.Server({ url: ${JSON.stringify(h.fixture.url)} }))`,
    );
    await workerActive(page);

    const wire = await watchWire(ctx, page);
    await page.reload();
    await page.locator(TILE).first().waitFor();
    const reload = wire.close();
    expect(reload.codeFromNetwork).toBe(0);
    expect(reload.codeKb + reload.wasmKb).toBe(0);
    // The page itself and the lists came from the server.
    expect(reload.fromNetwork).toBeGreaterThanOrEqual(2);
    expect(await relaySecret(page)).toBe(app.secret);

    // The same address, a new start: a new secret that a kept page would not have.
    const port = Number(new URL(app.url).port);
    const oldSecret = app.secret;
    await app.close();
    app = await startServer({ port, distDir: resolve("dist") });
    expect(app.secret).not.toBe(oldSecret);
    const calls = h.fixture.requests.length;
    await page.reload();
    await page.locator(TILE).first().waitFor();
    expect(await relaySecret(page)).toBe(app.secret);
    expect(h.fixture.requests.slice(calls).some((r) => r.path === "/api/v1/popular")).toBe(true);
    await ctx.close();
  });
});
