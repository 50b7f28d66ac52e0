/*
 * Opens the settings pages in a browser and checks that what is typed, toggled or picked there
 * ends up in the app's store and shows on the page. launch prepares a profile by writing a server
 * and settings through the app's own test hooks, then opens the app again so that it starts with
 * them. From there push goes to a page by route name, active limits lookups to that page, and
 * setting reads a stored value back. The filter and log tests also create data through the hooks,
 * so they depend on when a page reads the store.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeFindings, fileHarness, openApp } from "./harness";

interface Filter {
  channelId: string | null;
}
/**
 * The slice of the page's hooks used here. Reads such as getSettings answer at once, while saves
 * return promises that have to be awaited before the page is closed.
 */
interface TestHooks {
  db(): {
    upsertServer(s: unknown): Promise<void>;
    saveSetting(s: unknown): Promise<void>;
    saveFilter(f: unknown): Promise<void>;
    getSettings(name: string): { value: string } | null;
    getAllFilters(): Filter[];
    getAppLogs(): Array<{ message: string | null }>;
  };
  Server: new (f: Record<string, unknown>) => unknown;
  SettingsValue: new (name: string, value: string) => unknown;
  VideoFilter: new (f: Record<string, unknown>) => unknown;
  logger(name: string): { info(m: string): void };
  service(): Promise<{ getTrending(): Promise<Array<{ title: string | null; filterHide: boolean }>> }>;
  router(): { push(route: unknown): Promise<unknown> };
  routes: { PageRouteInfo: new (name: string) => unknown };
}
declare const velumineTest: TestHooks;

const h = fileHarness();

/** A fresh profile with a server and the given settings, opened anew so the settings are read. */
async function launch(settings: Record<string, string> = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await h.newContext();
  // This first page serves just to reach the store; it starts without a server or the settings.
  const first = await openApp(ctx, h.appUrl);
  // The callback runs in the page and cannot see the test's variables, so the address and settings
  // are passed in as plain data.
  await first.evaluate(
    async ({ url, settings }) => {
      const db = velumineTest.db();
      await db.upsertServer(new velumineTest.Server({ url }));
      for (const [name, value] of Object.entries(settings)) {
        await db.saveSetting(new velumineTest.SettingsValue(name, value));
      }
    },
    { url: h.fixture.url, settings },
  );
  await first.close();
  const page = await openApp(ctx, h.appUrl);
  // With a server stored, the app opens on its main page. Waiting for it makes sure the router is
  // ready for push.
  await page.waitForSelector('[data-route="MainContentRoute"][data-active="true"]');
  return { ctx, page };
}

const push = async (page: Page, name: string) => {
  await page.evaluate((n) => {
    // void leaves the router's promise alone, so evaluate returns at once. The wait for the active
    // route below tells when the page is there.
    void velumineTest.router().push(new velumineTest.routes.PageRouteInfo(n));
  }, name);
  await page.waitForSelector(`[data-route="${name}"][data-active="true"]`);
};

/**
 * The data-active condition keeps lookups off pages that are present but not on top.
 */
const active = (page: Page, name: string) => page.locator(`[data-route="${name}"][data-active="true"]`);
/**
 * Gives null for a setting that was never stored, which some tests tell apart from a stored empty
 * string.
 */
const setting = (page: Page, name: string) =>
  page.evaluate((n) => velumineTest.db().getSettings(n)?.value ?? null, name);

describe("settings main screen", () => {
  // Both values are hours. 24 gets a wording of its own, "once a day", while 6 goes into the
  // general sentence.
  it.each([
    ["24", "Will check for new videos once a day"],
    ["6", "Will check for new videos once every 6 hours"],
  ])("the notifications entry at %s reads %j", async (hours, text) => {
    const { page } = await launch({
      "background-notifications": "true",
      "background-check-frequency": hours,
    });
    await push(page, "SettingsRoute");
    await expect.poll(() => active(page, "SettingsRoute").getByText(text, { exact: true }).count()).toBe(1);
  });

  it("is usable with the keyboard: Tab to an entry, Enter opens its page, Space toggles a switch", async () => {
    const { page } = await launch();
    await push(page, "SettingsRoute");
    const videoPlayer = active(page, "SettingsRoute").getByRole("button", { name: /^Video player/ });
    await videoPlayer.focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector('[data-route="VideoPlayerSettingsRoute"][data-active="true"]');
    const proxy = active(page, "VideoPlayerSettingsRoute").getByRole("switch", { name: "Proxy videos" });
    await proxy.focus();
    await page.keyboard.press("Space");
    await expect.poll(() => setting(page, "use-proxy")).toBe("true");
    // Tab leads from the proxy switch to the autoplay switch, so this step depends on the order of
    // the two on the page. Enter must toggle a switch just as Space does.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await expect.poll(() => setting(page, "player-autoplay-on-load")).toBe("true");
  });
});

