/*
 * Turns a comment in a server's answer into a record and writes it back as JSON under one fixed
 * set of keys. Reading goes through an answer reader, which gives null for optional keys that are
 * absent; the field table then settles what the record holds instead. The heart and the replies
 * are read by their own classes.
 */
import { CommentReplies } from "@/comments/models/comment_replies";
import { CreatorHeart } from "@/comments/models/creator_heart";
import { AnswerReader, items, type JsonObject } from "@/utils/json";
import { type FieldTable, field, type RecordInit, recordClass } from "@/utils/models/record_class";
import { ImageObject, withScheme } from "@/videos/models/image_object";

/**
 * The values as users of a comment see them: only the heart and the replies can be null, although
 * the input may lack far more.
 */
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
 * One rule for each field, applied when the record is built. A comment read without images, for
 * example, ends up with an empty list and not with null.
 */
const COMMENT_FIELDS: FieldTable<CommentFields> = {
  author: field.text,
  authorThumbnails: field.list,
  authorId: field.text,
  authorUrl: field.text,
  isEdited: field.flag,
  content: field.text,
  publishedText: field.text,
  likeCount: field.zero,
  commentId: field.required,
  authorIsChannelOwner: field.flag,
  creatorHeart: field.optional,
  replies: field.optional,
};

/**
 * Older servers send the commenter's images as "authorThumbnails"; newer ones send one
 * "authorThumbnail" address, which becomes a single image of unknown size.
 */
function readAuthorThumbnails(r: AnswerReader): ImageObject[] | null {
  // The plural key wins when both are present. With neither key, the list reader finds nothing and
  // the comment has no images.
  const single = r.has("authorThumbnails") ? null : r.strOpt("authorThumbnail");
  if (single === null) return r.listOpt("authorThumbnails", ImageObject.items);
  return [new ImageObject(null, withScheme(single), 0, 0)];
}

/** One comment; only its id is required. */
export class Comment extends recordClass<CommentFields, RecordInit<CommentFields, "commentId">>(
  "Comment",
  COMMENT_FIELDS,
) {
  static fromJson(json: unknown, path = "Comment"): Comment {
    return Comment.read(new AnswerReader(json, path));
  }

  static read(r: AnswerReader): Comment {
    // Nulls are passed on as they are, for the field table to settle. Only commentId is read as
    // required: without it this read fails, and a list read through the item reader below goes on
    // without that comment.
    return new Comment({
      author: r.strOpt("author"),
      authorThumbnails: readAuthorThumbnails(r),
      authorId: r.strOpt("authorId"),
      authorUrl: r.strOpt("authorUrl"),
      isEdited: r.boolOpt("isEdited"),
      content: r.strOpt("content"),
      publishedText: r.strOpt("publishedText"),
      likeCount: r.intOpt("likeCount"),
      commentId: r.str("commentId"),
      authorIsChannelOwner: r.boolOpt("authorIsChannelOwner"),
      creatorHeart: r.objOpt("creatorHeart", CreatorHeart.read),
      replies: r.objOpt("replies", CommentReplies.read),
    });
  }

  /** Item reader for lists of comments. */
  static readonly items = items.obj((r) => Comment.read(r));

  /**
   * A missing heart or missing replies are written as null and not left out, so the keys are the
   * same for every comment.
   */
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
