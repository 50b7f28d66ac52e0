// A finished download as an address a <video> or <audio> element plays: an object URL of its file.
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { appDownloadFiles, DownloadPaths } from "@/downloads/states/download_paths";
import type { DownloadFilesPort } from "@/platform/download_files";

// One address per file, released when that file gives way to a newer one of the same path.
const addresses = new Map<string, { readonly file: File; readonly url: string }>();

/** The address of the record's file, or null when it has none. */
export async function offlineFileUrl(
  video: Pick<DownloadedVideo, "videoId" | "audioOnly">,
  files: DownloadFilesPort = appDownloadFiles(),
): Promise<string | null> {
  const path = await new DownloadPaths(files).effectivePath(video);
  const file = await files.file(path);
  const known = addresses.get(path);
  if (known && file && known.file.size === file.size && known.file.lastModified === file.lastModified) {
    return known.url;
  }
  if (known) URL.revokeObjectURL(known.url);
  addresses.delete(path);
  if (!file) return null;
  const url = URL.createObjectURL(file);
  addresses.set(path, { file, url });
  return url;
}