describe("browsing settings", () => {
  it("the dislike address is trimmed and ends in '/', a non-http one keeps the dialog open, empty stores ''", async () => {
    const { page } = await launch({ "use-return-youtube-dislike": "true" });
    await push(page, "BrowsingSettingsRoute");
    const screen = active(page, "BrowsingSettingsRoute");
    // Called again for each case, because the dialog closes after a successful Add or a Cancel.
    const open = async () => {
      await screen.getByRole("button", { name: /Custom RYD instance url/ }).click();
      return page.getByRole("dialog");
    };
    let dialog = await open();
    await dialog.getByRole("textbox").fill(" https://r.example ");
    await dialog.getByRole("button", { name: "Add" }).click();
    await expect.poll(() => setting(page, "custom-return-youtube-dislike-url")).toBe("https://r.example/");
    await expect.poll(() => screen.getByText(/Currently using https:\/\/r\.example\//).count()).toBe(1);

    dialog = await open();
    await dialog.getByRole("textbox").fill("ftp://x");
    await dialog.getByRole("button", { name: "Add" }).click();
    await expect.poll(() => dialog.getByText("Url must start with http:// or https://").count()).toBe(1);
    // The refused address leaves the dialog open for a correction, and after Cancel the earlier
    // address is still the stored one.
    expect(await page.getByRole("dialog").count()).toBe(1);
    await dialog.getByRole("button", { name: "Cancel" }).click();
    expect(await setting(page, "custom-return-youtube-dislike-url")).toBe("https://r.example/");

    dialog = await open();
    await dialog.getByRole("textbox").fill("");
    await dialog.getByRole("button", { name: "Add" }).click();
    // An empty address is accepted and stored as "". A value that had been removed would read as
    // null here.
    await expect.poll(() => setting(page, "custom-return-youtube-dislike-url")).toBe("");
  });

  it("the country picker filtered by 'united' keeps every name containing it", async () => {
    const { page } = await launch();
    await push(page, "BrowsingSettingsRoute");
    await active(page, "BrowsingSettingsRoute")
      .getByRole("button", { name: /^Country/ })
      .click();
    const dialog = page.getByRole("dialog", { name: "Select browsing country" });
    await dialog.getByRole("textbox", { name: "Search" }).fill("united");
    // Waits until the list has narrowed, since reading it right after typing could still return
    // the full list of countries.
    await expect
      .poll(async () => (await dialog.getByRole("button").allTextContents()).length)
      .toBeLessThan(10);
    const names = await dialog.getByRole("button").allTextContents();
    // The match ignores case and position, so Tanzania counts as well. The order is that of the
    // country codes, AE, GB, TZ, UM, US, not of the names.
    expect(names).toEqual([
      "United Arab Emirates",
      "United Kingdom of Great Britain and Northern Ireland",
      "Tanzania, United Republic of",
      "United States Minor Outlying Islands",
      "United States of America",
    ]);
    await dialog
      .getByRole("button", { name: "United Kingdom of Great Britain and Northern Ireland" })
      .click();
    // The name is shown, but the two-letter code is stored.
    await expect.poll(() => setting(page, "browsing-country")).toBe("GB");
  });

  it("the language picker marks a stored zh_Hant", async () => {
    // Stored with an underscore, while Intl expects the hyphen of "zh-Hant"; the picker has to
    // match the two.
    const { page } = await launch({ locale: "zh_Hant" });
    // Asks the page's browser for the name, because language names come from its own data and
    // Node's could be worded differently.
    const name = await page.evaluate(() =>
      new Intl.DisplayNames(["zh-Hant"], { type: "language" }).of("zh-Hant"),
    );
    await push(page, "BrowsingSettingsRoute");
    await active(page, "BrowsingSettingsRoute")
      .getByRole("button", { name: new RegExp(name ?? "none") })
      .click();
    const marked = page.getByRole("dialog").locator('[aria-current="true"]');
    // Comparing the whole list also proves that no second language is marked.
    await expect.poll(() => marked.allTextContents()).toEqual([name]);
  });

  it("cancelling the DeArrow warning leaves it off and its thumbnail switch disabled", async () => {
    const { page } = await launch();
    await push(page, "DeArrowSettingsRoute");
    const screen = active(page, "DeArrowSettingsRoute");
    // The click opens a warning first; the switch may turn on only after that is confirmed.
    await screen.getByRole("switch", { name: "DeArrow" }).click();
    const dialog = page.getByRole("dialog", { name: "DeArrow" });
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await screen.getByRole("switch", { name: "DeArrow" }).isChecked()).toBe(false);
    expect(await screen.getByRole("switch", { name: "Replace thumbnails" }).isDisabled()).toBe(true);
    // Null means that cancelling wrote nothing at all, not even "false".
    expect(await setting(page, "dearrow")).toBeNull();
  });
});

describe("notification settings", () => {
  it("the frequency slider moves with the arrow keys while notifications are on", async () => {
    // Starts at 5, so one press of the right arrow gives 6, both in the store and in the "6h"
    // label.
    const { page } = await launch({ "background-notifications": "true", "background-check-frequency": "5" });
    await push(page, "NotificationSettingsRoute");
    const slider = active(page, "NotificationSettingsRoute").getByRole("slider");
    await slider.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => setting(page, "background-check-frequency")).toBe("6");
    await expect
      .poll(() => active(page, "NotificationSettingsRoute").getByText("6h", { exact: true }).count())
      .toBe(1);
  });
});

