// The app's private files in the origin-private file system. Only the async API is used
// (createWritable, getFile), so this works in the page, a dedicated worker and a service worker.

import type { FilesPort } from "@/platform/files";

export class InvalidFilePathError extends Error {
  override readonly name = "InvalidFilePathError";
  constructor(path: string) {
    super(`Not a valid file path: ${JSON.stringify(path)}`);
  }
}

/**
 * The segments of a relative "/"-separated path. Every segment must be a plain name, so that no
 * path leaves the root. An empty path is the root itself, allowed only where `allowRoot`.
 */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (path === "") {
    if (allowRoot) return [];
    throw new InvalidFilePathError(path);
  }
  const segments = path.split("/");
  for (const s of segments) {
    if (s === "" || s === "." || s === ".." || s.includes("\\") || s.includes("\0")) {
      throw new InvalidFilePathError(path);
    }
  }
  return segments;
}

export const isMissing = (e: unknown) =>
  e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");

/** The folder under the root, or null when it (or a parent) is missing and `create` is false. */
export async function opfsFolder(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (e) {
      if (!create && isMissing(e)) return null;
      throw e;
    }
  }
  return dir;
}

export function opfsFiles(root = ""): FilesPort {
  const rootSegments = pathSegments(root, true);
  const folder = (segments: readonly string[], create: boolean) =>
    opfsFolder([...rootSegments, ...segments], create);

  const parentAndName = (path: string) => {
    const segments = pathSegments(path);
    return { parent: segments.slice(0, -1), name: segments[segments.length - 1] ?? "" };
  };

  const readFile = async (path: string): Promise<File | null> => {
    const { parent, name } = parentAndName(path);
    const dir = await folder(parent, false);
    if (!dir) return null;
    try {
      return await (await dir.getFileHandle(name)).getFile();
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  };

  const writeFile = async (path: string, data: string | Uint8Array<ArrayBuffer>): Promise<void> => {
    const { parent, name } = parentAndName(path);
    const dir = (await folder(parent, true))!;
    // The writable goes to a side file that replaces the old content only on close.
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
  };

  return {
    async readText(path) {
      return (await readFile(path))?.text() ?? null;
    },
    async readBytes(path) {
      const file = await readFile(path);
      return file ? new Uint8Array(await file.arrayBuffer()) : null;
    },
    writeText: (path, text) => writeFile(path, text),
    writeBytes: (path, bytes) => writeFile(path, new Uint8Array(bytes)),
    async exists(path) {
      const { parent, name } = parentAndName(path);
      const dir = await folder(parent, false);
      if (!dir) return false;
      try {
        await dir.getFileHandle(name);
        return true;
      } catch (e) {
        // A folder of that name exists too.
        if (e instanceof DOMException && e.name === "TypeMismatchError") return true;
        if (isMissing(e)) return false;
        throw e;
      }
    },
    async delete(path) {
      const { parent, name } = parentAndName(path);
      const dir = await folder(parent, false);
      try {
        await dir?.removeEntry(name, { recursive: true });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async list(path) {
      const dir = await folder(pathSegments(path, true), false);
      const names: string[] = [];
      if (dir) for await (const name of dir.keys()) names.push(name);
      return names.sort();
    },
  };
}
