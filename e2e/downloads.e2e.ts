/*
 * Exercises downloading below the screens: file paths, the merge of sound and picture, and the
 * manager's whole course from request to stored record. Code sent into the page calls the app's
 * objects through its test hooks, while the test process compares the outcome with the fixture
 * files and the server's request log. A download is judged from several sides at once: its result,
 * the progress its listener heard, the record in the database and the files left in OPFS. Most
 * tests use the harness's fixture server; the one that plays offline starts and stops its own.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  DOWNLOAD_FIXTURE_SECONDS,
  downloadFixture,
  downloadFormat,
} from "../test/fixture_server/download_routes";
import { type FixtureServer, startFixtureServer } from "../test/fixture_server/fixture_server";
import type { DownloadFilesHooks, MergeHooks } from "./download_hooks";
import { serveDownloadableVideo } from "./download_steps";
import { fileHarness, openWithFixtureServer } from "./harness";

interface StoredRecord {
  videoId: string;
  downloadComplete: boolean;
  downloadFailed: boolean;
  audioOnly: boolean;
}
interface Hooks {
  db(): {
    upsertDownload(v: unknown): Promise<void>;
    getDownloadByVideoId(id: string): StoredRecord | null;
  };
  player(): { playOfflineVideos(v: unknown[]): Promise<void> } | undefined;
  downloads(): Promise<{
    manager: {
      state: { downloadProgresses: Map<string, unknown>; videos: StoredRecord[] };
      subscribe(l: () => void): () => void;
      addListener(id: string, l: (p: number) => void): void;
      addDownload(id: string, audioOnly: boolean, quality: string): Promise<boolean>;
      setVideos(): Promise<void>;
    };
    paths: {
      downloadPath(v: unknown): Promise<string>;
      effectivePath(v: unknown): Promise<string>;
    };
    files: DownloadFilesHooks;
    DownloadedVideo: new (f: object) => StoredRecord;
  }>;
  merge(): Promise<MergeHooks>;
}
declare const velumineTest: Hooks;

/**
 * Kept in lower case because Node reports incoming header names that way, and a test below looks
 * this name up in the recorded headers.
 */
const HEADER = "x-velumine-test";

const h = fileHarness();
let opened: BrowserContext | null = null;
afterEach(async () => {
  await opened?.close();
  opened = null;
});

const serveVideo = serveDownloadableVideo;

/**
 * Another fixture server can take the place of the harness's one; the copy made by the spread
 * leaves the shared harness unchanged. The context is remembered so that the hook above closes it
 * after the test.
 */
async function launch(fixture: FixtureServer = h.fixture): Promise<Page> {
  const ctx = await h.newContext();
  opened = ctx;
  return openWithFixtureServer({ ...h, fixture }, ctx, {
    settings: { "use-dash": "false" },
    customHeaders: { [HEADER]: "on" },
  });
}

/** Runs a download in the page; answers its result and what its listener heard. */
function download(page: Page, videoId: string, audioOnly: boolean, quality = "36p") {
  return page.evaluate(
    async ({ videoId, audioOnly, quality }) => {
      const { manager } = await velumineTest.downloads();
      const heard: number[] = [];
      // A listener can be attached only once the manager has an entry for the download, so this
      // subscription is made before addDownload and waits for that entry. It then adds the
      // listener and ends itself, or each later change would add another and every value would be
      // heard more than once. A refused download never gets an entry, and the stop() after
      // addDownload covers that case.
      const stop = manager.subscribe(() => {
        if (manager.state.downloadProgresses.has(videoId)) {
          manager.addListener(videoId, (p) => heard.push(p));
          stop();
        }
      });
      const result = await manager.addDownload(videoId, audioOnly, quality);
      stop();
      return { result, heard };
    },
    { videoId, audioOnly, quality },
  );
}

/** The names in an OPFS folder. */
const folder = (page: Page, name: string) =>
  page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // A missing folder gives an empty list just like an empty one, so the checks that "tmp" is
    // empty hold in both cases. The names are sorted because OPFS promises no order.
    try {
      for await (const n of (await root.getDirectoryHandle(name)).keys()) names.push(n);
    } catch {
      // no folder
    }
    return names.sort();
  }, name);

const fileBytes = (page: Page, path: string) =>
  page.evaluate(async (path) => {
    // The bytes cross to the test process as a plain array of numbers. Null means that there is no
    // such file, which differs from the empty array of an empty file.
    const file = await (await velumineTest.downloads()).files.file(path);
    return file ? Array.from(new Uint8Array(await file.arrayBuffer())) : null;
  }, path);

const requestsTo = (fixture: FixtureServer, part: string) =>
  fixture.requests.filter((r) => r.path.includes(part));

const storedRecord = (page: Page, id: string) =>
  page.evaluate((id) => velumineTest.db().getDownloadByVideoId(id), id);

