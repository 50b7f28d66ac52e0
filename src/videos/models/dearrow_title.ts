// One community-submitted title of a video, in the branding service's order.

import { AnswerReader, type JsonObject } from "@/utils/json";
import { type DeArrowVotes, readVotes, votesJson } from "@/videos/models/dearrow_submission";

export class DeArrowTitle implements DeArrowVotes {
  constructor(
    readonly title: string | null,
    readonly original: boolean,
    readonly votes: number,
    readonly locked: boolean,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown, path = "DeArrowTitle"): DeArrowTitle {
    return DeArrowTitle.read(new AnswerReader(json, path));
  }

  static read(r: AnswerReader): DeArrowTitle {
    const v = readVotes(r);
    return new DeArrowTitle(r.strOpt("title"), v.original, v.votes, v.locked, v.uuid);
  }

  toJson(): JsonObject {
    return { title: this.title, ...votesJson(this) };
  }
}
