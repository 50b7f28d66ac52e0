import type { DownloadManagerCubit } from "@/downloads/states/download_manager_cubit";
import { globals } from "@/globals";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { Cubit } from "@/utils/cubit";
import { afterNextPaint } from "@/utils/first_screen";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import type { Video } from "@/videos/models/video";
import { takeVideoAnswer } from "@/videos/states/video_answer";
import { CANNOT_LOAD_VIDEOS, type VideoState } from "@/videos/states/video_state";

const log = Logger.get("Video");

export type VideoPageService = Pick<Service, "getVideo" | "getDislikes" | "isLoggedIn">;
export type VideoPageDownloads = Pick<DownloadManagerCubit, "state" | "addListener" | "removeListener">;
export type VideoPagePlayer = Pick<PlayerCubit, "playVideo" | "showBigPlayer" | "seek" | "prepareVideo">;
export type VideoPageSettings = Pick<SettingsCubit, "state" | "setPlayRecommendedNext">;

export interface VideoCubitOptions {
  readonly service?: VideoPageService;
  readonly db?: () => IDbClient;
}

/** The state holder of one video page. */
export class VideoCubit extends Cubit<VideoState> {
  private readonly service: VideoPageService;
  private readonly db: () => IDbClient;

  constructor(
    initial: VideoState,
    readonly downloadManager: VideoPageDownloads,
    readonly player: VideoPagePlayer,
    readonly settings: VideoPageSettings,
    options: VideoCubitOptions = {},
  ) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.db = options.db ?? (() => globals.db);
  }

  /** Starts the load without waiting; its failure is already in the state. */
  override start(): void {
    this.load();
  }

  private load(): void {
    this.onReady().catch((e: unknown) =>
      log.fine(() => `video ${this.state.videoId} not loaded: ${String(e)}`),
    );
  }

  /** Loads the video again after a failure. */
  retry(): void {
    if (this.state.loadingVideo) return;
    this.emit(this.state.copyWith({ loadingVideo: true, error: "" }));
    // start() runs once; a retry loads again.
    this.load();
  }

  async onReady(): Promise<void> {
    const videoId = this.state.videoId;
    try {
      const video = await takeVideoAnswer(videoId, (id) => this.service.getVideo(id));
      // The dislikes (an outside service) and the login state are asked for together.
      const dislikesAsked = this.settings.state.useReturnYoutubeDislike
        ? this.service.getDislikes(videoId).then(
            (d) => d.dislikes,
            () => {
              log.info(`Failed to get dislikes for video ${videoId}`);
              return this.state.dislikes;
            },
          )
        : this.state.dislikes;
      const [dislikes, isLoggedIn] = await Promise.all([dislikesAsked, this.service.isLoggedIn()]);
      this.emit(this.state.copyWith({ video, dislikes, isLoggedIn, loadingVideo: false }));
      // Once the page is shown, the video's start is fetched ahead of the Play tap.
      afterNextPaint(() => {
        if (!this.isClosed) void this.player.prepareVideo(video);
      });
      this.getDownloadStatus();
    } catch (e) {
      const error = e instanceof InvidiousServiceError ? e.message : CANNOT_LOAD_VIDEOS;
      this.emit(this.state.copyWith({ loadingVideo: false, error }));
      throw e;
    }
  }

  playVideo(isAudio: boolean): void {
    const video = this.state.video;
    if (video === null) return;
    const settings = this.settings.state;
    const list: Video[] = [video];
    if (!settings.distractionFreeMode && settings.playRecommendedNext) list.push(...video.recommendedVideos);
    void this.player.playVideo(list, { audio: isAudio });
  }

  /** The argument is ignored: restarting keeps the player's mode. */
  restartVideo(_isAudio?: boolean): void {
    if (this.state.video === null) return;
    this.player.showBigPlayer();
    this.player.seek(0);
  }

  togglePlayRecommendedNext(value: boolean | null | undefined): void {
    void this.settings.setPlayRecommendedNext(value ?? false);
  }

  /** The download sheet's "started" callback, before the manager has accepted the download. */
  readonly onDownload = (): void => {
    this.emit(this.state.copyWith({ downloading: true, downloadProgress: 0 }));
  };

  /** The sheet's answer: a refused download clears the spinner that `onDownload` set. */
  readonly onDownloadStarted = (started: boolean): void => {
    if (started) this.initStreamListener();
    else if (this.state.downloading)
      this.emit(this.state.copyWith({ downloading: false, downloadProgress: 0 }));
  };

  /** Registered with the download manager; the same function object is removed on close. */
  readonly onDownloadProgress = (progress: number): void => {
    if (this.state.video === null) return;
    if (progress < 1) {
      this.emit(this.state.copyWith({ downloading: true, downloadProgress: progress }));
      return;
    }
    this.getDownloadStatus();
    this.emit(this.state.copyWith({ downloading: false, downloadProgress: progress }));
  };

  getDownloadStatus(): void {
    const record = this.db().getDownloadByVideoId(this.state.videoId);
    this.initStreamListener();
    if (!this.isClosed) this.emit(this.state.copyWith({ downloadedVideo: record }));
  }

  initStreamListener(): void {
    const id = this.state.videoId;
    if (!this.downloadManager.state.downloadProgresses.has(id)) return;
    // Coming back from the download manager asks again; one registration is enough.
    this.downloadManager.removeListener(id, this.onDownloadProgress);
    this.downloadManager.addListener(id, this.onDownloadProgress);
  }

  override close(): void {
    const id = this.state.videoId;
    if (this.downloadManager.state.downloadProgresses.has(id)) {
      this.downloadManager.removeListener(id, this.onDownloadProgress);
    }
    super.close();
  }
}