describe("download files", () => {
  it("effectivePath: .mp4 for a video without its .webm, .webm for audio only; a removed folder comes back", async () => {
    const page = await launch();
    const result = await page.evaluate(async () => {
      const { paths, DownloadedVideo } = await velumineTest.downloads();
      const record = (audioOnly: boolean) =>
        new DownloadedVideo({
          videoId: "pathvid0001",
          title: "t",
          lengthSeconds: 1,
          quality: "36p",
          audioOnly,
        });
      const root = await navigator.storage.getDirectory();
      // Called for its effect: the folder has to exist, as removeEntry rejects for a missing name.
      // With the folder then gone, it can be there at the end only if asking for an effective path
      // made it again. No file is written, so the video falls to .mp4.
      await paths.downloadPath(record(false));
      await root.removeEntry("downloads", { recursive: true });
      const video = await paths.effectivePath(record(false));
      const audio = await paths.effectivePath(record(true));
      const again = await root.getDirectoryHandle("downloads").then(
        () => true,
        () => false,
      );
      return { video, audio, again };
    });
    expect(result).toEqual({
      video: "downloads/pathvid0001.mp4",
      audio: "downloads/pathvid0001.webm",
      again: true,
    });
  });
});

describe("the merge runner", () => {
  it.each([
    ["copied into the engine", undefined],
    ["mounted read-only", 0],
  ])("joins the fixtures with the inputs %s, and again with the same engine", async (_, copyInputsUpTo) => {
    const page = await launch();
    const result = await page.evaluate(
      async ({ video, audio, copyInputsUpTo }) => {
        const m = await velumineTest.merge();
        const inputs = [
          { name: "video.webm", data: new Blob([new Uint8Array(video)]) },
          { name: "audio.webm", data: new Blob([new Uint8Array(audio)]) },
        ];
        const job = {
          args: m.mergeArgs(m.FFMPEG_INPUT_DIR, "/out/merged.webm"),
          inputs,
          output: "/out/merged.webm",
        };
        // Undefined leaves the runner's own limit in force, while 0 lets no input with content
        // count as small enough to copy, so both ways of handing over the files are covered.
        const runner = m.wasmFfmpegRunner(copyInputsUpTo);
        // The awaits in the array run one after the other, so the second job meets an engine that
        // has already done one. It uses the same output name, and leftovers of the first run must
        // not disturb it.
        const runs = [await runner.run(job), await runner.run(job)];
        return runs.map((r) => ({ code: r.code, magic: Array.from(r.output?.subarray(0, 4) ?? []) }));
      },
      {
        video: [...downloadFixture("video.webm")],
        audio: [...downloadFixture("audio.webm")],
        copyInputsUpTo,
      },
    );
    // Both runs give a Matroska (EBML) file.
    expect(result).toEqual([
      { code: 0, magic: [0x1a, 0x45, 0xdf, 0xa3] },
      { code: 0, magic: [0x1a, 0x45, 0xdf, 0xa3] },
    ]);
  });
});

