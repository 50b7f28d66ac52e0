import { Comment } from "@/comments/models/comment";
import { items, type JsonObject, JsonReader } from "@/utils/json";

/** One page of a video's comments; the screens append further pages to `comments`. */
export class VideoComments {
  constructor(
    public commentCount: number | null,
    public videoId: string | null,
    public continuation: string | null,
    public comments: Comment[],
  ) {}

  static fromJson(json: unknown, path = "VideoComments"): VideoComments {
    return VideoComments.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): VideoComments {
    return new VideoComments(
      r.intOpt("commentCount"),
      r.strOpt("videoId"),
      r.strOpt("continuation"),
      r.list("comments", items.obj(Comment.read)),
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
