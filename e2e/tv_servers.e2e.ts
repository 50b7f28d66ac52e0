// The TV server pages and the TV welcome wizard, driven by key presses alone.
import type { BrowserContext, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_ACCOUNT, resetFixtureAccount } from "../test/fixture_server/account_routes";
import { sendJson } from "../test/fixture_server/fixture_server";
import { OUTSIDE_SERVICE_PREFIXES } from "../test/fixture_server/outside_service_routes";
import { fileHarness } from "./harness";
import { answerTestVideo, useFixtureOutsideServices } from "./server_steps";
import { focusOn, typeInto } from "./tv_form_steps";
import { expectAccessible, focused, openTv, press, waitForPage } from "./tv_steps";

/**
 * Types just the hooks this file calls on the app's global object. Routes are looked up by name,
 * so a lookup may be undefined to the compiler and the callers add `!`.
 */
interface Hooks {
  db(): {
    getServers(): Promise<Array<{ url: string; inUse: boolean; customHeaders: Record<string, string> }>>;
    upsertServer(s: unknown): Promise<void>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  tv: { open(route: unknown): void; routes: Record<string, new () => unknown> };
}
/**
 * Exists in the browser page, not in the test process, so it can be named only inside functions
 * handed to `page.evaluate`.
 */
declare const velumineTest: Hooks;

const h = fileHarness();
// Account, request log and overrides are shared by the tests of this file. An override left
// behind, such as the one that fails the directory, would also answer for the next test. The
// arrays are emptied in place, so whoever holds them sees them empty too.
beforeEach(() => {
  resetFixtureAccount();
  h.fixture.requests.length = 0;
  h.fixture.overrides.length = 0;
});

/**
 * The overrides compare a request's path with this whole string, so other requests still get their
 * usual answers.
 */
const directory = `${OUTSIDE_SERVICE_PREFIXES.directory}/instances.json`;

/** A context whose outside services are the fixture's. */
async function tvContext(): Promise<BrowserContext> {
  const ctx = await h.newContext();
  // Set on the context before it has a page, so that the first requests of a page are already
  // covered.
  await useFixtureOutsideServices(ctx, h.fixture);
  return ctx;
}

/** The app as a TV on its first run: no server saved, so the wizard. */
async function firstRun(): Promise<Page> {
  // Doesn't go through `openTv`, which saves a server and waits for the home; a new context with
  // nothing saved is what brings up the wizard.
  const ctx = await tvContext();
  await ctx.route("**/i.example.invalid/**", (route) => route.abort());
  const page = await ctx.newPage();
  // Errors thrown in the page are printed, not raised, so they explain a failed wait without
  // failing a test themselves.
  page.on("pageerror", (e) => console.error("page error:", e.message));
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(new URL("/?tv=1", h.appUrl).href);
  await waitForPage(page, "TvWelcomeWizardRoute");
  return page;
}

/** The TV home with the fixture server in use, then the server list over it. */
async function serverList(): Promise<Page> {
  // `openTv` blocks the sample thumbnails on the context it is given, so that route isn't added
  // here as it is in `firstRun`.
  const page = await openTv(h, { ctx: await tvContext() });
  await page.evaluate(() => velumineTest.tv.open(new velumineTest.tv.routes.TvSettingsManageServersRoute!()));
  await waitForPage(page, "TvSettingsManageServersRoute");
  return page;
}

/** The page of the fixture server, the only one saved and the current one. */
async function serverPage(): Promise<Page> {
  const page = await serverList();
  // One server is saved at this point, so a single row carries this text and the label alone is
  // enough to find it.
  await focusOn(page, "Tap to manage");
  await press(page, "Enter");
  await waitForPage(page, "TvManageSingleServerRoute");
  return page;
}

/**
 * Several routes can be in the document at once, and this picks the one on top. A locator is
 * looked up again at each use, so one built from it follows the change of page.
 */
const active = (page: Page) => page.locator('[data-route][data-active="true"]');
/**
 * Reads the app's own store in the page. What comes back is a serialized copy, so each poll has to
 * call this again to see a change.
 */
const servers = (page: Page) => page.evaluate(() => velumineTest.db().getServers());

describe("TV welcome wizard", () => {
  it("starts dimmed, a public server from the list enables it, and OK replaces the wizard by the home", async () => {
    const page = await firstRun();
    const start = active(page).getByRole("button", { name: "Start using Velumine" });
    await active(page).getByText("Tap to add server to your list").waitFor();
    await expectAccessible(page);
    await focusOn(page, "Start using Velumine");
    // OK on the dimmed button must do nothing. The button still takes the focus, so the press
    // really reaches it, and the wizard has to stay on top.
    await press(page, "Enter");
    expect(await page.locator('[data-route="TvWelcomeWizardRoute"][data-active="true"]').count()).toBe(1);
    // The dimming sits on the button's first child, not on the button, so that is the element
    // measured. Computed opacity is a string, hence "0.7" and "1".
    const opacity = () => start.evaluate((b) => getComputedStyle(b.firstElementChild as Element).opacity);
    expect(await opacity()).toBe("0.7");

    await focusOn(page, "Tap to add server to your list", "ArrowUp");
    // The row reads as the address, " - " and the measured ping, for example 12ms. The digits show
    // that a ping came back, where a server without one shows >3s.
    expect(await focused(page)).toMatch(new RegExp(`^${h.fixture.url} - \\d+ms`));
    await press(page, "Enter");
    await active(page).getByText("Tap to manage").waitFor();
    // Saved only; the store makes the first saved server the current one.
    await expect.poll(() => servers(page)).toMatchObject([{ url: h.fixture.url, inUse: true }]);
    await expect.poll(opacity).toBe("1");
    await focusOn(page, "Start using Velumine");
    await press(page, "Enter");
    await waitForPage(page, "TvHomeRoute");
    // Back on the home must stay on the home. The count that follows leaves out `data-active`, so
    // it would also find a wizard merely covered by the home.
    await press(page, "Escape");
    await waitForPage(page, "TvHomeRoute");
    expect(await page.locator('[data-route="TvWelcomeWizardRoute"]').count()).toBe(0);
  });

  it("a directory that fails shows the retry row, whose OK loads the list", async () => {
    // Pushed before the app opens, because the wizard asks for the directory as it loads.
    // Returning false passes a request on to the usual routes; true means it has been answered.
    h.fixture.overrides.push((req, res) => {
      if (req.path !== directory) return false;
      sendJson(res, 500, { error: "down" });
      return true;
    });
    const page = await firstRun();
    const retry = "Could not fetch list of public servers. Tap to retry.";
    await active(page).getByText(retry).waitFor();
    // With the override gone the fixture's own directory answers, so the retry can succeed.
    h.fixture.overrides.length = 0;
    await focusOn(page, retry);
    await press(page, "Enter");
    await active(page).getByText("Tap to add server to your list").waitFor();
    expect(await active(page).getByText(retry).count()).toBe(0);
  });
});

describe("TV server list", () => {
  it("leaves saved addresses out of the public list, shows >3s for a server without a ping, and reloads after a server page", async () => {
    // A second address on the same fixture server: it differs from the saved one by its path, so
    // it counts as another server.
    const other = `${h.fixture.url}/other`;
    h.fixture.overrides.push((req, res, origin) => {
      if (req.path !== directory) return false;
      const entry = (uri: string) => ({
        flag: "🇩🇪",
        region: "DE",
        stats: { software: { name: "invidious" }, openRegistrations: true },
        cors: true,
        api: true,
        type: "https",
        uri,
        monitor: null,
      });
      // The directory is a list of pairs, a name and its entry. The first pair is the saved
      // server, which the list has to drop; the second has to stay.
      sendJson(res, 200, [
        [new URL(origin).host, entry(origin)],
        ["other", entry(`${origin}/other`)],
      ]);
      return true;
    });
    const page = await serverList();
    // The other address answers its stats with an error: no ping.
    const otherRow = active(page).getByText(`${other} - >3s`);
    await otherRow.waitFor();
    // The " - " after the address matters: without it the text would also match the other row,
    // whose address starts with the same characters.
    expect(await active(page).getByText(`${h.fixture.url} - `).count()).toBe(0);
    await expectAccessible(page);

    await focusOn(page, `${other} - >3s`);
    await press(page, "Enter");
    await active(page).getByText(other, { exact: true }).waitFor();
    // Adding a second server leaves the first one current. The expected array also fixes the order
    // and the number of saved servers.
    await expect
      .poll(() => servers(page))
      .toEqual([
        expect.objectContaining({ url: h.fixture.url, inUse: true }),
        expect.objectContaining({ url: other, inUse: false }),
      ]);

    // The new server's page: use it, then come back to a list that shows it as current.
    await focusOn(page, `${other} Tap to manage`, "ArrowUp");
    await press(page, "Enter");
    await waitForPage(page, "TvManageSingleServerRoute");
    await expectAccessible(page);
    // This server isn't the current one, so its first row is enabled and takes the focus by
    // itself, and OK can follow without an arrow. Focus may arrive after the page, hence the poll.
    await expect.poll(() => focused(page)).toContain("Use this server");
    await press(page, "Enter");
    await expect
      .poll(() => servers(page))
      .toEqual([
        expect.objectContaining({ url: h.fixture.url, inUse: false }),
        expect.objectContaining({ url: other, inUse: true }),
      ]);
    await press(page, "Escape");
    await waitForPage(page, "TvSettingsManageServersRoute");
    // The space after the address in the pattern keeps the fixture's address from matching the row
    // of `/other`. The colour is read from the element around the icon.
    const tick = (url: string) =>
      active(page)
        .getByRole("button", { name: new RegExp(`^${url} `) })
        .locator("svg")
        .first()
        .evaluate((svg) => getComputedStyle(svg.parentElement as Element).color);
    // The two colours are compared with each other, not with fixed values, so a change of theme
    // doesn't break this. It is polled because the list reloads after Back.
    await expect.poll(async () => (await tick(other)) !== (await tick(h.fixture.url))).toBe(true);
  });

  it("the current server's page skips its dimmed rows: use, and delete while it is the only one", async () => {
    const page = await serverPage();
    // The row that asks for the first focus is dimmed: nothing has it until an arrow is pressed.
    expect(await focused(page)).toBe("body");
    // `exact` keeps a short name such as "Delete" from matching a longer one that contains it.
    const row = (name: string) => active(page).getByRole("button", { name, exact: true });
    expect(await row("Use this server").getAttribute("aria-disabled")).toBe("true");
    expect(await row("Delete").getAttribute("aria-disabled")).toBe("true");
    const seen: string[] = [];
    // The presses go on to the end of the page, and every stop is recorded. Neither dimmed row may
    // appear among the stops, and the last one must be "Add header".
    for (let i = 0; i < 8; i++) {
      await press(page, "ArrowDown");
      seen.push(await focused(page));
    }
    expect(seen.some((t) => t.startsWith("Use this server"))).toBe(false);
    expect(seen.some((t) => t === "Delete")).toBe(false);
    expect(seen.at(-1)).toBe("Add header");
  });
});

describe("TV server page dialogs", () => {
  const dialog = (page: Page) => active(page).getByRole("dialog");

  it("Basic authentication added twice leaves one Authorization header, shown masked", async () => {
    const page = await serverPage();
    // Same user, two passwords: the second round must overwrite the first header, not add another
    // beside it.
    for (const [user, password] of [
      ["ann", "first"],
      ["ann", "s3cret"],
    ] as const) {
      await focusOn(page, "Add Basic Authentication");
      await press(page, "Enter");
      await dialog(page).waitFor();
      await typeInto(page, "Username", user);
      await typeInto(page, "Password", password);
      // The password box hides its text whatever its length.
      expect(await dialog(page).getByRole("textbox", { name: "Password" }).textContent()).toBe(
        "************",
      );
      await expectAccessible(page);
      // Down leaves the text boxes for the buttons, and from there the search for "Add" goes to
      // the right.
      await press(page, "ArrowDown");
      await focusOn(page, "Add", "ArrowRight");
      await press(page, "Enter");
      // The next round opens the same dialog again, so this one has to be gone first, or its boxes
      // could be taken for the new ones.
      await dialog(page).waitFor({ state: "detached" });
    }
    const headers = active(page).getByRole("button", { name: /^Authorization/ });
    // A row's text is the name and the mask run together. One array element means one header.
    expect(await headers.allTextContents()).toEqual(["Authorization········"]);
    // The mask is for display only: the store holds the complete value, made from the second
    // password.
    await expect
      .poll(async () => (await servers(page))[0]?.customHeaders)
      .toEqual({
        Authorization: `Basic ${Buffer.from("ann:s3cret").toString("base64")}`,
      });
  });

  it("Back leaves the entry page, then the dialog; a header whose name carries a secret is masked in any letter case", async () => {
    const page = await serverPage();
    // Back from the entry page finds the dialog still open; Back in the dialog closes it alone.
    await focusOn(page, "Add header");
    await press(page, "Enter");
    await dialog(page).waitFor();
    await focusOn(page, "Name");
    await press(page, "Enter");
    await waitForPage(page, "TvTextFieldRoute");
    // Each Back may close one layer only: the first closes the entry page and leaves the dialog,
    // the second closes the dialog and leaves the server page.
    await press(page, "Escape");
    await waitForPage(page, "TvManageSingleServerRoute");
    await dialog(page).waitFor();
    await press(page, "Escape");
    await dialog(page).waitFor({ state: "detached" });
    await waitForPage(page, "TvManageSingleServerRoute");
    // The lower-case "cookie" must be masked although header names are often written with a
    // capital. "X-Trace" is the counterexample, whose value stays readable.
    for (const [name, value] of [
      ["cookie", "SID=abc"],
      ["X-Trace", "on"],
    ]) {
      await focusOn(page, "Add header");
      await press(page, "Enter");
      await dialog(page).waitFor();
      await typeInto(page, "Name", name!);
      await typeInto(page, "Value", value!);
      await press(page, "ArrowDown");
      await focusOn(page, "Add", "ArrowRight");
      await press(page, "Enter");
      await dialog(page).waitFor({ state: "detached" });
    }
    // Name and value follow each other without a space, so "X-Trace" with the value "on" reads
    // "X-Traceon".
    expect(
      await active(page)
        .getByRole("button", { name: /^(cookie|X-Trace)/ })
        .allTextContents(),
    ).toEqual(["cookie········", "X-Traceon"]);
  });

  it("a wrong password says so and keeps the dialog with its texts; the right one logs in", async () => {
    const page = await serverPage();
    await focusOn(page, "Log in with cookie");
    await press(page, "Enter");
    await dialog(page).waitFor();
    // The user name box has the first focus.
    await expect.poll(() => focused(page)).toBe("Username");
    await typeInto(page, "Username", FIXTURE_ACCOUNT.username);
    await typeInto(page, "Password", "wrong");
    await press(page, "ArrowDown");
    await focusOn(page, "OK", "ArrowRight");
    await press(page, "Enter");
    // Searched in the whole page and by its name, since the login dialog stays open at the same
    // time and is a dialog too.
    const alert = page.getByRole("dialog", { name: "Error" });
    await expect.poll(() => alert.innerText()).toContain("Wrong username or password");
    await press(page, "Enter");
    await alert.waitFor({ state: "detached" });
    expect(await dialog(page).getByRole("textbox", { name: "Username" }).textContent()).toBe(
      FIXTURE_ACCOUNT.username,
    );
    // A filled password box is known by its mask, no longer by its label, so twelve asterisks are
    // the text to look for. The focus is on the buttons below, hence ArrowUp.
    await focusOn(page, "************", "ArrowUp");
    // The last argument replaces the old text; without it the password would be added after
    // "wrong".
    await typeInto(page, "************", FIXTURE_ACCOUNT.password, true);
    await press(page, "ArrowDown");
    await focusOn(page, "OK", "ArrowRight");
    await press(page, "Enter");
    await dialog(page).waitFor({ state: "detached" });
    const row = (name: string) => active(page).getByRole("button", { name, exact: true });
    // An enabled row has no `aria-disabled` attribute at all, so its state is null and not
    // "false".
    await expect.poll(() => row("Log in with cookie").getAttribute("aria-disabled")).toBe("true");
    expect(await row("Log out").getAttribute("aria-disabled")).toBeNull();
  });
});

describe("TV add server page", () => {
  // Reached from the wizard with no server saved, so a server added in these tests is the first
  // one and becomes current.
  async function addPage(): Promise<Page> {
    const page = await firstRun();
    await focusOn(page, "Add server");
    await press(page, "Enter");
    await waitForPage(page, "TvAddServerRoute");
    return page;
  }
  const testButton = (page: Page) => active(page).getByRole("button", { name: "Test and add server" });

  it("keeps the button off for the bare scheme and blanks after it", async () => {
    const page = await addPage();
    await expectAccessible(page);
    expect(await active(page).getByRole("textbox").textContent()).toBe("https://");
    expect(await testButton(page).isDisabled()).toBe(true);
    await typeInto(page, "https://", "x");
    await expect.poll(() => testButton(page).isDisabled()).toBe(false);
    await typeInto(page, "https://x", "https://   ", true);
    await expect.poll(() => testButton(page).isDisabled()).toBe(true);
  });

  it("relative thumbnails bring the error with the help address while the test is on; off, the server is added without its trailing slash", async () => {
    // Set before the test is run, since pressing the button is what requests the video whose
    // thumbnail addresses are checked.
    answerTestVideo(h.fixture, { relative: true });
    const page = await addPage();
    // Replaces the scheme already in the box, because the fixture's address brings its own. The
    // slash at the end is there to be removed.
    await typeInto(page, "https://", `${h.fixture.url}/`, true);
    await focusOn(page, "Test and add server");
    await press(page, "Enter");
    const alert = page.getByRole("dialog", { name: "Error" });
    await expect
      .poll(() => alert.innerText())
      .toContain(
        "Disable the server test configuration if you are OK with this, fix your server otherwise\n\nhttps://github.com/velumine/velumine/wiki/Thumbnails-do-not-display",
      );
    await press(page, "Enter");
    await alert.waitFor({ state: "detached" });
    // A failed test must leave the add page open, so that the switch can be changed and the same
    // address tried again.
    await waitForPage(page, "TvAddServerRoute");
    await focusOn(page, "Also test server configuration");
    await press(page, "Enter");
    await expect.poll(() => active(page).getByRole("checkbox").getAttribute("aria-checked")).toBe("false");
    await focusOn(page, "Test and add server", "ArrowUp");
    await press(page, "Enter");
    await waitForPage(page, "TvWelcomeWizardRoute");
    // The stored address equals the fixture's without the typed slash, and the length of the array
    // shows that the failed attempt saved nothing.
    await expect.poll(() => servers(page)).toMatchObject([{ url: h.fixture.url, inUse: true }]);
  });
});
