// The files of downloads in the origin-private file system: streamed in, read as File objects (so
// that a player or the merge reads them without a copy in memory), and the storage they may use.

import { isMissing, opfsFolder, pathSegments } from "@/platform/files_opfs";

export interface StorageSpace {
  /** Bytes that may still be written, or null when the platform does not say. */
  readonly available: number | null;
}

export interface DownloadFilesPort {
  /** Creates the folder (one plain name under the root) when it is missing. */
  ensureFolder(folder: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The file's content as a File, or null when it does not exist. */
  file(path: string): Promise<File | null>;
  /** Writes the stream into the file as it arrives; the file appears only once the stream ended. */
  writeStream(path: string, body: ReadableStream<Uint8Array>, signal?: AbortSignal): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Replaces `to` with the content of `from`, streamed. */
  copy(from: string, to: string): Promise<void>;
  /** No error when the file is missing. */
  delete(path: string): Promise<void>;
  /** Asks the browser to keep the origin's storage under pressure; answers whether it will. */
  persist(): Promise<boolean>;
  space(): Promise<StorageSpace>;
}

export function opfsDownloadFiles(): DownloadFilesPort {
  const split = (path: string) => {
    const segments = pathSegments(path);
    return { parent: segments.slice(0, -1), name: segments[segments.length - 1] ?? "" };
  };
  const handle = async (path: string, create: boolean) => {
    const { parent, name } = split(path);
    const dir = await opfsFolder(parent, create);
    if (!dir) return null;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (!create && isMissing(e)) return null;
      throw e;
    }
  };
  const writable = async (path: string) => (await handle(path, true))!.createWritable();

  return {
    async ensureFolder(folder) {
      await opfsFolder(pathSegments(folder), true);
    },
    async exists(path) {
      return (await handle(path, false)) !== null;
    },
    async file(path) {
      return (await (await handle(path, false))?.getFile()) ?? null;
    },
    async writeStream(path, body, signal) {
      // The writable fills a side file that takes the name only on close; an abort leaves nothing.
      const out = await writable(path);
      await body.pipeTo(out, signal ? { signal } : {});
    },
    async writeBytes(path, bytes) {
      const out = await writable(path);
      try {
        await out.write(bytes);
        await out.close();
      } catch (e) {
        await out.abort().catch(() => {});
        throw e;
      }
    },
    async copy(from, to) {
      const source = await (await handle(from, false))?.getFile();
      if (!source) throw new Error(`No file to copy at ${from}`);
      await source.stream().pipeTo(await writable(to));
    },
    async delete(path) {
      const { parent, name } = split(path);
      const dir = await opfsFolder(parent, false);
      try {
        await dir?.removeEntry(name);
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async persist() {
      try {
        return (await navigator.storage.persisted()) || (await navigator.storage.persist());
      } catch {
        return false;
      }
    },
    async space() {
      try {
        const { quota, usage } = await navigator.storage.estimate();
        return { available: quota !== undefined ? Math.max(0, quota - (usage ?? 0)) : null };
      } catch {
        return { available: null };
      }
    },
  };
}
