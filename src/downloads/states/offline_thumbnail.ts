// Finding a download's thumbnail file, which its first transfer writes a moment after the record.
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { appDownloadFiles, DownloadPaths } from "@/downloads/states/download_paths";
import type { DownloadFilesPort } from "@/platform/download_files";

export const THUMBNAIL_ATTEMPTS = 20;
export const THUMBNAIL_WAIT_MS = 1000;

function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener("abort", done);
  });
}

/** The thumbnail's path once its file exists; null after the last attempt, or when stopped. */
export async function getThumbnail(
  video: Pick<DownloadedVideo, "videoId">,
  { files = appDownloadFiles(), signal }: { files?: DownloadFilesPort; signal?: AbortSignal } = {},
): Promise<string | null> {
  const paths = new DownloadPaths(files);
  for (let attempt = 0; attempt < THUMBNAIL_ATTEMPTS; attempt++) {
    if (signal?.aborted) return null;
    const path = await paths.thumbnailPath(video);
    if (await files.exists(path)) return path;
    await pause(THUMBNAIL_WAIT_MS, signal);
  }
  return null;
}

/** The thumbnail file itself, for a view to show. */
export async function getThumbnailFile(
  video: Pick<DownloadedVideo, "videoId">,
  options: { files?: DownloadFilesPort; signal?: AbortSignal } = {},
): Promise<File | null> {
  const path = await getThumbnail(video, options);
  if (path === null || options.signal?.aborted) return null;
  return (options.files ?? appDownloadFiles()).file(path);
}