describe("the download road", () => {
  it("refuses a listed id, even a failed one, without any request", async () => {
    const page = await launch();
    const result = await page.evaluate(async () => {
      const { manager, DownloadedVideo } = await velumineTest.downloads();
      await velumineTest.db().upsertDownload(
        new DownloadedVideo({
          videoId: "listed00001",
          title: "t",
          lengthSeconds: 1,
          quality: "36p",
          downloadFailed: true,
        }),
      );
      // The record was written behind the manager's back, so the manager has to read the database
      // again before it can know the id as listed.
      await manager.setVideos();
      return manager.addDownload("listed00001", false, "36p");
    });
    expect(result).toBe(false);
    expect(requestsTo(h.fixture, "listed00001")).toEqual([]);
  });

  it("audio only: no video request, fractions then 1.0, the audio fixture's bytes unchanged", async () => {
    const id = "audioonly01";
    serveVideo(h.fixture, id);
    const page = await launch();
    const before = requestsTo(h.fixture, "/download_fixture/video.webm").length;
    const { result, heard } = await download(page, id, true);
    expect(result).toBe(true);
    expect(requestsTo(h.fixture, "/download_fixture/video.webm").length).toBe(before);
    expect(heard.at(-1)).toBe(1);
    expect(heard.slice(0, -1).some((p) => p > 0 && p < 1)).toBe(true);
    // Compares the values with a sorted copy, which is equal only if they never fall: 0.2, 0.6, 1
    // passes, 0.6, 0.2, 1 does not. The copy matters, because sort() works in place and would
    // otherwise compare the array with itself.
    expect(heard).toEqual([...heard].sort((a, b) => a - b));
    expect(Buffer.from((await fileBytes(page, `downloads/${id}.webm`)) ?? [])).toEqual(
      downloadFixture("audio.webm"),
    );
    expect(await storedRecord(page, id)).toMatchObject({ downloadComplete: true, audioOnly: true });
  });

  it("video: merged in the page, the record complete, no temporary files, plays offline", async () => {
    // A fixture server of its own, so that it can be stopped before playing.
    const own = await startFixtureServer();
    try {
      const id = "merged00001";
      serveVideo(own, id);
      const page = await launch(own);
      const { result } = await download(page, id, false);
      expect(result).toBe(true);
      expect(await folder(page, "downloads")).toEqual([`${id}.jpg`, `${id}.webm`]);
      expect(await folder(page, "tmp")).toEqual([]);
      expect(await storedRecord(page, id)).toMatchObject({ downloadComplete: true, downloadFailed: false });
      // The server's custom header went with every request to its own addresses.
      const streams = requestsTo(own, "/download_fixture/");
      // Sorted because the transfers may start in any order. The exact list also shows that each
      // file was fetched once, with no repeated request.
      expect(streams.map((r) => r.path).sort()).toEqual([
        "/download_fixture/audio.webm",
        "/download_fixture/thumbnail.jpg",
        "/download_fixture/video.webm",
      ]);
      expect(streams.every((r) => r.headers[HEADER] === "on")).toBe(true);

      const duration = await page.evaluate(async (id) => {
        const { files } = await velumineTest.downloads();
        const file = await files.file(`downloads/${id}.webm`);
        const video = document.createElement("video");
        video.src = URL.createObjectURL(file!);
        await new Promise((resolve, reject) => {
          video.onloadedmetadata = resolve;
          video.onerror = () => reject(new Error(`cannot play: ${video.error?.message}`));
        });
        return video.duration;
      }, id);
      // Zero digits allow a difference of less than half a second, enough for the small shifts
      // that containers and frame lengths bring.
      expect(duration).toBeCloseTo(DOWNLOAD_FIXTURE_SECONDS, 0);

      // With the server stopped, what plays next can only come from the stored file. The record is
      // looked up inside the page, so the player gets the database's own object and not a
      // serialised copy.
      await own.close();
      await page.evaluate(async (id) => {
        const record = velumineTest.db().getDownloadByVideoId(id);
        await velumineTest.player()!.playOfflineVideos([record]);
      }, id);
      await page.waitForFunction(
        () => {
          const v = document.querySelector("video");
          return v?.src.startsWith("blob:") === true && v.currentTime > 0.3;
        },
        null,
        { timeout: 15000 },
      );
    } finally {
      await own.close();
    }
  });

  it("of audio formats at 50, 70 and 70 the third is requested", async () => {
    const id = "bitrates001";
    // The addresses differ only in their number: n=1 has 50, n=2 and n=3 have 70 each. Expecting
    // n=3 fixes two rules at once: the highest bitrate wins, and of equal ones the last.
    serveVideo(h.fixture, id, (origin) =>
      ["50", "70", "70"].map((bitrate, i) =>
        downloadFormat(origin, "audio", { bitrate, url: `${origin}/download_fixture/audio.webm?n=${i + 1}` }),
      ),
    );
    const page = await launch();
    expect((await download(page, id, true)).result).toBe(true);
    const audio = h.fixture.requests.filter(
      (r) => r.path === "/download_fixture/audio.webm" && r.rawQuery.startsWith("n="),
    );
    expect(audio.map((r) => r.rawQuery)).toEqual(["n=3"]);
  });

  it("a quality that no VP9 WebM format carries: no transfer, and failed after a reload", async () => {
    const id = "noquality01";
    serveVideo(h.fixture, id);
    const page = await launch();
    const before = requestsTo(h.fixture, "/download_fixture/").length;
    expect((await download(page, id, false, "1080p")).result).toBe(false);
    // Counts every fixture address, so neither a stream nor the thumbnail may be fetched when the
    // quality has no match.
    expect(requestsTo(h.fixture, "/download_fixture/").length).toBe(before);
    await page.reload();
    await page.waitForFunction(() => (globalThis as { velumineTest?: unknown }).velumineTest !== undefined);
    expect(await storedRecord(page, id)).toMatchObject({ downloadComplete: false, downloadFailed: true });
  });

  it("a record with neither flag is rewritten as failed at start-up", async () => {
    const page = await launch();
    await page.evaluate(async () => {
      const { DownloadedVideo } = await velumineTest.downloads();
      await velumineTest
        .db()
        .upsertDownload(
          new DownloadedVideo({ videoId: "interrupt01", title: "t", lengthSeconds: 1, quality: "36p" }),
        );
    });
    await page.reload();
    await page.waitForFunction(() => {
      // Right after the reload the hooks may not exist yet. The optional chaining then gives
      // undefined, which is not true, so the wait simply tries again.
      const t = (globalThis as { velumineTest?: Hooks }).velumineTest;
      return t?.db().getDownloadByVideoId("interrupt01")?.downloadFailed === true;
    });
  });

  it("a stream answering 500: record failed, listener told 1.0 once, temporary files removed", async () => {
    const id = "failing0001";
    serveVideo(h.fixture, id, (origin) => [downloadFormat(origin, "video"), downloadFormat(origin, "fail")]);
    const page = await launch();
    const { result, heard } = await download(page, id, false);
    expect(result).toBe(false);
    // The closing 1 therefore means that the download has ended, not that it succeeded; only the
    // result and the record tell the two apart. The exact list also rules out a second closing
    // call.
    expect(heard).toEqual([1]);
    expect(await storedRecord(page, id)).toMatchObject({ downloadComplete: false, downloadFailed: true });
    expect(await folder(page, "tmp")).toEqual([]);
  });
});
