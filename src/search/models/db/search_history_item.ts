// One past search, keyed by its text.

import { type JsonObject, JsonReader } from "@/utils/json";

export class SearchHistoryItem {
  constructor(
    readonly search: string,
    /** Milliseconds since the epoch; the store stamps it when the search is added. */
    public time: number,
  ) {}

  static fromJson(json: unknown): SearchHistoryItem {
    const r = new JsonReader(json, "SearchHistoryItem");
    return new SearchHistoryItem(r.str("search"), r.int("time"));
  }

  toJson(): JsonObject {
    return { search: this.search, time: this.time };
  }
}
