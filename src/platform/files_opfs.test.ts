/*
 * Checks the path rules that pathSegments enforces and that opfsFiles applies them before reaching
 * for storage, which Node lacks. The same list of bad paths drives both groups.
 */
import { describe, expect, it } from "vitest";
import { InvalidFilePathError, opfsFiles, pathSegments } from "@/platform/files_opfs";

/**
 * "/abs", "a//b" and "a/" fail because splitting at "/" leaves an empty segment. "a/../../x" fails
 * at its first "..", as nothing is normalised.
 */
const escaping = ["", "/abs", "a//b", "a/", "..", "../x", "a/../../x", "./x", "a\\..\\x", "a\0b"];

describe("pathSegments", () => {
  it.each([
    ["a", ["a"]],
    ["fileDb/subscriptions.json", ["fileDb", "subscriptions.json"]],
    ["a/.hidden/..b", ["a", ".hidden", "..b"]],
  ])("splits %j", (path, segments) => expect(pathSegments(path)).toEqual(segments));

  // Passing `path` alone leaves `allowRoot` false, so the empty path is refused here as well.
  it.each(escaping)("refuses %j", (path) => expect(() => pathSegments(path)).toThrow(InvalidFilePathError));

  it("takes the empty path as the root only where allowed", () => expect(pathSegments("", true)).toEqual([]));
});

describe("opfsFiles", () => {
  // No OPFS in Node: a path error (not a missing `navigator`) shows the check runs before any access.
  it.each(escaping)("refuses %j before touching storage", async (path) => {
    await expect(opfsFiles().readText(path)).rejects.toThrow(InvalidFilePathError);
    await expect(opfsFiles().writeText(path, "x")).rejects.toThrow(InvalidFilePathError);
  });

  it("refuses a root that leaves the file system's root", () =>
    expect(() => opfsFiles("../other")).toThrow(InvalidFilePathError));
});