describe("video filters", () => {
  it("groups 'All channels' first, creates a filter once it has a value, and the filter hides trending videos", async () => {
    const { page } = await launch();
    await push(page, "VideoFilterSettingsRoute");
    const list = active(page, "VideoFilterSettingsRoute");
    await expect.poll(() => list.getByText(/^No video filters/).count()).toBe(1);

    await list.getByRole("button", { name: "Create filter" }).click();
    await page.waitForSelector('[data-route="VideoFilterSetupRoute"][data-active="true"]');
    const editor = active(page, "VideoFilterSetupRoute");
    await expect.poll(() => editor.getByRole("heading", { name: "Create filter" }).count()).toBe(1);
    const save = editor.getByRole("button", { name: "Save" });
    expect(await save.isDisabled()).toBe(true);
    // An opening bracket without its partner is not a valid regular expression, so the editor
    // shows an error and Save stays disabled, although the field is no longer empty.
    await editor.getByRole("textbox", { name: "Value" }).fill("(aurora");
    await expect.poll(() => editor.getByText(/not a valid pattern/).count()).toBe(1);
    expect(await save.isDisabled()).toBe(true);
    await editor.getByRole("textbox", { name: "Value" }).fill("aurora");
    await expect.poll(() => save.isDisabled()).toBe(false);
    await editor.getByRole("switch", { name: "Hide filtered videos" }).click();
    // The preview sentence is built from the current choices. The same text has to appear in the
    // list once the filter is saved.
    await expect
      .poll(() => editor.getByTestId("filter-preview").textContent())
      .toBe("Hide videos where video title contains 'aurora'.");
    await save.click();
    await page.waitForSelector('[data-route="VideoFilterSettingsRoute"][data-active="true"]');

    // Writes to the store behind the page's back, so the list does not have this filter until it
    // reads the store again.
    await page.evaluate(() =>
      velumineTest
        .db()
        .saveFilter(new velumineTest.VideoFilter({ channelId: "UCkitchencorner0000000002", value: "pasta" })),
    );
    // Leaving and coming back re-reads the store.
    await list.getByRole("button", { name: "Create filter" }).click();
    await page.waitForSelector('[data-route="VideoFilterSetupRoute"][data-active="true"]');
    // Leaves the editor without saving, so the visit adds no third filter.
    await page.goBack();
    await page.waitForSelector('[data-route="VideoFilterSettingsRoute"][data-active="true"]');
    // The filter without a channel comes first, and the other group is headed by the channel's
    // name although the filter was saved with its id.
    await expect
      .poll(() => list.locator("section h2").allTextContents())
      .toEqual(["All channels", "Kitchen Corner"]);
    expect(await list.getByText("Hide videos where video title contains 'aurora'.").count()).toBe(1);

    // Asks the app's own service for the list, so the filters are applied by the same code that
    // feeds the pages. The videos are reduced to plain values for the way back to the test.
    const trending = await page.evaluate(async () => {
      const videos = await (await velumineTest.service()).getTrending();
      return videos.map((v) => ({ title: v.title ?? "", hide: v.filterHide }));
    });
    // Makes sure the filter hit something; if no title matched, the loop below would pass without
    // a single hidden video.
    expect(trending.some((v) => v.hide)).toBe(true);
    // Checks both directions: a matching title must be hidden and any other must not. The i flag
    // lets "Aurora" count as well.
    for (const v of trending) expect(v.hide).toBe(/aurora/i.test(v.title));
  });

  it("the editor's schedule names its days and times, and axe finds nothing serious on it", async () => {
    const { page } = await launch();
    await push(page, "VideoFilterSettingsRoute");
    await active(page, "VideoFilterSettingsRoute").getByRole("button", { name: "Create filter" }).click();
    await page.waitForSelector('[data-route="VideoFilterSetupRoute"][data-active="true"]');
    const editor = active(page, "VideoFilterSetupRoute");
    await editor.getByRole("switch", { name: "Select days to apply filters" }).click();
    // The group bears the same name as the switch that reveals it, so the role is what tells them
    // apart.
    await editor.getByRole("group", { name: "Select days to apply filters" }).waitFor();
    await expect.poll(() => editor.getByRole("button", { name: /^(From|To): / }).count()).toBe(2);
    // Runs with the schedule open, so its day and time buttons are part of what is checked.
    expect(await axeFindings(page)).toEqual([]);
  });
});

