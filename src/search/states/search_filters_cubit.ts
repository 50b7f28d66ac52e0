/*
 * Keeps the filters being edited, starting from the state handed in, and replaces one of the three
 * at a time. The base class gets an equality test by value, so two states with the same choices
 * count as the same.
 */
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchSortBy } from "@/search/models/search_sort_by";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { Cubit } from "@/utils/cubit";

/** The filter dialog's own copy; nothing outside it changes until the user confirms. */
export class SearchFiltersCubit extends Cubit<SearchFiltersState> {
  constructor(initial: SearchFiltersState) {
    super(initial, (a, b) => a.equals(b));
  }

  /**
   * Null means no choice and becomes the default explicitly, since `copyWith` would read a missing
   * date as "keep the current one".
   */
  setDate(date: SearchDate | null): void {
    this.emit(this.state.copyWith({ date: date ?? SearchDate.any }));
  }

  setDuration(duration: SearchDuration | null): void {
    this.emit(this.state.copyWith({ duration: duration ?? SearchDuration.any }));
  }

  setSortBy(sortBy: SearchSortBy | null): void {
    this.emit(this.state.copyWith({ sortBy: sortBy ?? SearchSortBy.relevance }));
  }
}
