/*
 * Holds a choice list's visible items and loading flag as one value, replaced through copyWith and
 * compared by content.
 */
import { typeName } from "@/utils/states/item_list_state";
import { listEquals } from "@/utils/states/list_equality";

export class SelectListState<T> {
  constructor(
    readonly filteredItems: readonly T[],
    readonly loading: boolean,
  ) {}

  copyWith(c: { filteredItems?: readonly T[]; loading?: boolean }): SelectListState<T> {
    // With ?? an empty list or a false flag counts as given; only a field left out keeps its old
    // value.
    return new SelectListState(c.filteredItems ?? this.filteredItems, c.loading ?? this.loading);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectListState &&
      other.loading === this.loading &&
      listEquals<unknown>(other.filteredItems, this.filteredItems)
    );
  }

  toString(): string {
    return `SelectListState<${typeName(this.filteredItems)}>(filteredItems: [${this.filteredItems.join(", ")}], loading: ${this.loading})`;
  }
}
