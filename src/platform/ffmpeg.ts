// The FFmpeg runner: ffmpeg.wasm (single-thread core) in a module worker. The core and its .wasm
// are files of our own build, so nothing loads from elsewhere. Inputs are copied in or, when
// large, mounted read-only (WORKERFS reads the File objects in place); the output is read back
// once the run ended and then removed from the engine, so its memory goes with the run.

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

type Engine = InstanceType<FfmpegModule["FFmpeg"]>;

// One loaded engine serves every run, one run at a time: loading the core costs far more than a
// stream copy. A stopped run takes the engine with it; the next run loads a new one.
let engine: Promise<Engine> | null = null;
let queue: Promise<unknown> = Promise.resolve();
const logSinks = new Set<(line: string) => void>();

function loadedEngine(): Promise<Engine> {
  engine ??= loadFfmpeg()
    .then(async ([{ FFmpeg }, coreURL, wasmURL]) => {
      const ffmpeg = new FFmpeg();
      ffmpeg.on("log", ({ message }) => {
        for (const sink of logSinks) sink(message);
      });
      await ffmpeg.load({
        coreURL: new URL(coreURL, location.href).href,
        wasmURL: new URL(wasmURL, location.href).href,
      });
      await ffmpeg.createDir(FFMPEG_INPUT_DIR);
      await ffmpeg.createDir(FFMPEG_OUTPUT_DIR);
      return ffmpeg;
    })
    .catch((e: unknown) => {
      engine = null;
      throw e;
    });
  return engine;
}

function dropEngine(ffmpeg: Engine): void {
  ffmpeg.terminate();
  void engine?.then((current) => {
    if (current === ffmpeg) engine = null;
  });
}

/**
 * Inputs up to this many bytes in all are copied into the engine's memory, where it reads them
 * several times faster than through a read-only mount (each read of a mounted file is a call out
 * of the worker); larger ones are mounted, so that memory holds little more than the output.
 */
export const COPY_INPUTS_UP_TO = 256 * 1024 * 1024;

export function wasmFfmpegRunner(copyInputsUpTo = COPY_INPUTS_UP_TO): FfmpegRunner {
  let running: Engine | null = null;
  let stopped = false;

  const runNow = async (job: FfmpegJob): Promise<FfmpegResult> => {
    const logs: string[] = [];
    if (stopped) return { code: null, logs, output: null };
    const sink = (line: string) => logs.push(line);
    const copied = job.inputs.reduce((n, i) => n + i.data.size, 0) <= copyInputsUpTo;
    let ffmpeg: Engine | null = null;
    let placed = false;
    try {
      ffmpeg = await loadedEngine();
      if (stopped) return { code: null, logs, output: null };
      running = ffmpeg;
      logSinks.add(sink);
      const { FFFSType } = (await loadFfmpeg())[0];
      if (copied) {
        for (const i of job.inputs) {
          await ffmpeg.writeFile(`${FFMPEG_INPUT_DIR}/${i.name}`, new Uint8Array(await i.data.arrayBuffer()));
        }
      } else {
        await ffmpeg.mount(
          FFFSType.WORKERFS,
          { blobs: job.inputs.map((i) => ({ name: i.name, data: i.data })) },
          FFMPEG_INPUT_DIR,
        );
      }
      placed = true;
      const code = await ffmpeg.exec([...job.args]);
      let output: Uint8Array<ArrayBuffer> | null = null;
      if (code === 0) {
        const data = await ffmpeg.readFile(job.output);
        if (typeof data !== "string") output = new Uint8Array(data.buffer as ArrayBuffer);
      }
      return { code, logs, output };
    } catch (e) {
      logs.push(e instanceof Error ? e.message : String(e));
      // An engine in an unknown state is not used again.
      if (ffmpeg) dropEngine(ffmpeg);
      placed = false;
      return { code: null, logs, output: null };
    } finally {
      logSinks.delete(sink);
      running = null;
      if (ffmpeg && placed) {
        await ffmpeg.deleteFile(job.output).catch(() => {});
        if (!copied) await ffmpeg.unmount(FFMPEG_INPUT_DIR).catch(() => dropEngine(ffmpeg!));
        else
          for (const i of job.inputs)
            await ffmpeg.deleteFile(`${FFMPEG_INPUT_DIR}/${i.name}`).catch(() => {});
      }
    }
  };

  return {
    run(job) {
      const result = queue.then(() => runNow(job));
      queue = result.catch(() => {});
      return result;
    },
    terminate() {
      stopped = true;
      if (running) dropEngine(running);
    },
  };
}