describe("application logs", () => {
  it("lists the newest first and copies two records oldest first; the bar counts them", async () => {
    const { ctx, page } = await launch();
    // Reading the clipboard back needs a permission, granted here for the app's origin.
    await ctx.grantPermissions(["clipboard-read", "clipboard-write"], { origin: new URL(h.appUrl).origin });
    await page.evaluate(async () => {
      const log = velumineTest.logger("E2E Logs");
      log.info("older record");
      // Keeps the two timestamps apart, as records from the same millisecond would have no certain
      // order.
      await new Promise((r) => setTimeout(r, 20));
      log.info("newer record");
    });
    // Logging returns before the record is known to be stored, so the test waits for both. The
    // ending " record" leaves out what the app logs by itself.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            velumineTest
              .db()
              .getAppLogs()
              .filter((l) => l.message?.endsWith(" record")).length,
        ),
      )
      .toBe(2);
    // Opened after both records are in the store, so the page finds them when it reads the logs.
    await push(page, "AppLogsRoute");
    const screen = active(page, "AppLogsRoute");
    const rows = screen.getByRole("checkbox", { name: /E2E Logs/ });
    await expect.poll(() => rows.count()).toBe(2);
    const labels = await screen.locator("label").allTextContents();
    const at = (m: string) => labels.findIndex((t) => t.includes(m));
    // findIndex gives -1 for a missing record, which would pass the "less than" check below; this
    // line rules that out.
    expect(at("newer record")).toBeGreaterThanOrEqual(0);
    expect(at("newer record")).toBeLessThan(at("older record"));
    // Ticks the newer record first. The copied text must still begin with the older one, so its
    // order follows time and not the order of ticking.
    await rows.nth(0).check();
    await rows.nth(1).check();
    const bar = screen.getByRole("button", { name: "Copy to clipboard (2)" });
    await bar.click();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Each record ends in a space, with a line break between the two and none after the last.
    expect(text).toMatch(
      /^\[INFO\] \[E2E Logs\] - \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} - older record \n\[INFO\] \[E2E Logs\] - .* - newer record $/,
    );
    // Copying clears the selection, and with nothing selected the bar goes away.
    await expect.poll(() => screen.getByRole("button", { name: /^Copy to clipboard/ }).count()).toBe(0);
  });
});
