/*
 * Pages through a listing by sending back the token of the last answer, where null both asks for
 * the first page and marks the end.
 */
import type { ItemtWithContinuation } from "@/utils/models/item_with_continuation";
import { PaginatedList } from "@/utils/models/paginated_list";

/** Paged by the server's continuation token; the token changes only on a successful answer. */
export class ContinuationList<T> extends PaginatedList<T> {
  private continuation: string | null = null;

  constructor(private readonly fetch: (continuation: string | null) => Promise<ItemtWithContinuation<T>>) {
    super();
  }

  override async getItems(): Promise<T[]> {
    const answer = await this.fetch(this.continuation);
    // Set after the await, so a retry after a rejected fetch sends the same token again.
    this.continuation = answer.continuation;
    return [...answer.getItems()];
  }

  /**
   * Meant for when `getHasMore` is true: with a null token it would fetch the first page again.
   */
  override getMoreItems(): Promise<T[]> {
    return this.getItems();
  }

  override getHasMore(): boolean {
    return this.continuation !== null;
  }

  override refresh(): Promise<T[]> {
    this.continuation = null;
    return this.getItems();
  }
}
