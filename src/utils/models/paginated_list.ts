/** A list fed from a source: first items, whether more exist, the next ones, and a fresh start. */
export abstract class PaginatedList<T> {
  abstract getItems(): Promise<T[]>;
  abstract getMoreItems(): Promise<T[]>;
  abstract getHasMore(): boolean;
  abstract refresh(): Promise<T[]>;

  /** Items already at hand for the first load, given once; a holder then shows them at once. */
  takeReadyItems(): T[] | undefined {
    return undefined;
  }
}
