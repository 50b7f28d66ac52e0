/*
 * Describes a search page as an immutable value that is replaced through `copyWith`, apart from
 * the text controller, which is mutable and passed on by reference. The typed text therefore lives
 * in the controller, and editing it does not by itself produce a new state. Equality tells the
 * cubit whether a new state differs from the current one.
 */
import { SearchFiltersState } from "@/search/states/search_filters_state";
import { listEquals } from "@/utils/states/list_equality";
import { TextEditingController } from "@/utils/states/text_editing_controller";

type SearchFields = {
  readonly queryController: TextEditingController;
  readonly searchNow: boolean;
  readonly suggestions: readonly string[];
  readonly showResults: boolean;
  readonly searchHistory: readonly string[];
  readonly filters: SearchFiltersState;
};

/** One search page: its field, what it shows, the suggestions, the history and the filters. */
export class SearchState implements SearchFields {
  readonly queryController: TextEditingController;
  /**
   * Asks for the initial query to be searched as soon as the cubit starts.
   */
  readonly searchNow: boolean;
  readonly suggestions: readonly string[];
  readonly showResults: boolean;
  readonly searchHistory: readonly string[];
  readonly filters: SearchFiltersState;

  constructor(f: SearchFields) {
    this.queryController = f.queryController;
    this.searchNow = f.searchNow;
    this.suggestions = f.suggestions;
    this.showResults = f.showResults;
    this.searchHistory = f.searchHistory;
    this.filters = f.filters;
  }

  static init({ query, searchNow }: { query?: string; searchNow?: boolean } = {}): SearchState {
    // Each call makes a new controller, so two pages do not share a field. Whoever holds the state
    // must dispose it.
    return new SearchState({
      queryController: new TextEditingController(query ?? ""),
      searchNow: searchNow ?? false,
      suggestions: [],
      showResults: false,
      searchHistory: [],
      filters: new SearchFiltersState(),
    });
  }

  copyWith(c: Partial<SearchFields>): SearchState {
    // The later spread wins. A key present with the value undefined would overwrite the old value,
    // so leave out what should stay.
    return new SearchState({ ...this.fields(), ...c });
  }

  private fields(): SearchFields {
    return {
      queryController: this.queryController,
      searchNow: this.searchNow,
      suggestions: this.suggestions,
      showResults: this.showResults,
      searchHistory: this.searchHistory,
      filters: this.filters,
    };
  }

  /**
   * The controller is compared by identity and not by text, while the two lists are compared by
   * content, so a reloaded but unchanged history counts as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchState &&
      other.queryController === this.queryController &&
      other.searchNow === this.searchNow &&
      other.showResults === this.showResults &&
      listEquals(other.suggestions, this.suggestions) &&
      listEquals(other.searchHistory, this.searchHistory) &&
      other.filters.equals(this.filters)
    );
  }
}
