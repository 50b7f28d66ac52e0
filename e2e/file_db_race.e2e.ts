/*
 * Builds the small race page into a temporary folder, serves it from there and runs its race once
 * in headless Chromium. The page hands back the settings it read through the store together with
 * the file's raw text, and the test compares both with the last round of each writer. A field that
 * holds an older round means that one context overwrote another's write.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server/server";
import { ROUNDS } from "./file_db_race/race";

let dir: string;
let server: RunningServer;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "velumine-race-"));
  await build({ configFile: resolve("e2e/file_db_race/vite.config.ts"), build: { outDir: dir } });
  server = await startServer({ port: 0, distDir: dir });
});
afterAll(async () => {
  await server?.close();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the background store shared by a page, a worker and a service worker", () => {
  it("loses no update when all three rewrite the settings file at once, and the file always parses", async () => {
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
    try {
      const page = await browser.newPage();
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction("typeof globalThis.runRace === 'function'");
      const r = (await page.evaluate("globalThis.runRace()")) as {
        done: string[];
        locale: string | null;
        subscriptionNotifications: boolean;
        server: string | null;
        token: string | null;
        text: string;
      };
      expect(r.done).toEqual(["done", "done", "done"]);
      expect(r.locale).toBe(`page-${ROUNDS}`);
      // The worker stores true in odd rounds, so with 25 rounds the last value is 25 % 2 === 1,
      // true.
      expect(r.subscriptionNotifications).toBe(ROUNDS % 2 === 1);
      expect(r.server).toBe(`http://127.0.0.1:9/sw-${ROUNDS}`);
      expect(r.token).toBe(`token-${ROUNDS}`);
      expect(Object.keys(JSON.parse(r.text))).toEqual(["server", "subscriptionNotifications", "locale"]);
      // The store gives the token back, yet the raw file must not show it.
      expect(r.text).not.toContain(`token-${ROUNDS}`);
    } finally {
      await browser.close();
    }
  });
});
