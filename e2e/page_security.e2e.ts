import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Harness, openApp, startHarness } from "./harness";

let h: Harness;
let framing: http.Server;
let framingUrl: string;

beforeAll(async () => {
  h = await startHarness();
  // Another origin on the same site: another port of the same address.
  framing = http.createServer((_, res) => {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    res.end(
      `<!doctype html><title>framing</title><iframe src="${h.appUrl}/" width="800" height="600"></iframe>`,
    );
  });
  await new Promise<void>((r) => framing.listen(0, "127.0.0.1", r));
  framingUrl = `http://127.0.0.1:${(framing.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  framing?.closeAllConnections();
  await new Promise((r) => framing?.close(r));
  await h?.close();
});

it("shows nothing inside another origin's frame, and the frame takes no store lock", async () => {
  // A profile of its own: the refused frame is what this test wants, not a fault of the page.
  const ctx = await h.browser.newContext();
  try {
    const outside = await ctx.newPage();
    await outside.goto(framingUrl);
    const frame = outside.frames().find((f) => f !== outside.mainFrame());
    expect(frame).toBeDefined();
    await outside.waitForTimeout(1500);
    expect(frame?.url().startsWith(h.appUrl)).toBe(false);
    expect(await frame?.evaluate(() => document.querySelector("#root"))).toBeNull();

    // A file of the app's origin that runs none of its code sees the locks of that origin.
    const held = async () => {
      const probe = await ctx.newPage();
      await probe.goto(`${h.appUrl}/manifest.webmanifest`);
      const names = await probe.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0);
      await probe.close();
      return names;
    };
    expect(await held()).toBe(0);
    const app = await openApp(ctx, h.appUrl);
    await expect.poll(held).toBeGreaterThan(0);
    expect(await app.getByText("already open in another tab").count()).toBe(0);
  } finally {
    await ctx.close();
  }
});
