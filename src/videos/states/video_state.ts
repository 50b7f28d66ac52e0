/*
 * Holds what a video page knows about its video, its load and its download as one read-only
 * snapshot. VideoCubit starts from such a state and emits changed copies: the load fills video,
 * dislikes and login together, while download callbacks alter only their own fields. Since
 * copyWith builds on fields, each change keeps the values set by the others.
 */
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { hashAll, recordText } from "@/utils/models/record_equality";
import type { Video } from "@/videos/models/video";

export const CANNOT_LOAD_VIDEOS = "cannot-load-videos";

export interface VideoStateFields {
  readonly video: Video | null;
  /**
   * Null while no count is known; a failed request keeps the value already here instead of failing
   * the page.
   */
  readonly dislikes: number | null;
  readonly loadingVideo: boolean;
  readonly videoId: string;
  readonly isLoggedIn: boolean;
  readonly downloading: boolean;
  /**
   * Below 1 while a download runs. The final report leaves its value here with downloading false,
   * whereas a refused download goes back to 0.
   */
  readonly downloadProgress: number;
  readonly downloadedVideo: DownloadedVideo | null;
  readonly opacity: number;
  /** "" for none; the server's text, or `CANNOT_LOAD_VIDEOS` for any other failure. */
  readonly error: string;
}

const sameRecord = (a: { equals(o: unknown): boolean } | null, b: unknown) =>
  a === null ? b === null : a.equals(b);

/** The state of one video page. */
export class VideoState implements VideoStateFields {
  readonly video: Video | null;
  readonly dislikes: number | null;
  readonly loadingVideo: boolean;
  readonly videoId: string;
  readonly isLoggedIn: boolean;
  readonly downloading: boolean;
  readonly downloadProgress: number;
  readonly downloadedVideo: DownloadedVideo | null;
  readonly opacity: number;
  readonly error: string;

  constructor(f: VideoStateFields) {
    this.video = f.video;
    this.dislikes = f.dislikes;
    this.loadingVideo = f.loadingVideo;
    this.videoId = f.videoId;
    this.isLoggedIn = f.isLoggedIn;
    this.downloading = f.downloading;
    this.downloadProgress = f.downloadProgress;
    this.downloadedVideo = f.downloadedVideo;
    this.opacity = f.opacity;
    this.error = f.error;
  }

  /**
   * Loading is already true here, so a retry() during the first load returns at once instead of
   * starting a second one.
   */
  static init(videoId: string): VideoState {
    return new VideoState({
      video: null,
      dislikes: null,
      loadingVideo: true,
      videoId,
      isLoggedIn: false,
      downloading: false,
      downloadProgress: 0,
      downloadedVideo: null,
      opacity: 1,
      error: "",
    });
  }

  fields(): VideoStateFields {
    return {
      video: this.video,
      dislikes: this.dislikes,
      loadingVideo: this.loadingVideo,
      videoId: this.videoId,
      isLoggedIn: this.isLoggedIn,
      downloading: this.downloading,
      downloadProgress: this.downloadProgress,
      downloadedVideo: this.downloadedVideo,
      opacity: this.opacity,
      error: this.error,
    };
  }

  /**
   * Keys left out keep their value, but a key that is present wins even when null: { loadingVideo:
   * true, error: "" } clears the error and keeps the video.
   */
  copyWith(changes: Partial<VideoStateFields>): VideoState {
    return new VideoState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoState &&
      sameRecord(this.video, other.video) &&
      other.dislikes === this.dislikes &&
      other.loadingVideo === this.loadingVideo &&
      other.videoId === this.videoId &&
      other.isLoggedIn === this.isLoggedIn &&
      other.downloading === this.downloading &&
      other.downloadProgress === this.downloadProgress &&
      sameRecord(this.downloadedVideo, other.downloadedVideo) &&
      other.opacity === this.opacity &&
      other.error === this.error
    );
  }

  /**
   * Follows fields() by itself, whereas equals names each field and has to be extended by hand.
   */
  hashCode(): number {
    return hashAll(Object.values(this.fields()));
  }

  toString(): string {
    return recordText("VideoState", this.fields());
  }
}
