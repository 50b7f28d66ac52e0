import { AnswerReader, type JsonObject } from "@/utils/json";

/** A channel the account subscribes to. */
export class Subscription {
  constructor(
    readonly author: string,
    readonly authorId: string,
  ) {}

  static fromJson(json: unknown, path = "Subscription"): Subscription {
    return Subscription.read(new AnswerReader(json, path));
  }

  static read(r: AnswerReader): Subscription {
    return new Subscription(r.strOpt("author") ?? "", r.str("authorId"));
  }

  toJson(): JsonObject {
    return { author: this.author, authorId: this.authorId };
  }
}
