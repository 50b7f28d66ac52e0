import { listEquals } from "@/utils/states/list_equality";
import type { TextEditingController } from "@/utils/states/text_editing_controller";

type Fields<T> = {
  readonly items: readonly T[];
  /** The search field's text; made with the first state and kept through all. */
  readonly controller: TextEditingController;
  readonly loading: boolean;
  /** The last search failed; the items before it stay. */
  readonly failed: boolean;
};

/** The searchable choice list: the last results and its search field. */
export class SearchableSelectFromListState<T> implements Fields<T> {
  readonly items: readonly T[];
  readonly controller: TextEditingController;
  readonly loading: boolean;
  readonly failed: boolean;

  constructor(f: Fields<T>) {
    this.items = f.items;
    this.controller = f.controller;
    this.loading = f.loading;
    this.failed = f.failed;
  }

  copyWith(c: Partial<Fields<T>>): SearchableSelectFromListState<T> {
    return new SearchableSelectFromListState({
      items: c.items ?? this.items,
      controller: c.controller ?? this.controller,
      loading: c.loading ?? this.loading,
      failed: c.failed ?? this.failed,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SearchableSelectFromListState &&
      other.controller === this.controller &&
      other.loading === this.loading &&
      other.failed === this.failed &&
      listEquals<unknown>(other.items, this.items)
    );
  }
}
