/*
 * Drives the app's download screens in a real browser against the fixture server and checks what
 * the user sees. A test launches one page, lets the fixture serve a video or seeds records and
 * OPFS files through the page's test hooks, then works the video page, the download sheet and the
 * downloads page by role and test id. Results are read back from the screen, the page's database,
 * the player state and the fixture's request log. Seeding reloads the app, so anything set on the
 * page's globals has to come after it.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { closedEarly, downloadFixture, downloadFormat } from "../test/fixture_server/download_routes";
import { PHONE, TABLET } from "./accessibility";
import { serveDownloadableVideo } from "./download_steps";
import { axeFindings, fileHarness, openWithFixtureServer } from "./harness";

/**
 * Hides TypeScript's built-in Record type within this module, so a string map here has to be
 * spelled as an index signature, as the files parameter of withDownloads is. Only the id is
 * required; withDownloads fills in title, length and quality.
 */
interface Record {
  videoId: string;
  title?: string;
  lengthSeconds?: number;
  quality?: string;
  downloadComplete?: boolean;
  downloadFailed?: boolean;
  audioOnly?: boolean;
}
/**
 * The part of the page's test hooks that these tests use. The object lives in the browser, so it
 * can be reached only inside callbacks given to evaluate and its kin; in the test process the
 * declared name has no value.
 */
interface Hooks {
  db(): {
    upsertDownload(v: unknown): Promise<void>;
    getDownloadByVideoId(id: string): Required<Record> | null;
  };
  player(): { state: { offlineVideos: Array<{ videoId: string }> } } | undefined;
  router(): { push(route: unknown): Promise<unknown> };
  routes: { VideoRoute: new (o: { videoId: string }) => unknown };
  downloads(): Promise<{
    files: {
      ensureFolder(f: string): Promise<void>;
      writeStream(path: string, body: ReadableStream<Uint8Array>): Promise<void>;
    };
    DownloadedVideo: new (f: object) => unknown;
  }>;
}
declare const velumineTest: Hooks;

const h = fileHarness();
/**
 * Holds the one context that the hook below closes. A test should call launch once: a second call
 * would overwrite this reference and leave the first context open.
 */
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

type Size = typeof PHONE;

/** The app on the fixture server; a touch screen when asked. */
async function launch(viewport: Size = PHONE, touch = false): Promise<Page> {
  let ctx: BrowserContext;
  if (touch) {
    // Touch has to be chosen when the context is created, and Playwright's tap() throws without
    // it. This context is made directly from the browser, so the flag for the test hooks is set
    // here, before any script of the page runs.
    ctx = await h.browser.newContext({ hasTouch: true, viewport });
    await ctx.addInitScript(() => localStorage.setItem("velumine-test-hooks", "1"));
  } else {
    ctx = await h.newContext();
  }
  opened = ctx;
  const page = await openWithFixtureServer(h, ctx, { settings: { "use-dash": "false" }, viewport });
  await page.locator('[data-route="MainRoute"][data-active="true"]').waitFor();
  return page;
}

/** Stores the records and files, then starts the app again so that its manager lists them. */
async function withDownloads(page: Page, records: Record[], files: { [path: string]: string } = {}) {
  // Runs in the page, where the database and OPFS are. File contents travel as base64 strings and
  // are turned back into bytes there, since atob gives one character per byte.
  await page.evaluate(
    async ({ records, files }) => {
      const d = await velumineTest.downloads();
      for (const r of records) {
        // The spread comes last, so a field given by the test wins over the default. Records go
        // straight into the database and add to those already stored, which lets a test call this
        // twice.
        await velumineTest
          .db()
          .upsertDownload(
            new d.DownloadedVideo({ title: "A video", lengthSeconds: 2, quality: "36p", ...r }),
          );
      }
      await d.files.ensureFolder("downloads");
      for (const [path, bytes] of Object.entries(files)) {
        await d.files.writeStream(
          path,
          new Blob([Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0))]).stream(),
        );
      }
    },
    { records, files },
  );
  await page.reload();
  await page.locator('[data-route="MainRoute"][data-active="true"]').waitFor();
}

