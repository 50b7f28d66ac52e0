// Test helpers for downloads: the download files in memory, and a client and FFmpeg runner that
// answer as told and record what they were asked.
import type { CancelHandle, DownloadClient, DownloadOptions } from "@/platform/download_client";
import type { DownloadFilesPort } from "@/platform/download_files";
import type { FfmpegJob, FfmpegResult, FfmpegRunner } from "@/platform/ffmpeg";

export class MemoryDownloadFiles implements DownloadFilesPort {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly folders = new Set<string>();
  /**
   * Null stands for unknown free space, which makes the download manager skip its storage check; a
   * test sets a number to exercise it.
   */
  available: number | null = null;
  persistCalls = 0;

  async ensureFolder(folder: string) {
    this.folders.add(folder);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async file(path: string) {
    const b = this.files.get(path);
    return b ? new File([b], path.split("/").pop() ?? "") : null;
  }
  async writeStream(path: string, body: ReadableStream<Uint8Array>) {
    // Fails unless ensureFolder was called for the first path segment, so a test notices a stream
    // written before its folder was made. writeBytes and copy do not check this.
    if (!this.folders.has(path.split("/")[0] ?? "")) throw new Error(`no folder for ${path}`);
    const parts: Uint8Array[] = [];
    for await (const chunk of body) parts.push(chunk);
    this.files.set(path, new Uint8Array(await new Blob(parts as BlobPart[]).arrayBuffer()));
  }
  async writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>) {
    this.files.set(path, bytes);
  }
  async copy(from: string, to: string) {
    const b = this.files.get(from);
    if (!b) throw new Error(`no ${from}`);
    // The slice gives the target its own bytes, so changing one file's array leaves the other as
    // it was.
    this.files.set(to, b.slice());
  }
  async delete(path: string) {
    this.files.delete(path);
  }
  async persist() {
    this.persistCalls++;
    return true;
  }
  async space() {
    return { available: this.available };
  }
}

export interface FakeAnswer {
  readonly body?: Uint8Array;
  /** Progress reports (received, total) sent before the body is written. */
  readonly reports?: ReadonlyArray<readonly [number, number | null]>;
  readonly error?: Error;
  /** Holds the transfer until this resolves. */
  readonly hold?: Promise<void>;
}

/** A client that answers each address from `answers` (by substring) and writes into `files`. */
export class FakeDownloadClient implements DownloadClient {
  readonly requested: string[] = [];
  readonly cancels: CancelHandle[] = [];

  constructor(
    private readonly files: MemoryDownloadFiles,
    private readonly answers: ReadonlyArray<readonly [string, FakeAnswer]>,
  ) {}

  /**
   * The order is fixed: wait for hold, check for cancellation, send the reports, then fail or
   * write. A cancel is noticed only at that one check, so a test cancels while hold is pending.
   */
  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    this.requested.push(url);
    this.cancels.push(options.cancel);
    // The first matching entry wins, so a more specific substring must come earlier in the list.
    // An address that matches nothing fails with a "404" error.
    const answer = this.answers.find(([part]) => url.includes(part))?.[1] ?? { error: new Error("404") };
    await answer.hold;
    if (options.cancel.isCancelled) throw options.cancel.signal.reason;
    for (const [received, total] of answer.reports ?? []) options.onProgress?.(received, total);
    if (answer.error) {
      if (options.deleteOnError) this.files.files.delete(path);
      throw answer.error;
    }
    this.files.files.set(path, new Uint8Array(answer.body ?? new Uint8Array()));
  }
}

export class FakeFfmpegRunner implements FfmpegRunner {
  readonly jobs: FfmpegJob[] = [];
  terminated = false;

  constructor(private readonly answer: (job: FfmpegJob) => Promise<FfmpegResult> | FfmpegResult) {}

  async run(job: FfmpegJob): Promise<FfmpegResult> {
    this.jobs.push(job);
    return this.answer(job);
  }
  /**
   * Only sets the flag and does not interrupt a pending run, so the answer given by the test must
   * settle by itself.
   */
  terminate(): void {
    this.terminated = true;
  }
}
