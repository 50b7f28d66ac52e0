import { Cubit } from "@/utils/cubit";
import { SelectListState } from "@/utils/states/select_list_state";

export type SearchFilter<T> = (query: string, item: T) => boolean;
export type AsyncSearch<T> = (query: string) => Promise<T[]>;

/** The pick-one dialog's list; several searches may be in flight, the last to finish wins. */
export class SelectListCubit<T> extends Cubit<SelectListState<T>> {
  constructor(values?: readonly T[]) {
    super(new SelectListState(values ?? [], false), (a, b) => a.equals(b));
  }

  /** A failing asynchronous search is not caught: the state then stays loading. */
  async filterItems(
    asyncSearch: AsyncSearch<T> | undefined,
    searchFilter: SearchFilter<T> | undefined,
    values: readonly T[] | undefined,
    query: string,
  ): Promise<void> {
    let result: readonly T[];
    if (searchFilter && values) {
      result = values.filter((v) => searchFilter(query, v));
    } else if (asyncSearch) {
      this.emit(this.state.copyWith({ loading: true }));
      result = await asyncSearch(query);
    } else {
      result = values ?? [];
    }
    this.emit(this.state.copyWith({ filteredItems: result, loading: false }));
  }
}
