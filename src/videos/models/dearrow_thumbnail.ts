// One community-submitted thumbnail time of a video, in the branding service's order.

import { type JsonObject, JsonReader } from "@/utils/json";

export class DeArrowThumbnail {
  constructor(
    /** Seconds into the video. */
    readonly timestamp: number | null,
    readonly original: boolean,
    readonly votes: number,
    readonly locked: boolean,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown, path = "DeArrowThumbnail"): DeArrowThumbnail {
    return DeArrowThumbnail.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): DeArrowThumbnail {
    return new DeArrowThumbnail(
      r.numOpt("timestamp"),
      r.boolOpt("original") ?? false,
      r.intOpt("votes") ?? 0,
      r.boolOpt("locked") ?? false,
      r.strOpt("UUID"),
    );
  }

  toJson(): JsonObject {
    return {
      timestamp: this.timestamp,
      original: this.original,
      votes: this.votes,
      locked: this.locked,
      UUID: this.uuid,
    };
  }
}
