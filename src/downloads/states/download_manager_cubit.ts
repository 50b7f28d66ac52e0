/*
 * Runs video downloads in the browser and keeps the stored records and the visible state in step
 * with them. runDownload admits one download per id, and download takes it from the video's data
 * through the stored record, the space check, the thumbnail and the streams to a copied or merged
 * file. The last report to onProgress marks the record complete, while errors go to
 * onDownloadError, which marks it failed. The inFlight map and one CancelHandle per download let
 * deleteVideo cancel, wait for the end and only then remove files and record.
 */
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import {
  DownloadManagerState,
  DownloadProgress,
  type ProgressListener,
} from "@/downloads/states/download_manager_state";
import {
  appDownloadFiles,
  DownloadPaths,
  exportFileName,
  isSafeVideoId,
  TEMPORARY_FOLDER,
  UnsafeVideoIdError,
} from "@/downloads/states/download_paths";
import {
  announcedSize,
  chooseStreams,
  MERGE_AUDIO_INPUT,
  MERGE_VIDEO_INPUT,
  mergeArgs,
} from "@/downloads/states/download_streams";
import { globals } from "@/globals";
import { MyHttpOverrides } from "@/http_overrides";
import {
  CancelHandle,
  DownloadCancelledError,
  type DownloadClient,
  streamingDownloadClient,
} from "@/platform/download_client";
import type { DownloadFilesPort } from "@/platform/download_files";
import { FFMPEG_INPUT_DIR, FFMPEG_OUTPUT_DIR, type FfmpegRunner, wasmFfmpegRunner } from "@/platform/ffmpeg";
import { browserFileSaver, type FileSaverPort, type SaveOutcome } from "@/platform/file_saver";
import type { PlayerCubit } from "@/player/states/player_cubit";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { throttle } from "@/utils/debounce";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import { ImageObject } from "@/videos/models/image_object";

const log = Logger.get("DownloadState");

const PROGRESS_THROTTLE_MS = 500;
/**
 * The in-browser merge holds its output in memory twice (in the engine and on its way to the
 * file), so larger pairs are refused rather than risking the tab.
 */
export const MAX_MERGE_BYTES = 1024 ** 3;
/**
 * Used twice in one job, as the last merge argument and as the output to read back, so both must
 * stay the same path.
 */
const MERGE_OUTPUT = `${FFMPEG_OUTPUT_DIR}/merged.webm`;

/**
 * Thrown at two points: before fetching, from the sizes the server announces, and before merging,
 * from the real file sizes, since a size that was not announced counts as 0.
 */
export class DownloadTooLargeError extends Error {
  override readonly name = "DownloadTooLargeError";
}

export class NotEnoughSpaceError extends Error {
  override readonly name = "NotEnoughSpaceError";
}

/**
 * Covers a stream file that is missing, a non-zero exit code, and a zero code that came without
 * output.
 */
export class MergeFailedError extends Error {
  override readonly name = "MergeFailedError";
}

/** How a download ended: each is told to the user in its own words. */
export type DownloadOutcome = "complete" | "refused" | "cancelled" | "failed";

/**
 * Every part has a default in the constructor, so a caller replaces just what it needs. db and
 * files are functions, called at each use rather than once at construction.
 */
export interface DownloadManagerOptions {
  readonly service?: Pick<Service, "getVideo">;
  readonly db?: () => IDbClient;
  readonly files?: () => DownloadFilesPort;
  readonly createClient?: (files: DownloadFilesPort) => DownloadClient;
  readonly createRunner?: () => FfmpegRunner;
  readonly saver?: FileSaverPort;
  readonly maxMergeBytes?: number;
}

interface Road {
  /**
   * The same handle goes into the DownloadProgress entry, so cancelling through either one stops
   * the download.
   */
  readonly handle: CancelHandle;
  /** Settles once the road has ended and cleaned up after itself. */
  readonly ended: Promise<unknown>;
}

const webClient = (files: DownloadFilesPort) =>
  streamingDownloadClient(files, (url, headers) => MyHttpOverrides.createHttpClient().mediaUrl(url, headers));

