// What every community submission of the branding service carries besides its value.

import type { AnswerReader, JsonObject } from "@/utils/json";

export interface DeArrowVotes {
  readonly original: boolean;
  readonly votes: number;
  readonly locked: boolean;
  readonly uuid: string | null;
}

/** The votes of a submission; `locked` and `original` may come as 0 or 1. */
export function readVotes(r: AnswerReader): DeArrowVotes {
  return {
    original: r.boolOpt("original") ?? false,
    votes: r.intOpt("votes") ?? 0,
    locked: r.boolOpt("locked") ?? false,
    uuid: r.strOpt("UUID"),
  };
}

export function votesJson(v: DeArrowVotes): JsonObject {
  return { original: v.original, votes: v.votes, locked: v.locked, UUID: v.uuid };
}
