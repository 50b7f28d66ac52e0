import { CommentReplies } from "@/comments/models/comment_replies";
import { CreatorHeart } from "@/comments/models/creator_heart";
import { items, type JsonObject, JsonReader } from "@/utils/json";
import { ImageObject, withScheme } from "@/videos/models/image_object";

export interface CommentFields {
  readonly author: string;
  readonly authorThumbnails: readonly ImageObject[];
  readonly authorId: string;
  readonly authorUrl: string;
  readonly isEdited: boolean;
  readonly content: string;
  readonly publishedText: string;
  readonly likeCount: number;
  readonly commentId: string;
  readonly authorIsChannelOwner: boolean;
  readonly creatorHeart: CreatorHeart | null;
  readonly replies: CommentReplies | null;
}

/**
 * Older servers send the commenter's images as "authorThumbnails"; newer ones send one
 * "authorThumbnail" address, which becomes a single image of unknown size.
 */
function readAuthorThumbnails(r: JsonReader): ImageObject[] {
  if (r.has("authorThumbnails") || !r.has("authorThumbnail")) {
    return r.list("authorThumbnails", items.obj(ImageObject.read));
  }
  return [new ImageObject(null, withScheme(r.str("authorThumbnail")), 0, 0)];
}

/** One comment. */
export class Comment implements CommentFields {
  readonly author: string;
  readonly authorThumbnails: readonly ImageObject[];
  readonly authorId: string;
  readonly authorUrl: string;
  readonly isEdited: boolean;
  readonly content: string;
  readonly publishedText: string;
  readonly likeCount: number;
  readonly commentId: string;
  readonly authorIsChannelOwner: boolean;
  readonly creatorHeart: CreatorHeart | null;
  readonly replies: CommentReplies | null;

  constructor(f: CommentFields) {
    this.author = f.author;
    this.authorThumbnails = f.authorThumbnails;
    this.authorId = f.authorId;
    this.authorUrl = f.authorUrl;
    this.isEdited = f.isEdited;
    this.content = f.content;
    this.publishedText = f.publishedText;
    this.likeCount = f.likeCount;
    this.commentId = f.commentId;
    this.authorIsChannelOwner = f.authorIsChannelOwner;
    this.creatorHeart = f.creatorHeart;
    this.replies = f.replies;
  }

  static fromJson(json: unknown, path = "Comment"): Comment {
    return Comment.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): Comment {
    return new Comment({
      author: r.str("author"),
      authorThumbnails: readAuthorThumbnails(r),
      authorId: r.str("authorId"),
      authorUrl: r.str("authorUrl"),
      isEdited: r.bool("isEdited"),
      content: r.str("content"),
      publishedText: r.str("publishedText"),
      likeCount: r.int("likeCount"),
      commentId: r.str("commentId"),
      authorIsChannelOwner: r.bool("authorIsChannelOwner"),
      creatorHeart: r.objOpt("creatorHeart", CreatorHeart.read),
      replies: r.objOpt("replies", CommentReplies.read),
    });
  }

  toJson(): JsonObject {
    return {
      author: this.author,
      authorThumbnails: this.authorThumbnails.map((i) => i.toJson()),
      authorId: this.authorId,
      authorUrl: this.authorUrl,
      isEdited: this.isEdited,
      content: this.content,
      publishedText: this.publishedText,
      likeCount: this.likeCount,
      commentId: this.commentId,
      authorIsChannelOwner: this.authorIsChannelOwner,
      creatorHeart: this.creatorHeart?.toJson() ?? null,
      replies: this.replies?.toJson() ?? null,
    };
  }
}
