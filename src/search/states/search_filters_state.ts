/*
 * Bundles the three filter choices into one immutable value whose defaults ask for unrestricted
 * results by relevance.
 */
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchSortBy } from "@/search/models/search_sort_by";

/** Upload date, duration and order of the result requests. */
export class SearchFiltersState {
  constructor(
    readonly date: SearchDate = SearchDate.any,
    readonly duration: SearchDuration = SearchDuration.any,
    readonly sortBy: SearchSortBy = SearchSortBy.relevance,
  ) {}

  /**
   * A field left out or undefined keeps its current value, so resetting one means passing its
   * default member.
   */
  copyWith(c: { date?: SearchDate; duration?: SearchDuration; sortBy?: SearchSortBy }): SearchFiltersState {
    return new SearchFiltersState(c.date ?? this.date, c.duration ?? this.duration, c.sortBy ?? this.sortBy);
  }

  /**
   * Identity is enough for the parts, because each choice exists as one shared instance.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchFiltersState &&
      other.date === this.date &&
      other.duration === this.duration &&
      other.sortBy === this.sortBy
    );
  }
}
