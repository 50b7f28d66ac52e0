// The FFmpeg runner: ffmpeg.wasm (single-thread core) in a module worker. The core and its .wasm
// are files of our own build, so nothing loads from elsewhere. Inputs are mounted read-only
// (WORKERFS reads the File objects in place); the output is read back once the run ended.

export interface FfmpegInput {
  /** A plain file name; the input is found at `${FFMPEG_INPUT_DIR}/${name}`. */
  readonly name: string;
  readonly data: Blob;
}

export interface FfmpegJob {
  /** The command's arguments, one per element; nothing is split or interpreted. */
  readonly args: readonly string[];
  readonly inputs: readonly FfmpegInput[];
  /** The path the command writes its output to; read back when the run returns 0. */
  readonly output: string;
}

export interface FfmpegResult {
  /** The return code, or null when the run ended without one (it crashed or was stopped). */
  readonly code: number | null;
  readonly logs: readonly string[];
  readonly output: Uint8Array<ArrayBuffer> | null;
}

export interface FfmpegRunner {
  run(job: FfmpegJob): Promise<FfmpegResult>;
  /** Stops the run at once; `run` then answers with no code. */
  terminate(): void;
}

export const FFMPEG_INPUT_DIR = "/in";
export const FFMPEG_OUTPUT_DIR = "/out";

type FfmpegModule = typeof import("@ffmpeg/ffmpeg");

let pending: Promise<[FfmpegModule, string, string]> | undefined;

/** Shared while in flight; forgotten after a failure so a retry can import again. */
function loadFfmpeg() {
  pending ??= Promise.all([
    import("@ffmpeg/ffmpeg"),
    import("@ffmpeg/core?url").then((m) => m.default),
    import("@ffmpeg/core/wasm?url").then((m) => m.default),
  ]).catch((e: unknown) => {
    pending = undefined;
    throw e;
  });
  return pending;
}

/** A runner that starts a fresh worker for each run and ends it after, which frees its memory. */
export function wasmFfmpegRunner(): FfmpegRunner {
  let current: { terminate(): void } | null = null;
  let stopped = false;
  return {
    async run(job) {
      const logs: string[] = [];
      const [{ FFmpeg, FFFSType }, coreURL, wasmURL] = await loadFfmpeg();
      if (stopped) return { code: null, logs, output: null };
      const ffmpeg = new FFmpeg();
      current = ffmpeg;
      ffmpeg.on("log", ({ message }) => logs.push(message));
      try {
        await ffmpeg.load({
          coreURL: new URL(coreURL, location.href).href,
          wasmURL: new URL(wasmURL, location.href).href,
        });
        await ffmpeg.createDir(FFMPEG_INPUT_DIR);
        await ffmpeg.createDir(FFMPEG_OUTPUT_DIR);
        await ffmpeg.mount(
          FFFSType.WORKERFS,
          { blobs: job.inputs.map((i) => ({ name: i.name, data: i.data })) },
          FFMPEG_INPUT_DIR,
        );
        const code = await ffmpeg.exec([...job.args]);
        let output: Uint8Array<ArrayBuffer> | null = null;
        if (code === 0) {
          const data = await ffmpeg.readFile(job.output);
          if (typeof data !== "string") output = new Uint8Array(data.buffer as ArrayBuffer);
        }
        return { code, logs, output };
      } catch (e) {
        logs.push(e instanceof Error ? e.message : String(e));
        return { code: null, logs, output: null };
      } finally {
        ffmpeg.terminate();
        if (current === ffmpeg) current = null;
      }
    },
    terminate() {
      stopped = true;
      current?.terminate();
    },
  };
}
