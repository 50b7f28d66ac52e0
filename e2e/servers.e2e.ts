/*
 * Takes the app through adding a server, logging in to it and picking a public one, with the
 * fixture server playing both the video server and the outside services. A test installs its
 * special answers as overrides, opens a fresh profile, works through the dialogs, and then
 * compares the texts shown, the requests the fixture recorded and the server record the app
 * stored. Account, request log and overrides are reset before each test, so a test can read the
 * log from its start. Answers needed while the app starts have to be in place before the page is
 * opened.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_ACCOUNT, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { sendJson } from "../test/fixture_server/fixture_server";
import { OUTSIDE_SERVICE_PREFIXES } from "../test/fixture_server/outside_service_routes";
import { fileHarness, openApp } from "./harness";
import {
  addServer,
  answerTestVideo,
  openAddServer,
  THUMBNAIL_TEST_VIDEO,
  useFixtureOutsideServices,
} from "./server_steps";

interface TestHooks {
  db(): {
    getServers(): Promise<Array<{ url: string; inUse: boolean }>>;
    getServer(url: string): {
      authToken: string | null;
      sidCookie: string | null;
      customHeaders: Record<string, string>;
    } | null;
    upsertServer(s: unknown): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
}
/**
 * Lives in the page. Code outside a page.evaluate callback would compile against this declaration
 * but find no such variable when it runs.
 */
declare const velumineTest: TestHooks;

const h = fileHarness();
beforeEach(() => {
  // A login leaves its mark in the fixture's account, which outlives the browser context of the
  // test that made it.
  resetFixtureAccount();
  // Both arrays are emptied in place, so the fixture goes on with the very arrays the tests read
  // and push to.
  h.fixture.requests.length = 0;
  h.fixture.overrides.length = 0;
});

async function fresh(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  // Must come before openApp: an init script runs in pages loaded after it was added, and the app
  // would otherwise start with its own service addresses.
  await useFixtureOutsideServices(ctx, h.fixture);
  return { ctx, page: await openApp(ctx, h.appUrl) };
}