const base64 = (name: string) => downloadFixture(name).toString("base64");

/** Presses like the user of that device: a tap, or the keyboard. */
async function press(target: Locator, touch: boolean): Promise<void> {
  if (touch) {
    await target.tap();
  } else {
    await target.focus();
    await target.press("Enter");
  }
}

const appBarButton = (page: Page) =>
  page.locator('[data-route="MainRoute"] [data-testid="app-bar-download"]').getByRole("button");
const downloadsPage = (page: Page) => page.locator('[data-route="DownloadManagerRoute"][data-active="true"]');
/**
 * Without a condition this matches the row in whatever state it is, which suits waiting for it to
 * disappear. With one, the locator matches only once the row has reached that state, so waitFor
 * doubles as a wait for the change.
 */
const row = (page: Page, id: string, condition?: "complete" | "failed" | "running") =>
  downloadsPage(page).locator(
    `[data-testid="download-row"][data-video-id="${id}"]${condition ? `[data-condition="${condition}"]` : ""}`,
  );
const sheet = (page: Page) => page.getByTestId("download-sheet");
const actions = (page: Page) => page.getByTestId("download-actions");
const stored = (page: Page, id: string) =>
  page.evaluate((id) => velumineTest.db().getDownloadByVideoId(id), id);
/**
 * Gives a state that follows a transfer or a reload 15 seconds to settle, where Vitest's own
 * default is one second. The read may return a plain value or a promise.
 */
const poll = <T>(read: () => T | Promise<T>, timeout = 15_000) => expect.poll(read, { timeout });

async function openDownloads(page: Page, touch = false) {
  await press(appBarButton(page), touch);
  await downloadsPage(page).waitFor();
}

async function openVideo(page: Page, videoId: string) {
  await page.evaluate((id) => {
    // The promise of the push is dropped on purpose by void, so evaluate returns at once; the wait
    // for the active route below is what tells that the page is there.
    void velumineTest.router().push(new velumineTest.routes.VideoRoute({ videoId: id }));
  }, videoId);
  await page.locator('[data-route="VideoRoute"][data-active="true"]').waitFor();
}

const videoPageDownload = (page: Page) =>
  page
    .locator('[data-route="VideoRoute"][data-active="true"]')
    .getByRole("button", { name: "Download", exact: true });

/** Samples the row's progress circle: "spin" without a value, its value, or "gone". */
async function sampleProgress(page: Page, id: string) {
  // Starts a 20 ms timer in the page and returns at once with a function that fetches the samples
  // later. Only changes are kept, so 10, 10, 20 is stored as 10, 20. While the row does not exist
  // nothing is recorded; once the row has no circle, "gone" is added and the timer ends. The list
  // sits on a page global, so a reload in between would lose it.
  await page.evaluate((id) => {
    const seen: string[] = [];
    (globalThis as unknown as { seen: string[] }).seen = seen;
    const timer = setInterval(() => {
      const row = document.querySelector(`[data-testid="download-row"][data-video-id="${id}"]`);
      if (!row) return;
      const circle = row.querySelector('[data-testid="download-progress"]');
      const now = circle === null ? "gone" : (circle.getAttribute("aria-valuenow") ?? "spin");
      if (seen.at(-1) !== now) seen.push(now);
      if (now === "gone") clearInterval(timer);
    }, 20);
  }, id);
  return () => page.evaluate(() => (globalThis as unknown as { seen: string[] }).seen);
}

/** The buttons' names: each is labelled by the text below it. */
const buttonNames = (within: Locator) =>
  within
    .getByRole("button")
    .evaluateAll((b) =>
      b.map((e) => document.getElementById(e.getAttribute("aria-labelledby") ?? "")?.textContent ?? ""),
    );
const badge = (page: Page) => page.locator('[data-route="MainRoute"] [data-testid="download-badge"]');
const ring = (page: Page) => page.locator('[data-route="MainRoute"] [data-testid="download-ring"]');

async function expectNoFindings(page: Page, within?: string) {
  expect(await axeFindings(page, within)).toEqual([]);
}

