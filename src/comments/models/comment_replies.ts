import type { AnswerReader, JsonObject } from "@/utils/json";

/** How many replies a comment has and the token that fetches them as a page of comments. */
export class CommentReplies {
  constructor(
    readonly replyCount: number,
    readonly continuation: string,
  ) {}

  /** The continuation is what fetches the replies, so it is required. */
  static read(r: AnswerReader): CommentReplies {
    return new CommentReplies(r.intOpt("replyCount") ?? 0, r.str("continuation"));
  }

  toJson(): JsonObject {
    return { replyCount: this.replyCount, continuation: this.continuation };
  }
}
