import { PaginatedList } from "@/utils/models/paginated_list";

export const PAGE_SIZE = 20;

/** Paged by number; `page` is the number of the last page asked for. */
export class PageBasedPaginatedList<T> extends PaginatedList<T> {
  private page = 1;
  private hasMore = true;

  constructor(private readonly fetch: (page: number, maxResults: number) => Promise<T[]>) {
    super();
  }

  get currentPage(): number {
    return this.page;
  }

  override async getItems(): Promise<T[]> {
    const answer = await this.fetch(this.page, PAGE_SIZE);
    this.hasMore = answer.length === PAGE_SIZE;
    return answer;
  }

  override async getMoreItems(): Promise<T[]> {
    this.page++;
    try {
      return await this.getItems();
    } catch (e) {
      this.page--;
      throw e;
    }
  }

  override getHasMore(): boolean {
    return this.hasMore;
  }

  /** One request covering every page loaded so far; counter and flag stay. */
  override refresh(): Promise<T[]> {
    return this.fetch(1, this.page * PAGE_SIZE);
  }
}
