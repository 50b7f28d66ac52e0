// A tap on a video asks for its answer at once, while the video page's code and view come up; the
// page's holder takes it.
import { EarlyAnswers } from "@/utils/early_answers";
import type { Video } from "@/videos/models/video";

const UNTAKEN_MS = 10_000;

const early = new EarlyAnswers<string, Video>(UNTAKEN_MS);

/** Starts the answer for `videoId` now; the video page takes it with `takeVideoAnswer`. */
export function requestVideoAnswer(videoId: string, fetch: (id: string) => Promise<Video>): void {
  early.start(videoId, () => fetch(videoId));
}

/** The answer a tap started for `videoId` (once), else a new request. */
export function takeVideoAnswer(videoId: string, fetch: (id: string) => Promise<Video>): Promise<Video> {
  return early.take(videoId, () => fetch(videoId));
}
