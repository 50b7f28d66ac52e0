/*
 * Holds one channel's name and id, read from an API answer and written back as JSON.
 */
import type { AnswerReader, JsonObject } from "@/utils/json";

/** A channel the account subscribes to. */
export class Subscription {
  constructor(
    readonly author: string,
    readonly authorId: string,
  ) {}

  static read(r: AnswerReader): Subscription {
    // Only the id is required; a missing name becomes empty text.
    return new Subscription(r.strOpt("author") ?? "", r.str("authorId"));
  }

  toJson(): JsonObject {
    return { author: this.author, authorId: this.authorId };
  }
}
