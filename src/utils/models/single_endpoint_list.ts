/*
 * Adapts one request function to the paged contract: the first load and a refresh both run it anew
 * and nothing is kept between calls. With no second page, asking for more resolves to an empty
 * list.
 */
import { PaginatedList } from "@/utils/models/paginated_list";

/** One request gives the whole list. */
export class SingleEndpointList<T> extends PaginatedList<T> {
  constructor(
    private readonly fetch: () => Promise<T[]>,
    private readonly ready: () => T[] | undefined = () => undefined,
  ) {
    super();
  }

  override takeReadyItems(): T[] | undefined {
    return this.ready();
  }

  override getItems(): Promise<T[]> {
    return this.fetch();
  }

  override async getMoreItems(): Promise<T[]> {
    return [];
  }

  override getHasMore(): boolean {
    return false;
  }

  override refresh(): Promise<T[]> {
    return this.fetch();
  }
}
