/*
 * Runs searches for a choice list and turns each outcome into a new state. Every call takes a
 * ticket from a shared counter, and only the holder of the newest ticket may write its result, so
 * slow answers cannot overwrite later ones.
 */
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import { SearchableSelectFromListState } from "@/utils/states/searchable_select_from_list_state";
import { TextEditingController } from "@/utils/states/text_editing_controller";

const log = Logger.get("SearchableSelectFromListCubit");

export type ItemSearch<T> = (query: string) => Promise<readonly T[]>;

/** Runs the list's searches; the answer of the latest one asked for is the one shown. */
export class SearchableSelectFromListCubit<T> extends Cubit<SearchableSelectFromListState<T>> {
  private asked = 0;

  constructor(private readonly search: ItemSearch<T>) {
    super(
      new SearchableSelectFromListState<T>({
        items: [],
        controller: new TextEditingController(),
        loading: false,
        failed: false,
      }),
      (a, b) => a.equals(b),
    );
    // The controller is carried from state to state, so disposing the one in the current state
    // releases the only one made here.
    this.own(() => this.state.controller.dispose());
  }

  async searchItems(query: string): Promise<void> {
    const ticket = ++this.asked;
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const items = await this.search(query);
      if (ticket === this.asked) this.emit(this.state.copyWith({ items, loading: false, failed: false }));
    } catch (e) {
      log.warning(`search failed: ${String(e)}`);
      // An outdated failure is logged but leaves loading set, since the newer search is still
      // responsible for it.
      if (ticket === this.asked) this.emit(this.state.copyWith({ loading: false, failed: true }));
    }
  }
}
