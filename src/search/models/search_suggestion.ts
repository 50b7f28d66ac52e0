import { AnswerReader, items, type JsonObject } from "@/utils/json";

/** The completions of a search text. */
export class SearchSuggestion {
  constructor(
    readonly query: string,
    /** Assignable: the server client replaces it with the decoded suggestions. */
    public suggestions: readonly string[],
  ) {}

  static fromJson(json: unknown, path = "SearchSuggestion"): SearchSuggestion {
    const r = new AnswerReader(json, path);
    return new SearchSuggestion(r.strOpt("query") ?? "", r.list("suggestions", items.str));
  }

  toJson(): JsonObject {
    return { query: this.query, suggestions: [...this.suggestions] };
  }
}
