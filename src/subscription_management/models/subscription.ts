import { type JsonObject, JsonReader } from "@/utils/json";

/** A channel the account subscribes to. */
export class Subscription {
  constructor(
    readonly author: string,
    readonly authorId: string,
  ) {}

  static fromJson(json: unknown, path = "Subscription"): Subscription {
    return Subscription.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): Subscription {
    return new Subscription(r.str("author"), r.str("authorId"));
  }

  toJson(): JsonObject {
    return { author: this.author, authorId: this.authorId };
  }
}
