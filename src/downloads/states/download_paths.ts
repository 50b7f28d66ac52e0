// Where a download's files live: the media file and thumbnail in "downloads", the two streams
// while they arrive in "tmp". Every path is asked for through here, which makes its folder first.

import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { type DownloadFilesPort, opfsDownloadFiles } from "@/platform/download_files";

export const DOWNLOAD_FOLDER = "downloads";
export const TEMPORARY_FOLDER = "tmp";

let webFiles: DownloadFilesPort | undefined;

/** The browser's download files, made at first use. */
export function appDownloadFiles(): DownloadFilesPort {
  webFiles ??= opfsDownloadFiles();
  return webFiles;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export class UnsafeVideoIdError extends Error {
  override readonly name = "UnsafeVideoIdError";
  constructor(videoId: string) {
    super(`Cannot download a video with the id ${JSON.stringify(videoId.slice(0, 80))}`);
  }
}

/** Ids become file names, so only plain ones are taken. */
export function isSafeVideoId(videoId: string): boolean {
  return VIDEO_ID.test(videoId);
}

function checked(video: Pick<DownloadedVideo, "videoId">): string {
  if (!isSafeVideoId(video.videoId)) throw new UnsafeVideoIdError(video.videoId);
  return video.videoId;
}

export class DownloadPaths {
  constructor(readonly files: DownloadFilesPort) {}

  private async inFolder(folder: string, name: string): Promise<string> {
    await this.files.ensureFolder(folder);
    return `${folder}/${name}`;
  }

  async downloadPath(video: Pick<DownloadedVideo, "videoId">): Promise<string> {
    return this.inFolder(DOWNLOAD_FOLDER, `${checked(video)}.webm`);
  }

  async thumbnailPath(video: Pick<DownloadedVideo, "videoId">): Promise<string> {
    return this.inFolder(DOWNLOAD_FOLDER, `${checked(video)}.jpg`);
  }

  /** What a player opens: the .webm file, or for a video whose .webm is missing the older .mp4. */
  async effectivePath(video: Pick<DownloadedVideo, "videoId" | "audioOnly">): Promise<string> {
    const webm = await this.downloadPath(video);
    if (video.audioOnly || (await this.files.exists(webm))) return webm;
    return `${DOWNLOAD_FOLDER}/${checked(video)}.mp4`;
  }

  async tempAudioPath(video: Pick<DownloadedVideo, "videoId">): Promise<string> {
    return this.inFolder(TEMPORARY_FOLDER, `${checked(video)}_audio.webm`);
  }

  async tempVideoPath(video: Pick<DownloadedVideo, "videoId">): Promise<string> {
    return this.inFolder(TEMPORARY_FOLDER, `${checked(video)}_video.webm`);
  }
}

/**
 * The name a finished file is saved under: the title in ASCII letters and digits, the id and the
 * file's extension. Runs of replaced characters vanish entirely rather than shrink to one "_".
 */
export function exportFileName(video: Pick<DownloadedVideo, "title" | "videoId">, path: string): string {
  const stem = video.title.replace(/[^a-zA-Z0-9]/g, "_").replace(/_{2,}/g, "");
  const dot = path.lastIndexOf(".");
  return `${stem}_${video.videoId}${dot >= 0 ? path.slice(dot) : ""}`;
}