describe.each([
  ["phone, by touch", PHONE, true],
  ["tablet, by keyboard", TABLET, false],
] as const)("downloading on a %s", (_, viewport, touch) => {
  it("from the video page: choose, download, follow the row to its end and play it offline", async () => {
    // Both runs share the harness, so each device gets its own id and an override left by one run
    // cannot answer for the other.
    const id = touch ? "flowphone01" : "flowtablet1";
    serveDownloadableVideo(h.fixture, id);
    const page = await launch(viewport, touch);
    await openVideo(page, id);
    await press(videoPageDownload(page), touch);
    const quality = sheet(page).getByRole("combobox");
    await expect.poll(() => quality.textContent()).toMatch(/^36p \(~[\d.]+ KB\)$/);
    await expectNoFindings(page, '[data-testid="download-sheet"]');

    await press(sheet(page).getByRole("button", { name: "Download" }), touch);
    await sheet(page).waitFor({ state: "detached" });
    await page.getByText("Video download started").waitFor();

    // The video page leads to the downloads page while its download runs.
    await poll(async () => (await stored(page, id))?.videoId);
    await press(videoPageDownload(page), touch);
    await downloadsPage(page).waitFor();
    // Sampling has to begin while the transfer is still running: started after completion it would
    // record nothing but "gone", and the checks on the values between would fail.
    const seen = await sampleProgress(page, id);
    await row(page, id, "complete").waitFor({ timeout: 20_000 });
    const values = await seen();
    expect(values.at(-1)).toBe("gone");
    // Number() turns "spin" and "gone" into NaN, which is dropped. From "spin", "40", "100",
    // "spin", "25", "gone" the list 40, 100, 25 remains: 40 lies strictly between the ends, and 25
    // after 100 is the fall that shows a second circle starting.
    const numbers = values.map(Number).filter((n) => !Number.isNaN(n));
    expect(numbers.some((n) => n > 0 && n < 100)).toBe(true);
    // A new transfer starts its circle again.
    expect(numbers.some((n, i) => i > 0 && n < numbers[i - 1]!)).toBe(true);
    await row(page, id)
      .getByRole("button", { name: /^Download actions/ })
      .waitFor();
    await expectNoFindings(page, '[data-route="DownloadManagerRoute"]');

    await press(row(page, id).getByRole("button").first(), touch);
    // A blob: address shows that the video plays from data held in the page rather than from a
    // stream's address, and a position past 0.3 s shows that it really advances instead of merely
    // being loaded.
    await page.waitForFunction(
      () => {
        const v = document.querySelector("video");
        return v?.src.startsWith("blob:") === true && v.currentTime > 0.3;
      },
      null,
      { timeout: 15_000 },
    );
  });
});

