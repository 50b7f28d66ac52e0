/*
 * Holds the values a list tile is drawn from as a read-only snapshot, compared by content.
 * VideoInListCubit replaces it with a changed copy from copyWith and gives equals to its base
 * class as the comparison, so a new field must be added to equals and hashCode by hand, besides
 * fields.
 */
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { hashAll, recordText } from "@/utils/models/record_equality";
import type { Video } from "@/videos/models/video";

export interface VideoInListStateFields {
  /** Stored watch progress, 0 to 1. */
  readonly progress: number;
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;
}

/**
 * The null test guards the method call: two nulls match, while a record against null is left to
 * the record's own equals.
 */
const sameRecord = (a: { equals(o: unknown): boolean } | null, b: unknown) =>
  a === null ? b === null : a.equals(b);

/** The state of one video tile. */
export class VideoInListState implements VideoInListStateFields {
  readonly progress: number;
  readonly video: Video | null;
  readonly offlineVideo: DownloadedVideo | null;

  constructor(f: VideoInListStateFields) {
    this.progress = f.progress;
    this.video = f.video;
    this.offlineVideo = f.offlineVideo;
  }

  copyWith(changes: Partial<VideoInListStateFields>): VideoInListState {
    return new VideoInListState({ ...this.fields(), ...changes });
  }

  fields(): VideoInListStateFields {
    return { progress: this.progress, video: this.video, offlineVideo: this.offlineVideo };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VideoInListState &&
      other.progress === this.progress &&
      sameRecord(this.video, other.video) &&
      sameRecord(this.offlineVideo, other.offlineVideo)
    );
  }

  hashCode(): number {
    return hashAll([this.progress, this.video, this.offlineVideo]);
  }

  toString(): string {
    return recordText("VideoInListState", this.fields());
  }
}
