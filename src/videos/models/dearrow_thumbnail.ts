// One community-submitted thumbnail time of a video, in the branding service's order.

import { AnswerReader, type JsonObject } from "@/utils/json";
import { type DeArrowVotes, readVotes, votesJson } from "@/videos/models/dearrow_submission";

export class DeArrowThumbnail implements DeArrowVotes {
  constructor(
    /** Seconds into the video; null for the original thumbnail. */
    readonly timestamp: number | null,
    readonly original: boolean,
    readonly votes: number,
    readonly locked: boolean,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown, path = "DeArrowThumbnail"): DeArrowThumbnail {
    return DeArrowThumbnail.read(new AnswerReader(json, path));
  }

  static read(r: AnswerReader): DeArrowThumbnail {
    const v = readVotes(r);
    return new DeArrowThumbnail(r.numOpt("timestamp"), v.original, v.votes, v.locked, v.uuid);
  }

  toJson(): JsonObject {
    return { timestamp: this.timestamp, ...votesJson(this) };
  }
}
