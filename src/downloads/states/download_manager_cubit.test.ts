/*
 * Runs the download manager against a real database layer but with fake network, merge and file
 * storage, and checks what it leaves in each of them. The bed function builds one such setup per
 * test, stores any given records first and loads them into the cubit. A test then starts a
 * download, often holds a transfer or merge open through a promise, and compares the cubit's
 * state, the database, the files and the requests made. Log records are the one thing collected
 * across tests, so they are emptied after each.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { DownloadedVideo, type DownloadedVideoFields } from "@/downloads/models/downloaded_video";
import { DownloadManagerCubit } from "@/downloads/states/download_manager_cubit";
import { DownloadManagerState, DownloadProgress } from "@/downloads/states/download_manager_state";
import { exportFileName } from "@/downloads/states/download_paths";
import {
  type FakeAnswer,
  FakeDownloadClient,
  FakeFfmpegRunner,
  MemoryDownloadFiles,
} from "@/downloads/states/download_test_support";
import { CancelHandle, DownloadHttpError } from "@/platform/download_client";
import type { FfmpegJob, FfmpegResult } from "@/platform/ffmpeg";
import type { FileSaverPort, SaveOutcome } from "@/platform/file_saver";
import { createNodeSqlite } from "@/platform/sqlite_node";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { Server } from "@/settings/models/db/server";
import { Level, Logger, type LogRecord } from "@/utils/logging";
import { SembastSqfDb } from "@/utils/sembast_sqflite_database";
import { AdaptiveFormat } from "@/videos/models/adaptive_format";
import { ImageObject } from "@/videos/models/image_object";
import { Video } from "@/videos/models/video";
import { fakeSecureKey } from "../../../test/support/test_secrets";

const SERVER = "https://inv.example";

/**
 * The itag goes into the URL because the fake answers are chosen by a piece of the URL. The length
 * of 1000 per stream is what the size and storage limits in the tests are measured against.
 */
const format = (itag: string, type: string, extra: Record<string, unknown> = {}) =>
  AdaptiveFormat.fromJson({
    url: `${SERVER}/videoplayback?itag=${itag}`,
    itag,
    type,
    clen: "1000",
    lmt: "1",
    projectionType: "RECTANGULAR",
    ...extra,
  });

const vp9 = (itag: string, label: string) =>
  format(itag, 'video/webm; codecs="vp9"', { encoding: "vp9", qualityLabel: label, bitrate: "900" });
/**
 * Leaves the bitrate key out entirely when none is given, which the case of a missing bitrate
 * needs.
 */
const opus = (itag: string, bitrate?: string) =>
  format(itag, 'audio/webm; codecs="opus"', bitrate === undefined ? {} : { bitrate });

/**
 * Two formats carry the label 720p, but only the VP9 WebM one is expected to be requested, so a
 * choice by label alone would fail the tests.
 */
const standardFormats = [
  format("136", 'video/mp4; codecs="avc1"', { encoding: "h264", qualityLabel: "720p" }),
  vp9("247", "720p"),
  opus("251", "130000"),
];

/**
 * The three bodies differ in length and content, so a swapped or wrongly stored stream shows up in
 * a comparison.
 */
const AUDIO = new Uint8Array([1, 2, 3]);
const VIDEO = new Uint8Array([4, 5, 6, 7]);
const MERGED = new Uint8Array([9, 9]);

/**
 * Each key is a piece of the URL it answers. Keep the audio entry first: heldAudio drops it with
 * slice(1) and puts its own in its place.
 */
const standardAnswers: Array<[string, FakeAnswer]> = [
  [
    "itag=251",
    {
      body: AUDIO,
      reports: [
        [1, 3],
        [3, 3],
      ],
    },
  ],
  ["itag=247", { body: VIDEO, reports: [[4, 4]] }],
  ["/vi/", { body: new Uint8Array([7]) }],
];

/**
 * Hands out a copy, so a change to one run's output cannot reach the constant the tests compare
 * with.
 */
const merged = async (): Promise<FfmpegResult> => ({ code: 0, logs: [], output: MERGED.slice() });

const records: LogRecord[] = [];
/**
 * Listens for the whole file; afterEach empties the array, so the counts of severe records belong
 * to one test.
 */
const stopLogs = Logger.onRecord((r) => records.push(r));
afterEach(() => {
  records.length = 0;
});
afterAll(() => stopLogs());

