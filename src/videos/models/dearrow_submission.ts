// What every community submission of the branding service carries: its value under its own key,
// and the votes on it.

import type { AnswerReader, Json, JsonObject } from "@/utils/json";

export abstract class DeArrowSubmission<V extends Json> {
  readonly original: boolean;
  readonly votes: number;
  readonly locked: boolean;
  readonly uuid: string | null;

  /** `locked` and `original` may come as 0 or 1, `votes` as text. */
  protected constructor(
    private readonly key: string,
    protected readonly value: V,
    r: AnswerReader,
  ) {
    this.original = r.boolOpt("original") ?? false;
    this.votes = r.intOpt("votes") ?? 0;
    this.locked = r.boolOpt("locked") ?? false;
    this.uuid = r.strOpt("UUID");
  }

  toJson(): JsonObject {
    return {
      [this.key]: this.value,
      original: this.original,
      votes: this.votes,
      locked: this.locked,
      UUID: this.uuid,
    };
  }
}
