// The download's merge: a 60 s 720p VP9 stream and an Opus stream joined by stream copy, with
// ffmpeg.wasm in the page and with Debian's native ffmpeg on the same files. Prints both times,
// their ratio and the tab's peak memory. Needs `npx vite build`, CHROMIUM_PATH and ffmpeg.
// The pair is made once by the native ffmpeg and kept in the system's temporary folder.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DownloadFilesHooks, MergeHooks } from "../e2e/download_hooks";
import { openApp, startHarness } from "../e2e/harness";

const TARGET_RATIO = 3;
const RUNS = 3;
/**
 * Left in place at the end, so later runs find the pair and skip the encoding.
 */
const DIR = join(tmpdir(), "velumine-merge-bench");
const VIDEO = join(DIR, "video_720p_60s.webm");
const AUDIO = join(DIR, "audio_60s.webm");

interface Hooks {
  db(): { upsertServer(s: unknown): Promise<void> };
  Server: new (f: Record<string, unknown>) => unknown;
  downloads(): Promise<{ files: DownloadFilesHooks }>;
  merge(): Promise<MergeHooks>;
}
/**
 * Exists only in the page, so it may be used only inside functions handed to the page.
 */
declare const velumineTest: Hooks;

/**
 * Blocks until ffmpeg exits and throws on a non-zero exit code. The -y flag matters to nativeMs,
 * which writes the same output file on every run.
 */
const ffmpeg = (args: string[]) =>
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args]);

function makePair(): void {
  mkdirSync(DIR, { recursive: true });
  if (!existsSync(VIDEO)) {
    // At 1500 kbit/s, 60 s of video aim at about 11 MB; the audio at 128 kbit/s adds about 1 MB. A
    // keyframe comes at least every 60 frames, which is 2 s at 30 fps.
    ffmpeg(
      ["-f", "lavfi", "-i", "testsrc2=size=1280x720:rate=30", "-t", "60", "-c:v", "libvpx-vp9"]
        .concat(["-deadline", "realtime", "-cpu-used", "8", "-row-mt", "1", "-b:v", "1500k", "-g", "60"])
        .concat(["-pix_fmt", "yuv420p", "-an", `${VIDEO}.part.webm`]),
    );
    // The file gets its final name only once encoding has succeeded, so an interrupted run leaves
    // nothing that the existsSync check would take for a finished video. The temporary name still
    // ends in .webm, from which ffmpeg picks the container.
    execFileSync("mv", [`${VIDEO}.part.webm`, VIDEO]);
  }
  if (!existsSync(AUDIO)) {
    ffmpeg(
      ["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=48000", "-t", "60", "-c:a", "libopus"].concat([
        "-b:a",
        "128k",
        "-vn",
        AUDIO,
      ]),
    );
  }
}

function nativeMs(): number {
  const out = join(DIR, "native_out.webm");
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    ffmpeg(["-i", VIDEO, "-i", AUDIO, "-c:v", "copy", "-c:a", "copy", out]);
    // The call is synchronous, so this spans starting the process, the merge and its exit.
    best = Math.min(best, performance.now() - start);
  }
  rmSync(out, { force: true });
  return best;
}

/** Peak resident memory (kB) of the browser's renderer processes, the tab's page and workers. */
function rendererPeakKb(): number {
  // Maps each process id to its parent's id, as a snapshot of /proc.
  const parents = new Map<number, number>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command name stands in parentheses and may itself hold spaces or brackets, so the
      // split starts after the last ")". From "812 (chrome) S 790 ..." that leaves "S 790 ...",
      // whose second field, 790, is the parent.
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]));
    } catch {
      // the process ended meanwhile
    }
  }
  // Climbs from parent to parent until it meets this script, which keeps other browsers on the
  // machine out of the figure. Reaching process 1 or an id not in the snapshot ends the climb with
  // false.
  const descends = (pid: number): boolean => {
    for (let p = parents.get(pid); p !== undefined && p > 1; p = parents.get(p))
      if (p === process.pid) return true;
    return false;
  };
  let peak = 0;
  for (const pid of parents.keys()) {
    if (!descends(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("--type=renderer")) continue;
      // VmHWM is the highest resident size since the process started, so it never falls when
      // memory is freed.
      const hwm = /VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
      // Takes the largest single renderer, not their sum; a status without the line counts as 0.
      peak = Math.max(peak, Number(hwm?.[1] ?? 0));
    } catch {
      // the process ended meanwhile
    }
  }
  return peak;
}

