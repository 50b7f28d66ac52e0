import { Comment } from "@/comments/models/comment";
import { AnswerReader, type JsonObject } from "@/utils/json";

/** One page of a video's comments; the screens append further pages to `comments`. */
export class VideoComments {
  constructor(
    public commentCount: number | null,
    public videoId: string | null,
    public continuation: string | null,
    public comments: Comment[],
  ) {}

  static fromJson(json: unknown, path = "VideoComments"): VideoComments {
    return VideoComments.read(new AnswerReader(json, path));
  }

  /** Comments switched off answer `{"comments": []}`; `commentCount` comes on the first page only. */
  static read(r: AnswerReader): VideoComments {
    return new VideoComments(
      r.intOpt("commentCount"),
      r.strOpt("videoId"),
      r.strOpt("continuation"),
      r.list("comments", Comment.items),
    );
  }

  toJson(): JsonObject {
    return {
      commentCount: this.commentCount,
      videoId: this.videoId,
      continuation: this.continuation,
      comments: this.comments.map((c) => c.toJson()),
    };
  }
}
