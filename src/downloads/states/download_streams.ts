// Which of a video's adaptive formats a download fetches, and the command that joins them.

import type { AdaptiveFormat } from "@/videos/models/adaptive_format";
import type { Video } from "@/videos/models/video";

export class NoMatchingFormatError extends Error {
  override readonly name = "NoMatchingFormatError";
}

/** A decimal integer; anything else (missing, odd) counts as 0 so that one odd format is no failure. */
function bitrateOf(f: AdaptiveFormat): number {
  const text = f.bitrate ?? "";
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export interface ChosenStreams {
  readonly audio: AdaptiveFormat;
  readonly video: AdaptiveFormat | null;
}

export function chooseStreams(video: Video, audioOnly: boolean, quality: string): ChosenStreams {
  const formats = video.adaptiveFormats ?? [];
  let chosenVideo: AdaptiveFormat | null = null;
  if (!audioOnly) {
    chosenVideo =
      formats.find(
        (f) => f.encoding === "vp9" && f.qualityLabel === quality && f.type.includes("video/webm"),
      ) ?? null;
    if (!chosenVideo)
      throw new NoMatchingFormatError(`No VP9 WebM stream of ${quality} for ${video.videoId}`);
  }
  // Highest bitrate first; among equal ones the format the server lists later.
  const byBitrate = [...formats].sort((a, b) => bitrateOf(a) - bitrateOf(b)).reverse();
  const audio = byBitrate.find((f) => f.type.includes("audio/webm"));
  if (!audio) throw new NoMatchingFormatError(`No WebM audio stream for ${video.videoId}`);
  return { audio, video: chosenVideo };
}

/** Bytes the server says a format has; 0 when it does not say. */
export function announcedSize(f: AdaptiveFormat | null): number {
  const n = Number(f?.clen ?? "");
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export const MERGE_VIDEO_INPUT = "video.webm";
export const MERGE_AUDIO_INPUT = "audio.webm";

/** The merge by stream copy; only fixed names reach it, never an id or a title. */
export function mergeArgs(inputDir: string, output: string): string[] {
  return [
    "-y",
    "-i",
    `${inputDir}/${MERGE_VIDEO_INPUT}`,
    "-i",
    `${inputDir}/${MERGE_AUDIO_INPUT}`,
    "-c:v",
    "copy",
    "-c:a",
    "copy",
    output,
  ];
}