/** The application-wide download manager: every stored download and the ones running now. */
export class DownloadManagerCubit extends Cubit<DownloadManagerState> {
  private readonly service: Pick<Service, "getVideo">;
  private readonly db: () => IDbClient;
  private readonly filesOf: () => DownloadFilesPort;
  private readonly createClient: (files: DownloadFilesPort) => DownloadClient;
  private readonly createRunner: () => FfmpegRunner;
  private readonly saver: FileSaverPort;
  private readonly maxMergeBytes: number;
  /**
   * Downloads between the start of `addDownload` and its end, so a second call for one id is
   * refused and a delete can stop one that has no entry yet.
   */
  private readonly inFlight = new Map<string, Road>();
  /**
   * Set before the request is awaited, so persist is asked for at most once per instance, even
   * when two downloads start together or the request fails.
   */
  private persistAsked = false;

  constructor(
    readonly player: PlayerCubit,
    options: DownloadManagerOptions = {},
  ) {
    // Progress entries are compared by identity, so a change must arrive as a new map holding a
    // new entry; an entry altered in place would count as no change.
    super(new DownloadManagerState(), (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.db = options.db ?? (() => globals.db);
    this.filesOf = options.files ?? appDownloadFiles;
    this.createClient = options.createClient ?? webClient;
    this.createRunner = options.createRunner ?? wasmFfmpegRunner;
    this.saver = options.saver ?? browserFileSaver;
    this.maxMergeBytes = options.maxMergeBytes ?? MAX_MERGE_BYTES;
  }

  get paths(): DownloadPaths {
    return new DownloadPaths(this.filesOf());
  }

  /** Lists the stored downloads, turning those the last run left unfinished into failed ones. */
  override start(): void {
    this.refresh();
  }

  /**
   * Callers do not wait for the listing: setVideos runs up to its first await before this returns,
   * and a failure is logged rather than thrown.
   */
  private refresh(): void {
    this.setVideos().catch((e: unknown) => log.severe("Failed to list downloads", e));
  }

  async setVideos(): Promise<void> {
    const db = this.db();
    const list = db.getAllDownloads();
    for (let i = 0; i < list.length; i++) {
      const v = list[i]!;
      if (v.downloadComplete || v.downloadFailed) continue;
      // A record is stored before its progress entry exists. In that gap, while checkSpace waits,
      // inFlight alone shows that the download runs; without this check a live download would be
      // stored as failed.
      if (this.state.downloadProgresses.has(v.videoId) || this.inFlight.has(v.videoId)) continue;
      const failed = v.copyWith({ downloadFailed: true });
      list[i] = failed;
      await db.upsertDownload(failed);
    }
    // Emitted once, after the rewrites, onto the state of that moment, so progress entries that
    // changed during the awaits are kept.
    this.emit(this.state.copyWith({ videos: list }));
  }

  /** Runs a whole download; true when its media file is complete. */
  async addDownload(videoId: string, audioOnly: boolean, quality: string): Promise<boolean> {
    return (await this.runDownload(videoId, audioOnly, quality)) === "complete";
  }

  /** `addDownload` telling how the download ended. */
  async runDownload(videoId: string, audioOnly: boolean, quality: string): Promise<DownloadOutcome> {
    // A listed record blocks a new download whatever its status, so a failed one must be deleted
    // first, as retryDownload does.
    if (this.inFlight.has(videoId) || this.state.videos.some((v) => v.videoId === videoId)) return "refused";
    if (!isSafeVideoId(videoId)) throw new UnsafeVideoIdError(videoId);
    const handle = new CancelHandle();
    const road = this.download(videoId, audioOnly, quality, handle);
    // No await lies between starting the road and this line, so a second call cannot slip in. The
    // ended promise swallows a rejection, so deleteVideo can wait on it, while the error still
    // reaches the caller through road.
    this.inFlight.set(videoId, { handle, ended: road.catch(() => {}) });
    try {
      return await road;
    } finally {
      this.inFlight.delete(videoId);
    }
  }

  /**
   * A failure before the record is stored, such as getVideo rejecting, passes to the caller and
   * leaves no record. Errors in the later steps are caught here and end as "failed", or as
   * "cancelled" once the handle was cancelled.
   */
  private async download(
    videoId: string,
    audioOnly: boolean,
    quality: string,
    handle: CancelHandle,
  ): Promise<DownloadOutcome> {
    const video = await this.service.getVideo(videoId);
    const server = await this.db().getCurrentlySelectedServer();
    // Deleted before its record was stored: nothing may be written any more.
    if (handle.isCancelled) return "cancelled";
    const record = new DownloadedVideo({
      videoId,
      title: video.title ?? "",
      author: video.author,
      authorUrl: video.authorUrl,
      lengthSeconds: video.lengthSeconds ?? 0,
      audioOnly,
      quality,
    });
    await this.db().upsertDownload(record);

    const files = this.filesOf();
    const paths = new DownloadPaths(files);
    const temporary: string[] = [];
    // Stays false until the entry is in the state, so the clean-up leaves the map alone when
    // choosing streams or checking space failed.
    let registered = false;
    try {
      const streams = chooseStreams(video, audioOnly, quality);
      await this.checkSpace(files, announcedSize(streams.audio), announcedSize(streams.video));
      // Audio alone takes a transfer and a copy; a video takes two transfers and a merge.
      // onProgress finishes a download only in its last step, so this number must match the steps
      // passed below.
      const steps = audioOnly ? 2 : 3;
      const client = this.createClient(files);
      const map = new Map(this.state.downloadProgresses);
      map.set(videoId, new DownloadProgress(handle));
      registered = true;
      this.emit(this.state.copyWith({ downloadProgresses: map }));
      this.refresh();

      // A relative address is resolved against the server, while an absolute one keeps its own
      // host; the headers are then chosen for the full address.
      const absolute = (url: string) => new URL(url, server.url).href;
      const thumbnail = ImageObject.getBestThumbnail(video.videoThumbnails);
      if (thumbnail) {
        const url = absolute(thumbnail.url);
        try {
          await client.download(url, await paths.thumbnailPath(record), {
            headers: server.headersForUrl(url),
            cancel: handle,
            deleteOnError: true,
          });
        } catch (e) {
          if (handle.isCancelled) return "cancelled";
          // The views draw a placeholder while no thumbnail file exists.
          log.info(`No thumbnail for ${videoId}: ${String(e)}`);
        }
      }
      if (handle.isCancelled) return "cancelled";

      const downloadPath = await paths.downloadPath(record);
      const audioPath = await paths.tempAudioPath(record);
      const videoPath = await paths.tempVideoPath(record);
      log.info(
        `Downloading video ${record.title}, audioOnly ? ${audioOnly}, quality: ${quality}  to path: ${TEMPORARY_FOLDER}`,
      );
      // Listed before the first transfer, so the finally block removes both whichever step fails.
      // Audio alone does not create the second file, and a failing delete is ignored there.
      temporary.push(audioPath, videoPath);
      if (handle.isCancelled) return "cancelled";

      const transfer = (url: string, path: string, step: number) => {
        const address = absolute(url);
        return client.download(address, path, {
          headers: server.headersForUrl(address),
          cancel: handle,
          deleteOnError: true,
          // Without an announced length no fraction can be told; the step's end still is.
          onProgress: (received, total) => {
            if (total !== null) void this.onProgress(received, total, record, step, steps);
          },
        });
      };
      await transfer(streams.audio.url, audioPath, 1);
      if (!streams.video) {
        // The copy takes no cancel handle, so the check has to come right before it.
        if (handle.isCancelled) return "cancelled";
        await files.copy(audioPath, downloadPath);
        // The copy reports nothing itself, so 1 of 1 in step 2 of 2 is sent by hand. That report
        // stores the record as complete, and it is awaited so that the outcome is told only
        // afterwards.
        await this.onProgress(1, 1, record, 2, 2);
        return handle.isCancelled ? "cancelled" : "complete";
      }
      await transfer(streams.video.url, videoPath, 2);

      // The merge gives no progress of its own, so the counters are sent back to 0 of 1 until it
      // ends.
      void this.onProgress(0, 1, record, 3, 3);
      const merged = await this.merge(files, videoPath, audioPath, handle);
      if (handle.isCancelled) return "cancelled";
      await files.writeBytes(downloadPath, merged);
      await this.onProgress(1, 1, record, 3, 3);
      return handle.isCancelled ? "cancelled" : "complete";
    } catch (e) {
      // Cancellation outranks whatever error surfaced, because a stopped transfer or merge can
      // fail in its own way. Storing it as failed would write the record of a download that is
      // being deleted.
      await this.onDownloadError(handle.isCancelled ? new DownloadCancelledError() : e, record).catch(
        (stored: unknown) => log.severe(`Failed to store the failed download ${videoId}`, stored),
      );
      return handle.isCancelled ? "cancelled" : "failed";
    } finally {
      for (const path of temporary) await files.delete(path).catch(() => {});
      // Whatever happened, no entry of this download stays running.
      const entry = this.state.downloadProgresses.get(videoId);
      // Usually the entry is already gone. It is still here when, for example, storing the failure
      // itself failed, as onDownloadError then stops before its removeEntry. Comparing handles
      // works after progress reports because withCounts passes the handle on; a cancelled entry is
      // left to deleteVideo.
      if (registered && entry?.cancelToken === handle && !handle.isCancelled) this.removeEntry(videoId);
    }
  }

  /** Before each download: the two streams and the merged file must fit on disk. */
  private async checkSpace(files: DownloadFilesPort, audioBytes: number, videoBytes: number): Promise<void> {
    if (!this.persistAsked) {
      this.persistAsked = true;
      await files.persist();
    }
    const streams = audioBytes + videoBytes;
    // This limit concerns merging, so audio alone is exempt. A sum equal to the limit passes, and
    // a video without an announced size is caught by the check in merge.
    if (videoBytes > 0 && streams > this.maxMergeBytes) {
      throw new DownloadTooLargeError(
        `The video is too large to join in the browser (${streams} bytes, at most ${this.maxMergeBytes})`,
      );
    }
    const { available } = await files.space();
    // With 10 MB of audio and 90 MB of video, 200 MB must be free: 100 for the temporary streams
    // and 100 for the joined file. Audio alone doubles too, because it is copied. An available of
    // null means the space is unknown and lets the download go on.
    const needed = 2 * streams;
    if (available !== null && needed > available) {
      throw new NotEnoughSpaceError(`Not enough storage: ${needed} bytes needed, ${available} available`);
    }
  }

  private async merge(
    files: DownloadFilesPort,
    videoPath: string,
    audioPath: string,
    cancel: CancelHandle,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const [videoFile, audioFile] = await Promise.all([files.file(videoPath), files.file(audioPath)]);
    if (!videoFile || !audioFile)
      throw new MergeFailedError("Couldn't merge audio and video: a stream is missing");
    const size = videoFile.size + audioFile.size;
    if (size > this.maxMergeBytes) {
      throw new DownloadTooLargeError(
        `The video is too large to join in the browser (${size} bytes, at most ${this.maxMergeBytes})`,
      );
    }
    const runner = this.createRunner();
    // Cancelling shuts the engine down mid-merge. The listener is removed afterwards so that a
    // later cancel does not reach a runner that has finished.
    const stop = () => runner.terminate();
    cancel.signal.addEventListener("abort", stop);
    try {
      const result = await runner.run({
        args: mergeArgs(FFMPEG_INPUT_DIR, MERGE_OUTPUT),
        inputs: [
          { name: MERGE_VIDEO_INPUT, data: videoFile },
          { name: MERGE_AUDIO_INPUT, data: audioFile },
        ],
        output: MERGE_OUTPUT,
      });
      if (result.code === 0 && result.output) return result.output;
      throw new MergeFailedError(`Couldn't merge audio and video ${result.logs.join("\n")}`);
    } finally {
      cancel.signal.removeEventListener("abort", stop);
    }
  }

  /** One progress report: the last one of the last step stores the download as complete. */
  async onProgress(
    count: number,
    total: number,
    video: DownloadedVideo,
    step: number,
    steps: number,
  ): Promise<void> {
    const id = video.videoId;
    // Both conditions count: 500 of 500 bytes in step 1 of 3 is an ordinary report, while 1 of 1
    // in step 3 of 3 ends the download. The final report bypasses the throttle so that its caller
    // can await the store.
    if (count === total && step === steps) {
      const entry = this.state.downloadProgresses.get(id);
      // Without a live entry nothing is stored, so a late report cannot bring back a record that
      // is being deleted.
      if (!entry || entry.cancelToken.isCancelled) return;
      await this.db().upsertDownload(video.copyWith({ downloadComplete: true }));
      this.removeEntry(id);
      this.refresh();
      // The entry was read before its removal, so its listeners are still at hand. The array is
      // copied because a listener may remove itself while being called.
      for (const l of [...entry.listeners]) l(count / total);
      return;
    }
    throttle(`download-${id}`, PROGRESS_THROTTLE_MS, () => {
      // Looked up inside the callback, which may run after the download ended; a removed entry is
      // then not put back.
      const entry = this.state.downloadProgresses.get(id);
      if (entry) {
        const map = new Map(this.state.downloadProgresses);
        map.set(id, entry.withCounts(count, total));
        this.emit(this.state.copyWith({ downloadProgresses: map }));
      }
      this.refresh();
      for (const l of [...(entry?.listeners ?? [])]) l(count / total);
    });
  }

  /** The end of a download by an error: its record is stored as failed. */
  async onDownloadError(error: unknown, video: DownloadedVideo): Promise<void> {
    if (error instanceof DownloadCancelledError) {
      log.fine("video cancelled, nothing to do");
      return;
    }
    log.severe(`Failed to download video ${video.title}, removing it`, error);
    const failed = video.copyWith({ downloadComplete: false, downloadFailed: true });
    const entry = this.state.downloadProgresses.get(video.videoId);
    await this.db().upsertDownload(failed);
    this.refresh();
    this.removeEntry(video.videoId);
    // Listeners get 1 here, the same value as on completion, so they learn that the download ended
    // but not how.
    if (entry && !entry.cancelToken.isCancelled) for (const l of [...entry.listeners]) l(1);
  }

  /** Applied to the map of the moment, so that other downloads' changes meanwhile survive. */
  private removeEntry(videoId: string): void {
    if (!this.state.downloadProgresses.has(videoId)) return;
    const map = new Map(this.state.downloadProgresses);
    map.delete(videoId);
    this.emit(this.state.copyWith({ downloadProgresses: map }));
  }

  /** Kept only while a download of that id runs. */
  addListener(videoId: string, listener: ProgressListener): void {
    // Successive entries share this array, so a listener added now outlives the next progress
    // report. An id without an entry is ignored.
    this.state.downloadProgresses.get(videoId)?.listeners.push(listener);
  }

  removeListener(videoId: string, listener: ProgressListener): void {
    this.state.downloadProgresses.get(videoId)?.removeListener(listener);
  }

  /**
   * Removes a download, stopping it first when it runs. The stopped road is waited for, so that
   * nothing it was writing (the merged file, the thumbnail) appears after its files were removed.
   */
  async deleteVideo(video: DownloadedVideo): Promise<void> {
    const id = video.videoId;
    const entry = this.state.downloadProgresses.get(id);
    log.fine(`cancelling download for video ${id}, present ? : ${entry !== undefined}`);
    const road = this.inFlight.get(id);
    entry?.cancelToken.cancel();
    // Usually the same handle as the entry's, but before the entry is registered this is the one
    // way to stop the download. If getVideo is still pending, the wait below lasts until it
    // answers, since it takes no handle.
    road?.handle.cancel();
    await road?.ended;
    const files = this.filesOf();
    const paths = new DownloadPaths(files);
    try {
      // For a video without its .webm this resolves to the .mp4, so the older file is removed
      // instead. A failure here or with the thumbnail does not keep the record from being deleted.
      await files.delete(await paths.effectivePath(video));
    } catch {
      log.fine("Video file might not be available, that's ok");
    }
    try {
      await files.delete(await paths.thumbnailPath(video));
    } catch {
      log.fine("Thumbnail might not be available, that's ok");
    }
    await this.db().deleteDownload(video);
    this.removeEntry(id);
    this.refresh();
  }

  /** Downloads again with the same audio-only choice and quality. */
  async retryDownload(video: DownloadedVideo): Promise<void> {
    // Must finish first, because runDownload refuses an id that is still listed or in flight.
    await this.deleteVideo(video);
    await this.addDownload(video.videoId, video.audioOnly, video.quality);
  }

  /** Hands the finished file to the browser to save among the user's files. */
  async copyToDownloadFolder(video: DownloadedVideo): Promise<SaveOutcome> {
    const files = this.filesOf();
    const path = await new DownloadPaths(files).effectivePath(video);
    const file = await files.file(path);
    if (!file) {
      log.info(`file ${path} is missing, nothing to copy`);
      return "failed";
    }
    // The title "My video!" with id abc and a .webm path gives "My_video__abc.webm", while "A - B"
    // gives "AB_abc.webm" because the run of three replaced characters vanishes.
    const name = exportFileName(video, path);
    const outcome = await this.saver.save(file, name);
    log.info(`file ${path} copied to download folder as ${name} (success ?${outcome === "saved"})`);
    return outcome;
  }

  get canPlayAll(): boolean {
    return this.state.videos.some((v) => v.downloadComplete);
  }

  playAll(): void {
    // With nothing to rewrite the reload is synchronous, so the list below is the fresh one.
    this.refresh();
    void this.player.playOfflineVideos(
      this.state.videos.filter((v) => v.downloadComplete && !v.downloadFailed),
    );
  }
}
