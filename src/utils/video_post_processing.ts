// The one step every list of videos from the server passes before the screens see it: private
// videos dropped, the user's filters marked, crowd-sourced titles and thumbnails applied.

import { VideoFilter } from "@/settings/models/db/video_filter";
import { Logger } from "@/utils/logging";
import { DeArrow, type DeArrowContext } from "@/videos/models/dearrow";
import type { Video } from "@/videos/models/video";

export const PRIVATE_VIDEO_TITLE = "[Private video]";

const log = Logger.get("Video post process");

/** The calls and the store of the service that fetched the list; the caller always gives them. */
export type PostProcessContext = DeArrowContext;

/**
 * The processed list; never fails. When the filters cannot be read the input comes back as it
 * is; when only the crowd-sourced step fails, the filtered list comes back without it.
 */
export async function postProcessVideos(
  videos: readonly Video[],
  context: PostProcessContext,
): Promise<Video[]> {
  const started = Date.now();
  let marked: Video[];
  try {
    const kept = videos.filter((v) => v.title !== PRIVATE_VIDEO_TITLE);
    marked = await VideoFilter.filterVideos(kept, context.db);
  } catch (e) {
    log.severe("Issue while running post process", e);
    return [...videos];
  }
  let result: readonly Video[] = marked;
  try {
    result = await DeArrow.processVideos(marked, context);
  } catch (e) {
    log.severe("Issue while running post process", e);
  }
  log.fine(`Filter + DeArrow took ${Date.now() - started}ms for ${videos.length} videos`);
  return [...result];
}
