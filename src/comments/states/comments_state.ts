import { VideoComments } from "@/comments/models/video_comments";
import type { Video } from "@/videos/models/video";

interface CommentsFields {
  readonly video: Video;
  readonly loadingComments: boolean;
  readonly continuation: string | null;
  readonly comments: VideoComments;
  readonly error: string;
  readonly source: string | null;
  readonly sortBy: string | null;
  /** The failure was of a further page: the comments shown so far stay. */
  readonly moreFailed: boolean;
}

/** One list of comments: a video's top level, or the replies to one comment. */
export class CommentsState implements CommentsFields {
  readonly video!: Video;
  readonly loadingComments!: boolean;
  readonly continuation!: string | null;
  readonly comments!: VideoComments;
  readonly error!: string;
  readonly source!: string | null;
  readonly sortBy!: string | null;
  readonly moreFailed!: boolean;

  constructor(fields: CommentsFields) {
    Object.assign(this, fields);
  }

  static init(
    continuation: string | null,
    sortBy: string | null,
    source: string | null,
    video: Video,
  ): CommentsState {
    return new CommentsState({
      video,
      loadingComments: true,
      continuation,
      comments: new VideoComments(0, video.videoId, continuation, []),
      error: "",
      source,
      sortBy,
      moreFailed: false,
    });
  }

  copyWith(changes: Partial<CommentsFields>): CommentsState {
    return new CommentsState({ ...this, ...changes });
  }

  equals(o: CommentsState): boolean {
    return (
      o.video.equals(this.video) &&
      o.loadingComments === this.loadingComments &&
      o.continuation === this.continuation &&
      // Each page makes a new page object, so identity tells a change.
      o.comments === this.comments &&
      o.error === this.error &&
      o.source === this.source &&
      o.sortBy === this.sortBy &&
      o.moreFailed === this.moreFailed
    );
  }
}
