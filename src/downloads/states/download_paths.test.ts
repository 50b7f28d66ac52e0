/*
 * Checks the paths DownloadPaths gives for a record, against download files held in memory. The
 * cases cover the fallback from .webm to .mp4, the file names with the folders made for them, and
 * the ids that are refused.
 */
import { describe, expect, it } from "vitest";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { DownloadPaths, UnsafeVideoIdError } from "@/downloads/states/download_paths";
import { MemoryDownloadFiles } from "@/downloads/states/download_test_support";

const record = (videoId: string, audioOnly = false) =>
  new DownloadedVideo({ videoId, title: "t", lengthSeconds: 1, quality: "720p", audioOnly });

describe("DownloadPaths", () => {
  // The columns after the label are audioOnly, whether the .webm exists, and the expected path.
  // Audio alone keeps .webm even when the file is missing.
  it.each([
    ["a video with its .webm", false, true, "downloads/abc.webm"],
    ["a video whose .webm is missing", false, false, "downloads/abc.mp4"],
    ["audio only, file missing", true, false, "downloads/abc.webm"],
  ])("effectivePath of %s", async (_, audioOnly, present, path) => {
    const files = new MemoryDownloadFiles();
    if (present) files.files.set("downloads/abc.webm", new Uint8Array([1]));
    expect(await new DownloadPaths(files).effectivePath(record("abc", audioOnly))).toBe(path);
  });

  it("names every file after the id and makes its folder", async () => {
    const files = new MemoryDownloadFiles();
    const paths = new DownloadPaths(files);
    const v = record("a_B-9");
    expect([
      await paths.downloadPath(v),
      await paths.thumbnailPath(v),
      await paths.tempAudioPath(v),
      await paths.tempVideoPath(v),
    ]).toEqual([
      "downloads/a_B-9.webm",
      "downloads/a_B-9.jpg",
      "tmp/a_B-9_audio.webm",
      "tmp/a_B-9_video.webm",
    ]);
    expect([...files.folders].sort()).toEqual(["downloads", "tmp"]);
  });

  // The empty id and the one of 65 characters lie just outside the allowed length of 1 to 64; the
  // others contain a character outside ASCII letters, digits, "_" and "-".
  it.each(["../x", "a/b", "", "a b", "x".repeat(65), "é"])("refuses the id %j", async (id) => {
    await expect(new DownloadPaths(new MemoryDownloadFiles()).downloadPath(record(id))).rejects.toThrow(
      UnsafeVideoIdError,
    );
  });
});