/**
 * Options are typed by their defaults, hence the casts on the empty list, the player and the
 * undefined ones.
 */
async function bed({
  formats = standardFormats,
  answers = standardAnswers,
  run = merged,
  stored = [] as DownloadedVideo[],
  maxMergeBytes = undefined as number | undefined,
  player = {} as PlayerCubit,
  saver = undefined as FileSaverPort | undefined,
} = {}) {
  const db = await SembastSqfDb.create({ sqlite: createNodeSqlite(new Map()), secureKey: fakeSecureKey() });
  await db.upsertServer(new Server({ url: SERVER, inUse: true }));
  // Has to come before setVideos below, which reads the stored records into the cubit.
  for (const r of stored) await db.upsertDownload(r);
  const files = new MemoryDownloadFiles();
  const client = new FakeDownloadClient(files, answers);
  const runners: FakeFfmpegRunner[] = [];
  // Ids whose details were asked for; an empty list proves that a refusal came before the first
  // lookup.
  const fetched: string[] = [];
  // maxMergeBytes and saver are spread in only when a test gives them, so otherwise their keys are
  // absent from the options.
  const cubit = new DownloadManagerCubit(player, {
    service: {
      getVideo: async (id) => {
        fetched.push(id);
        // The title is built from the id, so a test can tell a freshly fetched title from one
        // already stored.
        return new Video({
          videoId: id,
          title: `Title ${id}`,
          author: "Author",
          lengthSeconds: 61,
          adaptiveFormats: formats,
          videoThumbnails: [new ImageObject("high", `${SERVER}/vi/${id}/hq.jpg`, 480, 360)],
        });
      },
    },
    db: () => db,
    files: () => files,
    createClient: () => client,
    // Keeps every runner it makes: the list shows whether a merge was started at all and whether
    // it was terminated.
    createRunner: () => {
      const r = new FakeFfmpegRunner(run);
      runners.push(r);
      return r;
    },
    ...(maxMergeBytes !== undefined && { maxMergeBytes }),
    ...(saver && { saver }),
  });
  // Awaited so that a test begins with the stored records already listed and the unfinished ones
  // already marked as failed.
  await cubit.setVideos();
  return { cubit, db, files, client, runners, fetched };
}

/** Adds `listener` to the download of `id` as soon as its entry appears. */
function listenOnStart(cubit: DownloadManagerCubit, id: string, listener: (p: number) => void) {
  // addListener does not keep a listener for an id that is not running, so this waits for the
  // state that first holds the entry and then unsubscribes. Call it before addDownload, or early
  // reports are missed.
  const stop = cubit.subscribe(() => {
    if (cubit.state.downloadProgresses.has(id)) {
      cubit.addListener(id, listener);
      stop();
    }
  });
}

/**
 * Reads the database rather than the cubit's list, so the tests can tell what was really written.
 */
const stored = (db: SembastSqfDb, id: string) => db.getDownloadByVideoId(id);
const severe = () => records.filter((r) => r.level === Level.SEVERE && r.loggerName === "DownloadState");

describe("DownloadManagerState", () => {
  it("totalProgress sums every entry's counters", () => {
    const c = new CancelHandle();
    const state = new DownloadManagerState(
      [],
      new Map([
        ["a", new DownloadProgress(c, 300, 1000)],
        ["b", new DownloadProgress(c)],
      ]),
    );
    // The second entry has the default counters, 0 of 1, so the sum is (300 + 0) / (1000 + 1).
    expect(state.totalProgress).toBeCloseTo(300 / 1001, 12);
  });

  it("compares records by value and entries by identity", () => {
    const entry = new DownloadProgress(new CancelHandle());
    const v = new DownloadedVideo({ videoId: "a", title: "t", lengthSeconds: 1, quality: "720p" });
    const s = new DownloadManagerState([v], new Map([["a", entry]]));
    // copyWith({}) gives another object with equal fields, which must count as the same record.
    expect(s.equals(new DownloadManagerState([v.copyWith({})], new Map([["a", entry]])))).toBe(true);
    // The counts 0 and 1 are the ones the entry already had. The states still differ, because
    // withCounts returns a new entry and entries are compared by identity.
    expect(s.equals(new DownloadManagerState([v], new Map([["a", entry.withCounts(0, 1)]])))).toBe(false);
  });
});

