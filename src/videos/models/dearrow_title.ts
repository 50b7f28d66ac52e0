// One community-submitted title of a video, in the branding service's order.

import { type JsonObject, JsonReader } from "@/utils/json";

export class DeArrowTitle {
  constructor(
    readonly title: string | null,
    readonly original: boolean,
    readonly votes: number,
    readonly locked: boolean,
    readonly uuid: string | null,
  ) {}

  static fromJson(json: unknown, path = "DeArrowTitle"): DeArrowTitle {
    return DeArrowTitle.read(new JsonReader(json, path));
  }

  static read(r: JsonReader): DeArrowTitle {
    return new DeArrowTitle(
      r.strOpt("title"),
      r.boolOpt("original") ?? false,
      r.intOpt("votes") ?? 0,
      r.boolOpt("locked") ?? false,
      r.strOpt("UUID"),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      original: this.original,
      votes: this.votes,
      locked: this.locked,
      UUID: this.uuid,
    };
  }
}
