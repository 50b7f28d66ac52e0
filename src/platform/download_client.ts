// The streaming HTTP client of downloads: a body goes from the network straight into a file, never
// whole into memory. Addresses go through the relay (via `mediaUrl`) so that a server's custom
// headers reach it; plain fetch takes them where no relay serves the page.

import type { DownloadFilesPort } from "@/platform/download_files";

/** Cancels every transfer that was given it, at once and for good. */
export class CancelHandle {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    if (!this.isCancelled) this.controller.abort(new DownloadCancelledError());
  }
}

/** A transfer ended by its cancel handle; callers tell it from failures. */
export class DownloadCancelledError extends Error {
  override readonly name = "DownloadCancelledError";
  constructor() {
    super("Download cancelled");
  }
}

export class DownloadHttpError extends Error {
  override readonly name = "DownloadHttpError";
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

export interface DownloadOptions {
  /** Sent with the request (the server's custom headers, for its own addresses only). */
  readonly headers?: Readonly<Record<string, string>> | null;
  readonly cancel: CancelHandle;
  /** Bytes received so far and bytes expected; expected is null when the server did not say. */
  readonly onProgress?: (received: number, total: number | null) => void;
  /** Remove the partly written file when the transfer fails (it never takes the name otherwise). */
  readonly deleteOnError?: boolean;
}

export interface DownloadClient {
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}

export type MediaUrlFn = (url: string, headers?: Readonly<Record<string, string>>) => string;

/** A client that fetches `mediaUrl(url, headers)` with `fetchFn` into `files`. */
export function streamingDownloadClient(
  files: DownloadFilesPort,
  mediaUrl: MediaUrlFn,
  fetchFn: (input: string, init?: RequestInit) => Promise<Response> = (i, init) => fetch(i, init),
): DownloadClient {
  return {
    async download(url, path, { headers, cancel, onProgress, deleteOnError }) {
      const { signal } = cancel;
      try {
        signal.throwIfAborted();
        const response = await fetchFn(mediaUrl(url, headers ?? undefined), { signal });
        if (!response.ok || !response.body) {
          await response.body?.cancel().catch(() => {});
          throw new DownloadHttpError(response.status);
        }
        const length = Number(response.headers.get("content-length"));
        const total = Number.isSafeInteger(length) && length > 0 ? length : null;
        let received = 0;
        const counted = response.body.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, out) {
              received += chunk.byteLength;
              out.enqueue(chunk);
              onProgress?.(received, total);
            },
          }),
        );
        await files.writeStream(path, counted, signal);
      } catch (e) {
        if (deleteOnError) await files.delete(path).catch(() => {});
        if (signal.aborted) throw signal.reason;
        throw e;
      }
    },
  };
}
