/*
 * Turns page numbers into search requests and reduces each answer to the items of one kind through
 * `pick`.
 */
import type { SearchResults } from "@/search/models/search_results";
import type { SearchType } from "@/search/models/search_type";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";

/** One tab's results for one query and filters, 20 a page from page 1. */
export function searchResultsList<T>(
  query: string,
  filters: SearchFiltersState,
  type: SearchType,
  pick: (r: SearchResults) => T[],
  service: Pick<Service, "search"> = globalService,
): PageBasedPaginatedList<T> {
  // The query and filters are captured when the list is made, so a new search or a changed filter
  // needs a new list; `type` and `pick` must name the same kind.
  return new PageBasedPaginatedList(async (page) =>
    pick(
      await service.search(query, page, type, {
        sortBy: filters.sortBy,
        date: filters.date,
        duration: filters.duration,
      }),
    ),
  );
}
