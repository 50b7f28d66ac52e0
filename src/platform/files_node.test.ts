/*
 * Exercises nodeFiles on a real temporary folder: contents that round-trip, absent paths, sorted
 * listings, deletion and refused paths. The hooks share `dir`, making a fresh folder before a test
 * and removing it afterwards, so tests leave nothing for one another. Some tests root the files at
 * `dir` itself; others use a `root` folder inside it that does not exist yet, so a write has to
 * create it and a stray file would show up beside it.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nodeFiles } from "@/platform/files_node";
import { InvalidFilePathError } from "@/platform/files_opfs";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "velumine-files-"));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe("nodeFiles", () => {
  it("writes and reads text and bytes, creating folders, replacing whole contents", async () => {
    const files = nodeFiles(join(dir, "root"));
    await files.writeText("fileDb/a/b.json", '{"long": "first version"}');
    // Shorter than the first version, so bytes left over from it would show in the read below.
    await files.writeText("fileDb/a/b.json", "ä");
    expect(await files.readText("fileDb/a/b.json")).toBe("ä");
    await files.writeBytes("bin", new Uint8Array([0, 1, 255]));
    expect(await files.readBytes("bin")).toEqual(new Uint8Array([0, 1, 255]));
    expect(await files.exists("fileDb/a/b.json")).toBe(true);
    expect(await files.exists("fileDb/a")).toBe(true);
  });

  // "bin/under-a-file" treats a file as a folder, which fails with a different error code than a
  // plain missing entry; both must count as absent.
  it.each(["missing", "missing/deeper", "bin/under-a-file"])(
    "finds nothing at %j, without failing",
    async (path) => {
      const files = nodeFiles(dir);
      await files.writeBytes("bin", new Uint8Array([1]));
      expect(await files.readText(path)).toBeNull();
      expect(await files.readBytes(path)).toBeNull();
      expect(await files.exists(path)).toBe(false);
      await files.delete(path);
      expect(await files.readBytes("bin")).toEqual(new Uint8Array([1]));
    },
  );

  it("reads no text from a folder", async () => {
    const files = nodeFiles(dir);
    await files.writeText("folder/inner", "x");
    expect(await files.readText("folder")).toBeNull();
  });

  it("lists a folder's entries, the root's, and nothing for a missing folder", async () => {
    const files = nodeFiles(dir);
    await files.writeText("f/b", "");
    await files.writeText("f/a", "");
    await files.writeText("f/sub/c", "");
    // "b" was written before "a", so this order comes from sorting, and "sub" appears without its
    // contents.
    expect(await files.list("f")).toEqual(["a", "b", "sub"]);
    expect(await files.list("")).toEqual(["f"]);
    expect(await files.list("nope")).toEqual([]);
  });

  it("deletes files and whole folders", async () => {
    const files = nodeFiles(dir);
    await files.writeText("f/sub/c", "x");
    await files.writeText("f/d", "x");
    await files.delete("f/d");
    expect(await files.list("f")).toEqual(["sub"]);
    await files.delete("f");
    expect(await files.exists("f")).toBe(false);
  });

  it.each(["../escape", "a/../../escape", "/tmp/escape", "a\\..\\escape"])(
    "refuses %j and writes nothing outside its folder",
    async (path) => {
      const files = nodeFiles(join(dir, "root"));
      await expect(files.writeText(path, "x")).rejects.toThrow(InvalidFilePathError);
      await expect(files.delete(path)).rejects.toThrow(InvalidFilePathError);
      // Not even `root` exists: the path is checked before any folder is made.
      expect(await readdir(dir)).toEqual([]);
    },
  );
});