describe("DownloadManagerCubit", () => {
  it("at start rewrites a record with neither flag as failed, and leaves the others", async () => {
    const base = { title: "t", lengthSeconds: 1, quality: "720p" };
    const { cubit, db } = await bed({
      stored: [
        new DownloadedVideo({ videoId: "b", ...base }),
        new DownloadedVideo({ videoId: "a", ...base, downloadComplete: true }),
      ],
    });
    // Record b was stored first but a is listed first, so the list does not follow the order of
    // storing.
    expect(cubit.state.videos.map((v) => [v.videoId, v.downloadComplete, v.downloadFailed])).toEqual([
      ["a", true, false],
      ["b", false, true],
    ]);
    // The mark must reach the database too, not just the list in memory.
    expect(stored(db, "b")?.downloadFailed).toBe(true);
  });

  it("downloads and merges a video: fixed names in the command, the merged file, no temporary files", async () => {
    const { cubit, db, files, client, runners } = await bed();
    const heard: number[] = [];
    listenOnStart(cubit, "vid1", (p) => heard.push(p));
    expect(await cubit.addDownload("vid1", false, "720p")).toBe(true);
    // The order is part of the check: thumbnail, then audio, then video.
    expect(client.requested).toEqual([
      `${SERVER}/vi/vid1/hq.jpg`,
      `${SERVER}/videoplayback?itag=251`,
      `${SERVER}/videoplayback?itag=247`,
    ]);
    const job = runners[0]!.jobs[0]! as FfmpegJob;
    // The names are the same for every video, so the id never enters the command. Both codecs are
    // set to copy, which repackages the streams without encoding them again.
    expect(job.args).toEqual([
      "-y",
      "-i",
      "/in/video.webm",
      "-i",
      "/in/audio.webm",
      "-c:v",
      "copy",
      "-c:a",
      "copy",
      "/out/merged.webm",
    ]);
    // Sizes 4 and 3 are those of the video and audio bodies, so this catches the two inputs being
    // swapped.
    expect(job.inputs.map((i) => [i.name, i.data.size])).toEqual([
      ["video.webm", 4],
      ["audio.webm", 3],
    ]);
    // Compares the full list of keys, so a leftover under tmp/ would fail here as well.
    expect([...files.files.keys()].sort()).toEqual(["downloads/vid1.jpg", "downloads/vid1.webm"]);
    expect(files.files.get("downloads/vid1.webm")).toEqual(MERGED);
    expect(stored(db, "vid1")).toMatchObject({
      downloadComplete: true,
      downloadFailed: false,
      title: "Title vid1",
    });
    expect(heard.at(-1)).toBe(1);
    expect(cubit.state.downloadProgresses.size).toBe(0);
    expect(files.persistCalls).toBe(1);
  });

  it("audio only: no video request, the audio bytes copied under .webm", async () => {
    const { cubit, files, client, runners } = await bed();
    expect(await cubit.addDownload("aud1", true, "720p")).toBe(true);
    expect(client.requested.some((u) => u.includes("itag=247"))).toBe(false);
    expect(files.files.get("downloads/aud1.webm")).toEqual(AUDIO);
    // With a single stream there is nothing to merge, so not even a runner may be created.
    expect(runners).toHaveLength(0);
  });

  // The highest bitrate wins and a tie goes to the later format. The text 7.5e9 is not read as a
  // huge number but as 0, so the format with bitrate 2 beats it.
  it.each([
    ["50, 70, 70: the later 70", [opus("a50", "50"), opus("a70x", "70"), opus("a70y", "70")], "a70y"],
    ["a missing bitrate counts as 0", [opus("none"), opus("a1", "1")], "a1"],
    ["an odd bitrate counts as 0", [opus("odd", "7.5e9"), opus("a2", "2")], "a2"],
  ])("audio choice %s", async (_, audio, itag) => {
    const { cubit, client } = await bed({
      formats: [vp9("247", "720p"), ...audio],
      answers: [["itag=", { body: AUDIO }]],
    });
    await cubit.addDownload(`choice${itag}`, true, "720p");
    // The filter leaves out the thumbnail request, which is not part of the choice.
    expect(client.requested.filter((u) => u.includes("videoplayback"))).toEqual([
      `${SERVER}/videoplayback?itag=${itag}`,
    ]);
  });

  // In the last row the streams are 1000 each, so their 2000 together exceed the limit of 1500.
  // The other two rows lack a matching video or audio format.
  it.each([
    ["no VP9 WebM of that quality", { formats: standardFormats }, "1080p"],
    ["no WebM audio", { formats: [vp9("247", "720p")] }, "720p"],
    ["streams too large to merge", { maxMergeBytes: 1500 }, "720p"],
  ])("%s: no transfer, the record failed at once", async (_, options, quality) => {
    const { cubit, db, client } = await bed(options);
    expect(await cubit.addDownload("nomatch", false, quality)).toBe(false);
    // Empty means that not even the thumbnail was requested: the choice and size checks come
    // before the first transfer.
    expect(client.requested).toEqual([]);
    expect(stored(db, "nomatch")?.downloadFailed).toBe(true);
    expect(cubit.state.videos.find((v) => v.videoId === "nomatch")?.downloadFailed).toBe(true);
    expect(severe()).toHaveLength(1);
  });

  it("not enough storage for both streams and the merged file: failed before any transfer", async () => {
    const { cubit, db, files, client } = await bed();
    // One short of what is needed: 1000 for each stream and 2000 for the merged file make 4000.
    files.available = 3999;
    expect(await cubit.addDownload("full", false, "720p")).toBe(false);
    expect(client.requested).toEqual([]);
    expect(stored(db, "full")?.downloadFailed).toBe(true);
  });

  it.each([
    [
      "a stream answering 500",
      { answers: [["itag=251", { error: new DownloadHttpError(500) }]] as Array<[string, FakeAnswer]> },
    ],
    ["a merge that returns 1", { run: async () => ({ code: 1, logs: ["bad input", "stop"], output: null }) }],
    [
      "a merge that throws",
      {
        run: async (): Promise<FfmpegResult> => {
          throw new Error("out of memory");
        },
      },
    ],
  ])("%s: record failed, listener told 1.0 once, temporary files gone", async (_, options) => {
    const { cubit, db, files } = await bed(options);
    const heard: number[] = [];
    listenOnStart(cubit, "bad1", (p) => heard.push(p));
    expect(await cubit.addDownload("bad1", false, "720p")).toBe(false);
    expect(stored(db, "bad1")).toMatchObject({ downloadComplete: false, downloadFailed: true });
    // A listener hears 1 when a download ends, whether it worked or not, so 1 means finished and
    // not successful. It must come exactly once.
    expect(heard.filter((p) => p === 1)).toHaveLength(1);
    expect(heard.at(-1)).toBe(1);
    // Streams are kept under tmp/ until they are merged, and a failure has to clear them too.
    expect([...files.files.keys()].filter((k) => k.startsWith("tmp/"))).toEqual([]);
    expect(cubit.state.downloadProgresses.size).toBe(0);
  });

  it("a store that cannot write the failed record still leaves no entry running", async () => {
    const { cubit, db } = await bed({ answers: [["itag=251", { error: new DownloadHttpError(500) }]] });
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const write = db.upsertDownload.bind(db);
    vi.spyOn(db, "upsertDownload").mockImplementation(async (v) => {
      // Only the failed record is refused. The first record, with neither flag set, is still
      // written, so the download gets as far as its transfer error.
      if (v.downloadFailed) throw new Error("disk full");
      await write(v);
    });
    expect(await cubit.addDownload("nostore", false, "720p")).toBe(false);
    // The entry has to go even when the failure cannot be stored, or the video would look as if it
    // were still downloading.
    expect(cubit.state.downloadProgresses.size).toBe(0);
  });

  it("a merge failure names the log lines", async () => {
    const { cubit } = await bed({
      run: async () => ({ code: 1, logs: ["bad input", "stop"], output: null }),
    });
    await cubit.addDownload("logs1", false, "720p");
    // The runner's log lines follow the message, joined by line breaks.
    expect(String(severe()[0]?.error)).toContain("Couldn't merge audio and video bad input\nstop");
  });

  it("refuses a listed id, also a failed one, without any request", async () => {
    const { cubit, fetched, client } = await bed({
      stored: [
        new DownloadedVideo({
          videoId: "old",
          title: "t",
          lengthSeconds: 1,
          quality: "720p",
          downloadFailed: true,
        }),
      ],
    });
    expect(await cubit.addDownload("old", false, "720p")).toBe(false);
    // The refusal comes before the details are fetched, so a failed record blocks its id until it
    // is deleted or retried.
    expect([fetched, client.requested]).toEqual([[], []]);
  });

  it("refuses a second call for an id whose first is still on its way", async () => {
    let release = () => {};
    // The transfer stays open until release is called, which keeps the first download running
    // while the second is tried.
    const hold = new Promise<void>((r) => (release = r));
    // No answer is listed for the thumbnail's URL, and the first download is still expected to end
    // in true.
    const { cubit } = await bed({ answers: [["itag=251", { body: AUDIO, hold }]] });
    const first = cubit.addDownload("twice", true, "720p");
    // The first call is deliberately not awaited, so this one meets an id that is on its way. Its
    // refusal must not disturb the first.
    expect(await cubit.addDownload("twice", true, "720p")).toBe(false);
    release();
    expect(await first).toBe(true);
  });

  // The id becomes part of file names such as downloads/vid1.webm, so path characters and a length
  // of 65 are turned down. Unlike a listed id, which gives false, these reject.
  it.each(["../up", "a/b", "x".repeat(65)])("refuses the id %j before any request", async (id) => {
    const { cubit, fetched } = await bed();
    await expect(cubit.addDownload(id, false, "720p")).rejects.toThrow(/Cannot download/);
    expect(fetched).toEqual([]);
  });

  it("publishes throttled progress as a new state and tells the listeners; reports within 500 ms are dropped", async () => {
    let release = () => {};
    // Holding the video stream keeps the download running after the audio reports, so the state
    // between them and the end can be inspected.
    const hold = new Promise<void>((r) => (release = r));
    const { cubit } = await bed({
      answers: [
        [
          "itag=251",
          {
            body: AUDIO,
            reports: [
              [300, 1000],
              [600, 1000],
            ],
          },
        ],
        ["itag=247", { body: VIDEO, hold }],
      ],
    });
    const heard: number[] = [];
    listenOnStart(cubit, "prog1", (p) => heard.push(p));
    const done = cubit.addDownload("prog1", false, "720p");
    // Long enough for the audio answer to be handled, and far below the 500 ms within which a
    // further report is dropped.
    await new Promise((r) => setTimeout(r, 20));
    const seen: number[] = [];
    // The count is still 300 because the report of 600 came right after it and was dropped.
    expect(cubit.state.downloadProgresses.get("prog1")?.count).toBe(300);
    expect(cubit.state.totalProgress).toBeCloseTo(0.3, 12);
    // Subscribes after the first report, so seen holds only states published from here to the end.
    const stop = cubit.subscribe(() => seen.push(cubit.state.totalProgress));
    release();
    await done;
    stop();
    // 300 of 1000 gives 0.3. The 600 never reaches the listener, and the final 1 comes from the
    // end of the download.
    expect(heard).toEqual([0.3, 1]);
    expect(seen.length).toBeGreaterThan(0);
  });

  it("a listener for an id that is not running is never kept", async () => {
    const { cubit } = await bed();
    const heard: number[] = [];
    cubit.addListener("later", (p) => heard.push(p));
    await cubit.addDownload("later", true, "720p");
    // Not even the closing 1 arrives: the listener was dropped when it was added, not queued for a
    // later start.
    expect(heard).toEqual([]);
  });

  it("a cancel during the merge stops the runner and stores nothing more", async () => {
    let cancelled = () => {};
    const { cubit, db, runners } = await bed({
      run: () =>
        new Promise<FfmpegResult>((resolve) => {
          // A null code without output stands for a merge that was stopped. The variable does
          // nothing until the runner has been called, hence the wait below.
          cancelled = () => resolve({ code: null, logs: [], output: null });
        }),
    });
    const done = cubit.addDownload("stop1", false, "720p");
    await new Promise((r) => setTimeout(r, 20));
    // The cancel must come before the merge resolves, so that the manager sees a cancelled
    // download when the result arrives.
    cubit.state.downloadProgresses.get("stop1")?.cancelToken.cancel();
    cancelled();
    expect(await done).toBe(false);
    expect(runners[0]?.terminated).toBe(true);
    // A cancel is not a failure: the record keeps both flags false and nothing severe is logged.
    expect(stored(db, "stop1")).toMatchObject({ downloadComplete: false, downloadFailed: false });
    expect(severe()).toEqual([]);
  });
});