async function main(): Promise<void> {
  makePair();
  const pairMb = (statSync(VIDEO).size + statSync(AUDIO).size) / 1e6;
  // Timed before the harness starts, so the browser does not compete for the processor.
  const native = nativeMs();
  const h = await startHarness();
  h.fixture.overrides.push((req, res) => {
    // Any other path gives undefined and is left to the fixture's own routes.
    const file = { "/bench/video.webm": VIDEO, "/bench/audio.webm": AUDIO }[req.path];
    if (!file) return false;
    res.writeHead(200, { "access-control-allow-origin": "*", "content-type": "video/webm" });
    res.end(readFileSync(file));
    return true;
  });
  try {
    const ctx = await h.newContext();
    // tsx names the functions it compiles with a helper the page does not have.
    await ctx.addInitScript("globalThis.__name = (f) => f;");
    const page = await openApp(ctx, h.appUrl);
    await page.waitForFunction(() => typeof velumineTest !== "undefined");
    // Stores both inputs in the app's own files first, so that fetching them is not part of any
    // merge time.
    await page.evaluate(async (origin) => {
      const { files } = await velumineTest.downloads();
      await files.ensureFolder("tmp");
      for (const name of ["video", "audio"]) {
        const response = await fetch(`${origin}/bench/${name}.webm`);
        await files.writeStream(`tmp/bench_${name}.webm`, response.body!);
      }
    }, h.fixture.url);
    // Already a peak: it includes loading the app and storing the inputs.
    const before = rendererPeakKb();
    // Runs RUNS merges one after another in the page. Left out, copyInputsUpTo keeps the runner's
    // own limit; 0 puts any non-empty input over it, which forces mounting.
    const series = (copyInputsUpTo?: number) =>
      page.evaluate(
        async ({ runs, copyInputsUpTo }) => {
          const m = await velumineTest.merge();
          const { files } = await velumineTest.downloads();
          const video = (await files.file("tmp/bench_video.webm"))!;
          const audio = (await files.file("tmp/bench_audio.webm"))!;
          const output = "/out/merged.webm";
          const out: Array<{ ms: number; code: number | null; bytes: number; log: string }> = [];
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            const r = await m.wasmFfmpegRunner(copyInputsUpTo).run({
              args: m.mergeArgs(m.FFMPEG_INPUT_DIR, output),
              inputs: [
                { name: m.MERGE_VIDEO_INPUT, data: video },
                { name: m.MERGE_AUDIO_INPUT, data: audio },
              ],
              output,
            });
            const log = r.logs.slice(-3).join(" | ");
            // Only the size of the merged file goes back to Node, since whatever evaluate returns
            // has to be serialised.
            out.push({ ms: performance.now() - start, code: r.code, bytes: r.output?.byteLength ?? 0, log });
          }
          return out;
        },
        { runs: RUNS, copyInputsUpTo },
      );
    // The road's own choice for a pair of this size: copied into the engine.
    const times = await series();
    // Read before the mounted series, because the high-water mark could not be separated
    // afterwards.
    const peak = rendererPeakKb();
    // Large pairs are mounted read-only instead.
    const mountedTimes = await series(0);
    // Only now, as both series read these files.
    await page.evaluate(async () => {
      const { files } = await velumineTest.downloads();
      for (const name of ["video", "audio"]) await files.delete(`tmp/bench_${name}.webm`);
    });
    // Checked before any result is printed, so a failed merge cannot pass as a fast one. A null
    // code fails too.
    for (const t of [...times, ...mountedTimes])
      if (t.code !== 0) throw new Error(`ffmpeg.wasm answered ${t.code}: ${t.log}`);
    const best = (ts: typeof times) => Math.min(...ts.map((t) => t.ms));
    const wasm = best(times);
    console.log(
      `pair: ${pairMb.toFixed(1)} MB (60 s 720p VP9 + Opus), merged ${(times[0]!.bytes / 1e6).toFixed(1)} MB`,
    );
    console.log(`native ffmpeg: ${native.toFixed(0)} ms (best of ${RUNS}, process start included)`);
    console.log(
      `ffmpeg.wasm: ${wasm.toFixed(0)} ms (best of ${RUNS}; the first, which loads the core, ` +
        `${times[0]!.ms.toFixed(0)} ms; each includes placing the inputs, the run and the read-back)`,
    );
    // Only the copied series counts towards the target: 500 ms against 200 ms native gives 2.50x,
    // which is met, as is exactly 3.
    const ratio = wasm / native;
    console.log(
      `ratio: ${ratio.toFixed(2)}x (target within ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? "met" : "MISSED"}`,
    );
    console.log(
      `tab peak memory: ${(peak / 1024).toFixed(0)} MB (before the merges ${(before / 1024).toFixed(0)} MB)`,
    );
    console.log(
      `ffmpeg.wasm with the inputs mounted read-only (the road for pairs over 256 MiB): ` +
        `${best(mountedTimes).toFixed(0)} ms, ${(best(mountedTimes) / native).toFixed(2)}x`,
    );
    await ctx.close();
  } finally {
    // Also reached when a merge has failed and thrown above.
    await h.close();
  }
}

await main();
