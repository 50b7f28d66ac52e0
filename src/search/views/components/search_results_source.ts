import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { useSearchCubit } from "@/search/views/components/search_context";
import { useCubitState } from "@/utils/cubit_hooks";

/** What a result tab rebuilds on: the field's text and the three filters. */
export function useSearchKey(): { query: string; filters: SearchFiltersState; key: string } {
  const cubit = useSearchCubit();
  const filters = useCubitState(cubit, (s) => s.filters);
  const query = useCubitState(cubit, (s) => s.queryController.text);
  return {
    query,
    filters,
    key: [query, filters.sortBy.name, filters.date.name, filters.duration.name].join("\u0000"),
  };
}
