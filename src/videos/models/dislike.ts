import { AnswerReader, type JsonObject } from "@/utils/json";

/** The estimated dislike count of a video. */
export class Dislike {
  constructor(readonly dislikes: number) {}

  static fromJson(json: unknown): Dislike {
    return new Dislike(new AnswerReader(json, "Dislike").int("dislikes"));
  }

  toJson(): JsonObject {
    return { dislikes: this.dislikes };
  }
}
