import { items, type JsonObject, JsonReader } from "@/utils/json";

/** The completions of a search text. */
export class SearchSuggestion {
  constructor(
    readonly query: string,
    /** Assignable: the server client replaces it with the decoded suggestions. */
    public suggestions: readonly string[],
  ) {}

  static fromJson(json: unknown, path = "SearchSuggestion"): SearchSuggestion {
    const r = new JsonReader(json, path);
    return new SearchSuggestion(r.str("query"), r.list("suggestions", items.str));
  }

  toJson(): JsonObject {
    return { query: this.query, suggestions: [...this.suggestions] };
  }
}
