// The app's private files in a folder of the machine, for Node tests; same paths and rules as OPFS.

import { mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { FilesPort } from "@/platform/files";
import { pathSegments } from "@/platform/files_opfs";

/**
 * ENOTDIR arises when a parent in the path is a file, EISDIR when a folder is read as a file.
 * Other codes, such as a permission error, are not absence and reach the caller.
 */
const isMissing = (e: unknown) => {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR" || code === "EISDIR";
};

export function nodeFiles(rootDir: string): FilesPort {
  // The segments are checked before joining, because join would resolve ".." and could leave
  // `rootDir`.
  const full = (path: string, allowRoot = false) => join(rootDir, ...pathSegments(path, allowRoot));

  const read = async <T>(path: string, load: (p: string) => Promise<T>): Promise<T | null> => {
    const p = full(path);
    try {
      return await load(p);
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  };

  const write = async (path: string, data: string | Uint8Array): Promise<void> => {
    const p = full(path);
    await mkdir(dirname(p), { recursive: true });
    await writeFile(p, data);
  };

  return {
    readText: (path) => read(path, (p) => readFile(p, "utf8")),
    // Copies the Buffer into a plain Uint8Array, so callers get no Buffer-specific methods.
    readBytes: (path) => read(path, async (p) => new Uint8Array(await readFile(p))),
    writeText: write,
    writeBytes: write,
    async exists(path) {
      // stat succeeds on folders too, so a folder counts as existing.
      return (await read(path, stat)) !== null;
    },
    async delete(path) {
      try {
        await rm(full(path), { recursive: true, force: true });
      } catch (e) {
        if (!isMissing(e)) throw e;
      }
    },
    async list(folder) {
      try {
        // Sorted because readdir promises no order; only here may the path be empty, meaning the
        // root.
        return (await readdir(full(folder, true))).sort();
      } catch (e) {
        if (isMissing(e)) return [];
        throw e;
      }
    },
  };
}
