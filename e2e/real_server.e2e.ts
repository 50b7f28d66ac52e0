// A new user against a server that answers as real ones do (the fixture sends their shapes: stored
// "shortVideo" items, RFC 3339 recommendation times, stream numbers as text, …): the server is
// added with its test, a video found on the home screen opens and plays, and History lists it.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_ACCOUNT, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { type Harness, openApp, startHarness } from "./harness";
import { answerTestVideo, openAddServer, useFixtureOutsideServices } from "./server_steps";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  resetFixtureAccount();
});
afterAll(async () => {
  await h?.close();
});

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const active = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-active="true"]`);

const videoTime = (page: Page) =>
  page.evaluate(
    () => document.querySelector<HTMLVideoElement>('[data-testid="video-player"]')?.currentTime ?? 0,
  );

/** The welcome wizard: adds the fixture with the server test on and logs in with a cookie. */
async function addAndLogIn(page: Page): Promise<void> {
  await openAddServer(page, h.fixture.url);
  const serverTest = page.getByLabel(/Also test server configuration/);
  await serverTest.check();
  expect(await serverTest.isChecked()).toBe(true);
  await page.getByRole("button", { name: "Test and add server" }).click();
  await page.getByText("Tap to manage").click();
  await page.getByRole("button", { name: /Log in with cookie/ }).click();
  const login = page.getByRole("dialog", { name: "Username, Password" });
  await login.getByLabel("Username").fill(FIXTURE_ACCOUNT.username);
  await login.getByLabel("Password").fill(FIXTURE_ACCOUNT.password);
  await login.getByRole("button", { name: "OK" }).click();
  await page.getByText("Logged in").waitFor();
  await page.goBack();
  const start = page.getByRole("button", { name: "Start using Velumine" });
  await poll(() => start.isEnabled()).toBe(true);
  await start.click();
  await active(page, "MainRoute").waitFor();
}

describe("a new user against a server in the real shapes", () => {
  it("adds the server with its test, opens and plays a video from the home screen, and finds it in History", async () => {
    const ctx = await h.newContext();
    await useFixtureOutsideServices(ctx, h.fixture);
    await ctx.route("**/i.example.invalid/**", (route) => route.abort());
    answerTestVideo(h.fixture);
    const page = await openApp(ctx, h.appUrl);
    await page.setViewportSize({ width: 412, height: 860 });
    await addAndLogIn(page);
    const paths = h.fixture.requests.map((r) => r.path);
    expect(paths).toContain("/api/v1/stats");
    expect(paths).toContain("/api/v1/videos/dQw4w9WgXcQ");

    // A tile of the home screen's lists (stored "shortVideo" items and trending videos).
    const tile = page.locator('[data-route="MainRoute"] [data-video-id]').first();
    await tile.waitFor();
    const videoId = await tile.getAttribute("data-video-id");
    await tile.click();
    const videoPage = active(page, "VideoRoute");
    await videoPage.waitFor();
    const title = videoPage.getByRole("heading", { level: 1 }).or(videoPage.getByRole("heading")).first();
    await poll(() => title.textContent()).toMatch(/\(video \d+\)$/);
    const name = (await title.textContent()) ?? "";
    expect(await videoPage.getByText("Could not load the video").count()).toBe(0);

    // The big play button is named "Play" (older builds named it by the title).
    await videoPage.getByRole("button", { name: new RegExp(`^(Play|${escaped(name)})$`) }).click();
    await poll(() => videoTime(page)).toBeGreaterThan(0.5);
    await poll(() =>
      h.fixture.requests.some((r) => r.method === "POST" && r.path === `/api/v1/auth/history/${videoId}`),
    ).toBe(true);

    // Escape leaves full screen, then shrinks the player to its mini bar.
    const mode = () => page.getByTestId("player-frame").getAttribute("data-mode");
    await poll(async () => {
      if ((await mode()) !== "mini") await page.keyboard.press("Escape");
      return mode();
    }).toBe("mini");
    await page.getByRole("tab", { name: "History" }).click();
    const history = page.getByRole("list", { name: "History" });
    await poll(() => history.getByRole("button").first().textContent()).toContain(name);
    await poll(() => history.locator(".MuiSkeleton-root").count()).toBe(0);
  });
});
