/*
 * A read-only snapshot of one list: its source, the items so far, whether a load runs and the last
 * error. Changes go through `copyWith`, which makes a new state over the same source, and `equals`
 * tells whether two states differ.
 */
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { listEquals } from "@/utils/states/list_equality";

export class ItemListState<T> {
  constructor(
    readonly itemList: PaginatedList<T>,
    readonly items: readonly T[] = [],
    readonly loading: boolean = true,
    readonly error: ItemListErrors = ItemListErrors.none,
  ) {}

  /**
   * Only an omitted field keeps its old value: `false` and an empty list do replace it, and an
   * error is cleared by passing `ItemListErrors.none`.
   */
  copyWith(c: { items?: readonly T[]; loading?: boolean; error?: ItemListErrors }): ItemListState<T> {
    return new ItemListState(
      this.itemList,
      c.items ?? this.items,
      c.loading ?? this.loading,
      c.error ?? this.error,
    );
  }

  /** The source by identity, the items element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof ItemListState &&
      other.itemList === this.itemList &&
      other.loading === this.loading &&
      other.error === this.error &&
      listEquals<unknown>(other.items, this.items)
    );
  }

  toString(): string {
    return `ItemListState<${typeName(this.items)}>(itemList: ${String(this.itemList.constructor.name)}, items: [${this.items.join(", ")}], loading: ${this.loading}, error: ${this.error})`;
  }
}

/**
 * Judges by the first element alone: [1, "a"] gives "number", an empty list "dynamic".
 */
export function typeName(items: readonly unknown[]): string {
  const first = items[0];
  if (first === undefined || first === null) return "dynamic";
  return typeof first === "object" ? first.constructor.name : typeof first;
}