describe("deleting, retrying, exporting and playing downloads", () => {
  const record = (videoId: string, o: Partial<DownloadedVideoFields> = {}) =>
    new DownloadedVideo({ videoId, title: "t", lengthSeconds: 1, quality: "720p", ...o });

  /** Answers that hold the audio transfer until `release` is called. */
  function heldAudio() {
    // The promise runs its function at once, so release is already the real resolver when it is
    // returned and destructured.
    let release = () => {};
    const hold = new Promise<void>((r) => {
      release = r;
    });
    const answers: Array<[string, FakeAnswer]> = [
      ["itag=251", { body: AUDIO, hold, reports: [[1, 3]] }],
      ...standardAnswers.slice(1),
    ];
    return { answers, release };
  }

  it("deleting a record whose files are both missing still removes it from the store and the list", async () => {
    const { cubit, db } = await bed({ stored: [record("gone1", { downloadComplete: true })] });
    // Passes an equal record, not the object in the list, and the file store is empty, so there is
    // nothing to remove on disk.
    await cubit.deleteVideo(record("gone1", { downloadComplete: true }));
    expect(stored(db, "gone1")).toBeNull();
    expect(cubit.state.videos).toEqual([]);
  });

  it("deleting while the audio transfer runs stops it, stores no failed record and leaves no file", async () => {
    const { answers, release } = heldAudio();
    const { cubit, db, files, client } = await bed({ answers });
    const done = cubit.runDownload("run1", false, "720p");
    await vi.waitFor(() => expect(cubit.state.downloadProgresses.has("run1")).toBe(true));
    // Waits for the audio request itself, since the entry in the state may appear before any
    // transfer has begun.
    await vi.waitFor(() => expect(client.requested.some((u) => u.includes("itag=251"))).toBe(true));
    // The record is already stored at this point, as it is written before the transfers. The
    // delete is started but not awaited until the held transfer is released, so the two overlap.
    const deleted = cubit.deleteVideo(stored(db, "run1")!);
    release();
    await deleted;
    expect(await done).toBe("cancelled");
    expect(client.cancels.every((c) => c.isCancelled)).toBe(true);
    // The audio comes first, so a missing video request proves that the download stopped there and
    // did not go on to the next stream.
    expect(client.requested.some((u) => u.includes("itag=247"))).toBe(false);
    expect(stored(db, "run1")).toBeNull();
    expect(cubit.state.videos).toEqual([]);
    expect(cubit.state.downloadProgresses.size).toBe(0);
    // Nothing may remain, including the thumbnail fetched before the audio.
    expect([...files.files.keys()]).toEqual([]);
    expect(severe()).toEqual([]);
  });

  it("a merge that still finishes after its download was deleted writes nothing", async () => {
    let finish = () => {};
    const { cubit, db, files, runners } = await bed({
      run: () =>
        new Promise<FfmpegResult>((resolve) => {
          // Unlike the cancelled merge above, this one reports success with output. The result
          // comes too late and has to be ignored.
          finish = () => resolve({ code: 0, logs: [], output: MERGED.slice() });
        }),
    });
    const done = cubit.runDownload("late1", false, "720p");
    // The merge must have started before the delete, or finish would still be the empty function.
    await vi.waitFor(() => expect(runners[0]?.jobs.length).toBe(1));
    const deleted = cubit.deleteVideo(stored(db, "late1")!);
    finish();
    await deleted;
    expect(await done).toBe("cancelled");
    expect(runners[0]?.terminated).toBe(true);
    expect([...files.files.keys()]).toEqual([]);
    expect(stored(db, "late1")).toBeNull();
  });

  it("a delete before the record was stored keeps the download from storing anything", async () => {
    const { cubit, db, client } = await bed();
    const done = cubit.runDownload("early1", false, "720p");
    // Called without waiting for the download's first steps, so there is no stored record to pass
    // and one is built by hand.
    await cubit.deleteVideo(record("early1"));
    expect(await done).toBe("cancelled");
    expect(stored(db, "early1")).toBeNull();
    // The download notices the delete before its first transfer.
    expect(client.requested).toEqual([]);
  });

  it.each([
    ["refused: already listed", [record("o1", { downloadFailed: true })], standardAnswers, "refused"],
    [
      "failed: a stream answers an error",
      [],
      [["itag=247", { error: new DownloadHttpError(500) }]],
      "failed",
    ],
    ["complete", [], standardAnswers, "complete"],
  ] as const)("runDownload tells how it ended: %s", async (_, stored, answers, outcome) => {
    // The rows are read-only because of as const, so both lists are copied into ordinary arrays.
    const { cubit } = await bed({
      stored: [...stored],
      answers: [...answers] as Array<[string, FakeAnswer]>,
    });
    expect(await cubit.runDownload("o1", false, "720p")).toBe(outcome);
  });

  it("retry downloads again with the same audio-only choice and quality, and the title of now", async () => {
    // The standard formats have no 1080p video. The retry can still complete because audio-only
    // needs no video stream, so losing that flag would make this test fail.
    const failed = record("again1", {
      downloadFailed: true,
      audioOnly: true,
      quality: "1080p",
      title: "old",
    });
    const { cubit, db, fetched } = await bed({ stored: [failed] });
    await cubit.retryDownload(failed);
    expect(fetched).toEqual(["again1"]);
    // The choice and quality come from the old record, while the title is the one just fetched.
    expect(stored(db, "again1")).toMatchObject({
      downloadComplete: true,
      downloadFailed: false,
      audioOnly: true,
      quality: "1080p",
      title: "Title again1",
    });
  });

  // A single character that is not a letter or digit becomes an underscore, but two in a row
  // vanish. That is why the colon and space in the first title join video and part, and why !
  // leaves one underscore more than !? does. The extension follows the stored file.
  it.each([
    ["My video: part 2", "abc", "downloads/abc.webm", "My_videopart_2_abc.webm"],
    ["!", "x", "downloads/x.webm", "__x.webm"],
    ["!?", "x", "downloads/x.webm", "_x.webm"],
    ["Old one", "y", "downloads/y.mp4", "Old_one_y.mp4"],
  ])("exportFileName(%j, %j) from %s is %s", (title, videoId, path, name) =>
    expect(exportFileName({ title, videoId }, path)).toBe(name),
  );

  it.each([
    ["saved", "saved"],
    ["dismissed", "dismissed"],
  ] as const)("export hands the file under its name to the saver, which %s it", async (answer, outcome) => {
    const saved: Array<[string, number[]]> = [];
    const saver: FileSaverPort = {
      save: async (file, name) => {
        // Keeps the bytes as well as the name, to show that the right file was handed over.
        saved.push([name, [...new Uint8Array(await file.arrayBuffer())]]);
        return answer as SaveOutcome;
      },
    };
    const { cubit, files } = await bed({ saver });
    // Only the older .mp4 name is there.
    files.files.set("downloads/abc.mp4", new Uint8Array([5, 6]));
    const video = record("abc", { title: "My video: part 2", downloadComplete: true });
    expect(await cubit.copyToDownloadFolder(video)).toBe(outcome);
    // The name ends in .mp4 because that is the file found; the bytes are passed on unchanged.
    expect(saved).toEqual([["My_videopart_2_abc.mp4", [5, 6]]]);
  });

  it("export of a record without its file fails without asking the saver", async () => {
    const save = vi.fn();
    const { cubit } = await bed({ saver: { save } });
    expect(await cubit.copyToDownloadFolder(record("none1", { downloadComplete: true }))).toBe("failed");
    // The missing file must be noticed first, so that the user is not asked where to save nothing.
    expect(save).not.toHaveBeenCalled();
  });

  // Records with neither flag turn into failed ones when bed loads them, so only a record stored
  // as complete can be played.
  it.each([
    ["failed and running only", [record("a", { downloadFailed: true }), record("b")], false, []],
    [
      "a complete one among them",
      [record("a", { downloadFailed: true }), record("b", { downloadComplete: true }), record("c")],
      true,
      ["b"],
    ],
  ])("canPlayAll and playAll with %s", async (_, list, can, played) => {
    // Declared without parameters, so its recorded calls are typed as empty; the cast further down
    // restores the list argument.
    const playOfflineVideos = vi.fn(async () => {});
    const { cubit } = await bed({ stored: list, player: { playOfflineVideos } as unknown as PlayerCubit });
    expect(cubit.canPlayAll).toBe(can);
    cubit.playAll();
    // Reads the first call in both rows: with nothing to play, playAll still calls the player,
    // with an empty list.
    expect(
      (playOfflineVideos.mock.calls[0] as unknown as [DownloadedVideo[]])[0].map((v) => v.videoId),
    ).toEqual(played);
  });
});
