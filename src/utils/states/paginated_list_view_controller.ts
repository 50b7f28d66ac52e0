/*
 * The read-only state behind `PaginatedListCubit`: a source, the items loaded from it and a
 * loading flag, with no error field. `copyWith` carries the same source into each new state, and
 * `equals` compares the source by identity and the items in order.
 */
import type { PaginatedList } from "@/utils/models/paginated_list";
import { typeName } from "@/utils/states/item_list_state";
import { listEquals } from "@/utils/states/list_equality";

export class PaginatedListViewController<T> {
  constructor(
    readonly paginatedList: PaginatedList<T>,
    readonly items: readonly T[],
    readonly loading: boolean,
  ) {}

  /**
   * A new state is not loading, even with no items; the flag is set once the holder starts its
   * first load.
   */
  static init<T>(paginatedList: PaginatedList<T>, items?: readonly T[]): PaginatedListViewController<T> {
    return new PaginatedListViewController(paginatedList, items ?? [], false);
  }

  copyWith(c: { items?: readonly T[]; loading?: boolean }): PaginatedListViewController<T> {
    return new PaginatedListViewController(
      this.paginatedList,
      c.items ?? this.items,
      c.loading ?? this.loading,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaginatedListViewController &&
      other.paginatedList === this.paginatedList &&
      other.loading === this.loading &&
      listEquals<unknown>(other.items, this.items)
    );
  }

  toString(): string {
    return `PaginatedListViewController<${typeName(this.items)}>(paginatedList: ${this.paginatedList.constructor.name}, items: [${this.items.join(", ")}], loading: ${this.loading})`;
  }
}
