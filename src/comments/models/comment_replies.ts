import { type JsonObject, JsonReader } from "@/utils/json";

/** How many replies a comment has and the token that fetches them as a page of comments. */
export class CommentReplies {
  constructor(
    readonly replyCount: number,
    readonly continuation: string,
  ) {}

  static fromJson(json: unknown, path = "CommentReplies"): CommentReplies {
    return CommentReplies.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): CommentReplies {
    return new CommentReplies(r.int("replyCount"), r.str("continuation"));
  }

  toJson(): JsonObject {
    return { replyCount: this.replyCount, continuation: this.continuation };
  }
}