// The fixture's directory lists the fixture itself, whose pings carry no custom headers.
function emptyDirectory() {
  // With no public servers listed, nothing is pinged on their behalf, so requests under /api/ come
  // only from the server being added. The tests that check headers or expect no request at all
  // depend on this.
  h.fixture.overrides.push((req, res) => {
    if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.directory}/instances.json`) return false;
    sendJson(res, 200, []);
    return true;
  });
}

/**
 * The address goes in as an argument because the callback runs in the page and cannot see h. It is
 * the form without a closing slash, under which the app stores the server.
 */
const stored = (page: Page) => page.evaluate((url) => velumineTest.db().getServer(url), h.fixture.url);
const dialog = (page: Page) => page.getByRole("dialog");

describe("adding a server", () => {
  it("first run: the wizard adds the fixture after stats and the test video, and the choice survives a reload", async () => {
    const { page } = await fresh();
    answerTestVideo(h.fixture);
    await page.getByRole("button", { name: "Add server", exact: true }).click();
    expect(await page.getByLabel("Url").inputValue()).toBe("https://");
    // The prefilled scheme alone is not an address that can be tested.
    expect(await page.getByRole("button", { name: "Test and add server" }).isDisabled()).toBe(true);
    // Typed with a closing slash; the checks below expect the stored address without it.
    await page.getByLabel("Url").fill(`${h.fixture.url}/`);
    await page.getByRole("button", { name: "Test and add server" }).click();
    const start = page.getByRole("button", { name: "Start using Velumine" });
    // The button becomes usable once the server has been tested and added, which takes several
    // requests, hence the poll.
    await expect.poll(() => start.isEnabled()).toBe(true);
    const paths = h.fixture.requests.map((r) => r.path);
    expect(paths).toContain("/api/v1/stats");
    expect(paths).toContain(`/api/v1/videos/${THUMBNAIL_TEST_VIDEO}`);
    await start.click();
    await expect.poll(() => page.getByTestId("current-server").textContent()).toBe(h.fixture.url);
    // Shows that the choice was written to the store and not merely held by the running page.
    await page.reload();
    await expect.poll(() => page.getByTestId("current-server").textContent()).toBe(h.fixture.url);
    // An array in toMatchObject must also agree in length, so this proves there is exactly one
    // server.
    expect(await page.evaluate(() => velumineTest.db().getServers())).toMatchObject([
      { url: h.fixture.url, inUse: true },
    ]);
  });

  it("shows the exact texts of a wrong server, relative thumbnails and a duplicate", async () => {
    const { page } = await fresh();
    // The app appends /api/v1/stats to the typed address, so a path prefix lets the one fixture
    // pose as a second server that runs other software.
    h.fixture.overrides.push((req, res) => {
      if (req.path !== "/other/api/v1/stats") return false;
      sendJson(res, 200, { software: { name: "other" } });
      return true;
    });
    // Cuts the thumbnail addresses down to their path. Such an address no longer names the server,
    // so the reachable fixture counts as badly configured.
    answerTestVideo(h.fixture, { relative: true });

    await openAddServer(page, `${h.fixture.url}/other`);
    await page.getByRole("button", { name: "Test and add server" }).click();
    await expect
      .poll(() => dialog(page).innerText())
      .toContain(
        "Server is unreachable, or is not a valid invidious server\n\nThis address does not answer like a video server",
      );
    await dialog(page).getByRole("button", { name: "OK" }).click();

    await page.getByLabel("Url").fill(h.fixture.url);
    await page.getByRole("button", { name: "Test and add server" }).click();
    await expect
      .poll(() => dialog(page).innerText())
      .toContain("The server is reachable but is not configured properly");
    expect(await dialog(page).getByRole("button", { name: "Open wiki for help" }).isVisible()).toBe(true);
    await dialog(page).getByRole("button", { name: "OK" }).click();

    // The thumbnails are still relative. With the configuration test switched off, the same server
    // is now accepted.
    await page
      .getByLabel("Also test server configuration, like if thumbnails would display properly")
      .uncheck();
    await page.getByRole("button", { name: "Test and add server" }).click();
    await page.getByText("Tap to manage").waitFor();

    // The slash makes the text differ from the saved address, yet it has to be recognised as the
    // same server.
    await openAddServer(page, `${h.fixture.url}/`);
    await page.getByRole("button", { name: "Test and add server" }).click();
    await expect.poll(() => dialog(page).innerText()).toContain("Server already exists in settings");
  });

  it("an address with a password is refused and its credentials become the Basic header", async () => {
    emptyDirectory();
    const { page } = await fresh();
    answerTestVideo(h.fixture);
    await openAddServer(page, h.fixture.url.replace("http://", "http://ann:secret@"));
    await page.getByRole("button", { name: "Test and add server" }).click();
    await dialog(page).getByRole("button", { name: "Add Basic Authentication" }).click();
    // The credentials have left the address; the next checks find them as an Authorization header
    // whose value is masked.
    expect(await page.getByLabel("Url").inputValue()).toBe(h.fixture.url);
    expect(await page.getByText("Authorization").isVisible()).toBe(true);
    expect(await page.getByText("········").isVisible()).toBe(true);
    // The refusal comes before any contact, so the credentials were not sent anywhere under /api/.
    expect(h.fixture.requests.filter((r) => r.path.startsWith("/api/"))).toEqual([]);
  });

  it("a Basic header reaches every API request to the server and never the outside services", async () => {
    emptyDirectory();
    const { page } = await fresh();
    answerTestVideo(h.fixture);
    await openAddServer(page, h.fixture.url);
    await page.getByRole("button", { name: "Advanced Configuration" }).click();
    await page.getByRole("button", { name: "Add Basic Authentication" }).click();
    await dialog(page).getByLabel("Username").fill("ann");
    await dialog(page).getByLabel("Password").fill("s3cret");
    await dialog(page).getByRole("button", { name: "Add" }).click();
    await page.getByRole("button", { name: "Test and add server" }).click();
    await page.getByRole("button", { name: "Start using Velumine" }).click();
    await page.getByTestId("current-server").waitFor();
    // Adding the server asks for its stats and the test video. Waiting for more than two requests
    // brings in those the app makes once it is in use.
    await expect
      .poll(() => h.fixture.requests.filter((r) => r.path.startsWith("/api/v1/")).length)
      .toBeGreaterThan(2);

    // Basic authentication sends the base64 form of "user:password", built here independently of
    // the app.
    const basic = `Basic ${Buffer.from("ann:s3cret").toString("base64")}`;
    const api = h.fixture.requests.filter((r) => r.path.startsWith("/api/v1/"));
    // Compares one value per request, so a single request without the header fails, and the output
    // shows its position.
    expect(api.map((r) => r.headers.authorization)).toEqual(api.map(() => basic));
    const prefixes = Object.values(OUTSIDE_SERVICE_PREFIXES);
    const outside = h.fixture.requests.filter((r) => prefixes.some((p) => r.path.startsWith(p)));
    // Without this the next comparison would also hold for two empty lists and prove nothing.
    expect(outside.length).toBeGreaterThan(0);
    expect(outside.map((r) => r.headers.authorization ?? null)).toEqual(outside.map(() => null));
  });
});

describe("one server's page", () => {
  async function openServerPage(): Promise<{ ctx: BrowserContext; page: Page }> {
    const { ctx, page } = await fresh();
    // Needed before addServer, whose test of the server loads this video.
    answerTestVideo(h.fixture);
    await addServer(page, h.fixture.url);
    await page.getByText("Tap to manage").click();
    await page.getByRole("heading", { name: h.fixture.url }).waitFor();
    return { ctx, page };
  }

  it("cookie login: a refusal says so and keeps the dialog, the right password logs in, log out clears it", async () => {
    const { page } = await openServerPage();
    await page.getByRole("button", { name: /Log in with cookie/ }).click();
    // The login dialog takes its name from its two labels, which tells it apart from the error
    // dialog that opens while it stays.
    const login = page.getByRole("dialog", { name: "Username, Password" });
    await login.getByLabel("Username").fill(FIXTURE_ACCOUNT.username);
    await login.getByLabel("Password").fill("wrong");
    await login.getByRole("button", { name: "OK" }).click();
    const error = page.getByRole("dialog", { name: "Error" });
    await expect.poll(() => error.innerText()).toContain("Wrong username or password");
    await error.getByRole("button", { name: "OK" }).click();

    // Only the password is filled again: the dialog has stayed open and kept the user name.
    await login.getByLabel("Password").fill(FIXTURE_ACCOUNT.password);
    await login.getByRole("button", { name: "OK" }).click();
    // Turns both a missing record and a missing cookie into null, so the poll goes on until a real
    // cookie is there. The check after logging out relies on the same null.
    await expect.poll(async () => (await stored(page))?.sidCookie ?? null).toMatch(/^SID=/);
    await expect.poll(() => login.count()).toBe(0);
    await page.getByText("Logged in").waitFor();
    // While one kind of login is active, the other is not offered.
    expect(await page.getByRole("button", { name: /Log in with token/ }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "Log out" }).click();
    await expect.poll(async () => (await stored(page))?.sidCookie ?? null).toBeNull();
  });

  it("token login in the browser's window shows the tick at once; log out clears the token", async () => {
    const { ctx, page } = await openServerPage();
    // Starts listening before the click, as the window could open before a later listener was in
    // place. Awaiting it here would block, since nothing has been clicked yet.
    const opened = ctx.waitForEvent("page");
    await page.getByRole("button", { name: /Log in with token/ }).click();
    const popup = await opened;
    await popup.getByLabel("User ID").fill(FIXTURE_ACCOUNT.username);
    await popup.getByLabel("Password").fill(FIXTURE_ACCOUNT.password);
    await popup.getByRole("button", { name: "Sign In" }).click();
    // Signing in is followed by a question whether to grant access; the token is handed over after
    // "Yes".
    await popup.getByRole("button", { name: "Yes" }).click();
    // Looks at the original page, which has to notice the login without a reload.
    await page.getByText("Logged in").waitFor();
    expect((await stored(page))?.authToken).toBeTruthy();
    expect(await page.getByRole("button", { name: /Log in with cookie/ }).isDisabled()).toBe(true);

    await page.getByRole("button", { name: "Log out" }).click();
    await expect.poll(async () => (await stored(page))?.authToken ?? null).toBeNull();
    await expect.poll(() => page.getByRole("button", { name: /Log in with token/ }).isEnabled()).toBe(true);
  });
});

describe("public servers", () => {
  it("fast, slow and unreachable give two rows with '>3s', and a tap adds one under the saved servers", async () => {
    h.fixture.overrides.push((req, res, origin) => {
      if (req.path !== `${OUTSIDE_SERVICE_PREFIXES.directory}/instances.json`) return false;
      const stats = {
        software: { name: "invidious", version: "2.0", branch: "master" },
        openRegistrations: true,
      };
      // One directory entry is a pair of host and details. The flag doubles as region, which is
      // why the row below reads "FA - FA".
      const entry = (uri: string, flag: string) => [
        new URL(uri).host,
        { flag, region: flag, stats, api: true, uri, type: "https", monitor: null },
      ];
      // The slow server is listed first, so finding the fast one in row 0 shows that the rows are
      // ordered by response time and not by the directory.
      sendJson(res, 200, [
        entry(`${origin}/slow`, "SL"),
        entry(origin, "FA"),
        entry("http://127.0.0.1:9", "UN"),
      ]);
      return true;
    });
    h.fixture.overrides.push(async (req, res) => {
      if (req.path !== "/slow/api/v1/stats") return false;
      // 3.5 seconds lie past the limit of 3, so the row shows ">3s" instead of a measured time.
      await new Promise((r) => setTimeout(r, 3500));
      sendJson(res, 200, {});
      return true;
    });
    const { page } = await fresh();
    const rows = page.getByRole("button", { name: /Tap to add server to your list/ });
    // The slow answer alone takes 3.5 seconds, so this poll gets a long timeout. The third address
    // does not answer and gets no row.
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
    expect(await rows.nth(0).innerText()).toMatch(new RegExp(`^${h.fixture.url}\\s+\\d+ms\\s+FA - FA - `));
    expect(await rows.nth(1).innerText()).toMatch(/\/slow\s+>3s/);

    await rows.nth(0).click();
    // The page has an "Add server" button of its own; the role narrows the search to the sheet
    // opened by the tap.
    await page.getByRole("presentation").getByRole("button", { name: "Add server" }).click();
    await page.getByText("Tap to manage").waitFor();
    // The added server moves out of the public list, which leaves the slow one.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await page.evaluate(() => velumineTest.db().getServers())).toMatchObject([
      { url: h.fixture.url, inUse: true },
    ]);
    expect(await page.getByRole("button", { name: "Start using Velumine" }).isEnabled()).toBe(true);
  });
});
