/*
 * Offers a list held in memory through the paging interface, as one page with nothing after it.
 */
import { PaginatedList } from "@/utils/models/paginated_list";

/** Items already in memory. */
export class FixedItemList<T> extends PaginatedList<T> {
  constructor(readonly items: readonly T[]) {
    super();
  }

  override async getItems(): Promise<T[]> {
    // A copy, so a caller may change the result without touching `items`.
    return [...this.items];
  }

  override async getMoreItems(): Promise<T[]> {
    return [];
  }

  override getHasMore(): boolean {
    return false;
  }

  override refresh(): Promise<T[]> {
    return this.getItems();
  }
}