describe("the download sheet", () => {
  it("offers VP9 WebM qualities by height with sizes, the highest chosen, and stores the audio-only choice", async () => {
    const id = "sheetsort01";
    const vp9 = (origin: string, label: string, clen: string) =>
      downloadFormat(origin, "video", {
        resolution: label.trim() === "" ? "480p" : label,
        qualityLabel: label,
        clen,
      });
    // Given out of order, with two formats that must not appear: one whose label is blank, and an
    // H.264 one that would otherwise be the highest at 2160p. Sizes are decimal megabytes rounded
    // to one place, so 98765432 bytes read as 98.8 MB and 20000000 as 20 MB without a trailing
    // zero.
    serveDownloadableVideo(h.fixture, id, (origin) => [
      vp9(origin, "1440p", "98765432"),
      vp9(origin, "360p", "4100000"),
      vp9(origin, "1080p", "52300000"),
      vp9(origin, " ", "1000"),
      vp9(origin, "720p", "20000000"),
      downloadFormat(origin, "video", {
        encoding: "h264",
        type: 'video/mp4; codecs="avc1"',
        qualityLabel: "2160p",
      }),
      downloadFormat(origin, "audio"),
    ]);
    const page = await launch();
    await openVideo(page, id);
    await videoPageDownload(page).click();
    const quality = sheet(page).getByRole("combobox");
    await expect.poll(() => quality.textContent()).toBe("1440p (~98.8 MB)");
    await quality.click();
    const options = page.getByRole("listbox").getByRole("option");
    // The list ascends by height while the last entry is the one preselected. That is why a single
    // ArrowUp below moves from 1440p to 1080p.
    expect(await options.allTextContents()).toEqual([
      "360p (~4.1 MB)",
      "720p (~20 MB)",
      "1080p (~52.3 MB)",
      "1440p (~98.8 MB)",
    ]);
    // Chosen by keyboard.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect.poll(() => quality.textContent()).toBe("1080p (~52.3 MB)");
    await sheet(page).getByText("Audio only").click();
    // Audio only locks the quality box but must not clear it: the 1080p chosen before stays on
    // display and is also what the stored record carries.
    expect(await quality.getAttribute("aria-disabled")).toBe("true");
    expect(await quality.textContent()).toBe("1080p (~52.3 MB)");
    await expectNoFindings(page, '[data-testid="download-sheet"]');
    await sheet(page).getByRole("button", { name: "Download" }).click();
    await poll(() => stored(page, id)).toMatchObject({
      audioOnly: true,
      quality: "1080p",
      downloadComplete: true,
    });
  });

  it("a failed fetch of the streams shows the error with a retry", async () => {
    const id = "sheetfail01";
    let asked = 0;
    h.fixture.overrides.push((req, res) => {
      // The counter rises only for this video's address, because the path is compared first and ||
      // stops there. Request one, from opening the video page, is declined and served normally;
      // request two, from the sheet, gets the 500; request three, from Retry, is served normally
      // again.
      if (req.path !== `/api/v1/videos/${id}` || ++asked !== 2) return false;
      res.writeHead(500, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end(JSON.stringify({ error: "Streams are resting" }));
      return true;
    });
    serveDownloadableVideo(h.fixture, id);
    const page = await launch();
    await openVideo(page, id);
    await videoPageDownload(page).click();
    await sheet(page).getByText("Streams are resting").waitFor();
    await sheet(page).getByRole("button", { name: "Retry" }).click();
    await expect.poll(() => sheet(page).getByRole("combobox").textContent()).toMatch(/^36p/);
  });
});

describe("the downloads page", () => {
  it("with nothing stored says so; a record whose files are missing is still deleted", async () => {
    const page = await launch();
    // The record claims to be complete although nothing is written under its id, so deleting has
    // to cope with files that are not there.
    await withDownloads(page, [{ videoId: "nofiles001", downloadComplete: true }]);
    await openDownloads(page);
    await row(page, "nofiles001")
      .getByRole("button", { name: /^Download actions/ })
      .click();
    expect(await buttonNames(actions(page))).toEqual(["Copy to download folder", "Delete"]);
    await expectNoFindings(page, '[data-testid="download-actions"]');
    await actions(page).getByRole("button", { name: "Delete" }).click();
    await page.getByText("Video deleted").waitFor();
    await row(page, "nofiles001").waitFor({ state: "detached" });
    expect(await stored(page, "nofiles001")).toBeNull();
    await downloadsPage(page)
      .getByText(/^No downloaded videos, browse/)
      .waitFor();
    await expectNoFindings(page, '[data-route="DownloadManagerRoute"]');
  });

  it("rows in ascending id order; Play all disabled without a complete record, and plays only complete ones", async () => {
    const page = await launch();
    await withDownloads(page, [{ videoId: "pa3", downloadFailed: true }]);
    await openDownloads(page);
    const playAll = downloadsPage(page).getByRole("button", { name: "Play all" });
    expect(await playAll.isDisabled()).toBe(true);
    // Adds to the failed pa3 stored earlier, and stores pa2 before pa1, so the order expected
    // below cannot come from the order of insertion. The reload leads back to the main page, hence
    // the second openDownloads. The playAll locator stays usable because Playwright looks its
    // element up anew at each use.
    await withDownloads(
      page,
      [
        { videoId: "pa2", downloadComplete: true, audioOnly: true },
        { videoId: "pa1", downloadComplete: true, audioOnly: true },
      ],
      { "downloads/pa1.webm": base64("audio.webm"), "downloads/pa2.webm": base64("audio.webm") },
    );
    await openDownloads(page);
    await poll(() =>
      downloadsPage(page)
        .getByTestId("download-row")
        .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-video-id"))),
    ).toEqual(["pa1", "pa2", "pa3"]);
    await playAll.click();
    await poll(() =>
      page.evaluate(() => velumineTest.player()?.state.offlineVideos.map((v) => v.videoId)),
    ).toEqual(["pa1", "pa2"]);
  });

  it("a failed row is dimmed and says so; Retry downloads again with the same choice", async () => {
    const id = "retryrow001";
    serveDownloadableVideo(h.fixture, id);
    const page = await launch();
    await withDownloads(page, [{ videoId: id, downloadFailed: true, audioOnly: true, quality: "36p" }]);
    await openDownloads(page);
    const failed = row(page, id, "failed");
    await failed.getByText("Download failed, tap to retry").waitFor();
    await poll(() => failed.evaluate((e) => getComputedStyle(e).opacity)).toBe("0.5");
    await failed.getByRole("button").first().click();
    expect(await buttonNames(actions(page))).toEqual(["Retry", "Delete"]);
    const videoRequests = () =>
      h.fixture.requests.filter((r) => r.path === "/download_fixture/video.webm").length;
    // The request log may already hold video requests, so the count is taken just before Retry and
    // compared afterwards. An unchanged count shows that the retry kept the audio-only choice and
    // did not fetch the video stream.
    const before = videoRequests();
    await actions(page).getByRole("button", { name: "Retry" }).click();
    await row(page, id, "complete").waitFor({ timeout: 20_000 });
    expect(await stored(page, id)).toMatchObject({ audioOnly: true, quality: "36p", downloadFailed: false });
    expect(videoRequests()).toBe(before);
  });

  it("a running row offers only Cancel, which closes the transfer and leaves no record; badge and ring follow", async () => {
    const id = "cancelrow01";
    serveDownloadableVideo(h.fixture, id, (origin) => [
      downloadFormat(origin, "video"),
      downloadFormat(origin, "audio", { url: `${origin}/download_fixture/audio.webm?gap=3000` }),
    ]);
    const page = await launch();
    // A failed record counts in the badge but draws no ring. The badge therefore goes from 1 to 2
    // while the other download runs and back to 1 once that is cancelled, while the ring comes and
    // goes with the running one alone.
    await withDownloads(page, [{ videoId: "otherfail1", downloadFailed: true }]);
    expect(await badge(page).textContent()).toBe("1");
    expect(await ring(page).count()).toBe(0);
    await openVideo(page, id);
    await videoPageDownload(page).click();
    await sheet(page).getByRole("button", { name: "Download" }).click();
    await poll(async () => (await stored(page, id))?.videoId);
    // The badge and ring locators look inside the main route, so the test goes back there before
    // reading them.
    await page
      .locator('[data-route="VideoRoute"][data-active="true"]')
      .getByRole("button", { name: "Back" })
      .click();
    await ring(page).waitFor();
    await poll(() => badge(page).textContent()).toBe("2");

    await openDownloads(page);
    await row(page, id, "running").getByRole("button").first().click();
    expect(await buttonNames(actions(page))).toEqual(["Cancel"]);
    await actions(page).getByRole("button", { name: "Cancel" }).click();
    await row(page, id).waitFor({ state: "detached" });
    // Snack bars come one after the other, and a pointer resting on one holds it.
    await page.mouse.move(0, 0);
    await page.getByText("Video download cancelled").waitFor({ timeout: 20_000 });
    await page.getByText("Video deleted").waitFor({ timeout: 20_000 });
    // The server's own list shows that the connection was really cut; the row and the snack bars
    // alone would not prove that the transfer stopped.
    await poll(() => closedEarly.includes("/download_fixture/audio.webm?gap=3000")).toBe(true);
    expect(await stored(page, id)).toBeNull();
    await page.getByRole("button", { name: "Back" }).click();
    await poll(() => badge(page).textContent()).toBe("1");
    expect(await ring(page).count()).toBe(0);
  });

  it.each([
    ["a download link", false],
    ["the save-file picker", true],
  ])("exports a finished file under its title and id through %s", async (_, picker) => {
    const page = await launch();
    await withDownloads(
      page,
      [{ videoId: "abc", title: "My video: part 2", downloadComplete: true, audioOnly: true }],
      {
        "downloads/abc.webm": base64("audio.webm"),
      },
    );
    await page.evaluate((picker) => {
      const fake = async ({ suggestedName }: { suggestedName: string }) => {
        (globalThis as unknown as { suggested: string }).suggested = suggestedName;
        return (await navigator.storage.getDirectory()).getFileHandle("exported", { create: true });
      };
      Object.defineProperty(globalThis, "showSaveFilePicker", {
        value: picker ? fake : undefined,
        configurable: true,
      });
    }, picker);
    await openDownloads(page);
    await row(page, "abc")
      .getByRole("button", { name: /^Download actions/ })
      .click();
    const copy = actions(page).getByRole("button", { name: "Copy to download folder" });
    if (picker) {
      await copy.click();
      await page.getByText("File copied to download folder").waitFor();
      const saved = await page.evaluate(async () => ({
        name: (globalThis as unknown as { suggested: string }).suggested,
        size: (await (await (await navigator.storage.getDirectory()).getFileHandle("exported")).getFile())
          .size,
      }));
      // The title "My video: part 2" loses its colon together with the space after it, its other
      // spaces become underscores, and the id follows after one more: My_videopart_2_abc.webm. The
      // equal size shows that the whole file was written.
      expect(saved).toEqual({ name: "My_videopart_2_abc.webm", size: downloadFixture("audio.webm").length });
    } else {
      // The wait for the download event is set up before the click; the other way round, a quick
      // download could fire the event before anyone listens.
      const [download] = await Promise.all([page.waitForEvent("download"), copy.click()]);
      expect(download.suggestedFilename()).toBe("My_videopart_2_abc.webm");
      await page.getByText("File copied to download folder").waitFor();
    }
  });

  it("a thumbnail written 2.5 s after its row was built shows about 3 s after; the audio player's has square corners", async () => {
    const id = "thumblate01";
    const page = await launch();
    await withDownloads(page, [{ videoId: id, downloadComplete: true, audioOnly: true }], {
      [`downloads/${id}.webm`]: base64("audio.webm"),
    });
    await openDownloads(page);
    const picture = row(page, id).getByTestId("offline-thumbnail");
    await picture.waitFor();
    const built = Date.now();
    // The row is already on screen without its picture, so the file appears only afterwards and
    // the row has to find it by looking again, with no reload to help.
    await new Promise((r) => setTimeout(r, 2500));
    await page.evaluate(
      async ({ id, bytes }) => {
        const d = await velumineTest.downloads();
        const data = Uint8Array.from(atob(bytes), (c) => c.charCodeAt(0));
        await d.files.writeStream(`downloads/${id}.jpg`, new Blob([data]).stream());
      },
      { id, bytes: base64("thumbnail.jpg") },
    );
    await picture.locator("img").waitFor();
    const after = Date.now() - built;
    // The picture cannot show before its file is written at 2.5 s, so the lower bound guards the
    // test's own timing. The upper bound leaves room for a look at about 3 s plus loading on a
    // slow machine.
    expect(after).toBeGreaterThan(2500);
    expect(after).toBeLessThan(4800);
    expect(await picture.evaluate((e) => getComputedStyle(e).borderRadius)).toBe("10px");

    await row(page, id).getByRole("button").first().click();
    // The :not() with a descendant selector leaves out each thumbnail inside the downloads page,
    // whose rounded ones would otherwise match first and give 10px instead of the player's 0px.
    const inPlayer = page.locator(
      '[data-testid="offline-thumbnail"]:not([data-route="DownloadManagerRoute"] *)',
    );
    await inPlayer.locator("img").first().waitFor({ timeout: 15_000 });
    expect(await inPlayer.first().evaluate((e) => getComputedStyle(e).borderRadius)).toBe("0px");
  });
});
