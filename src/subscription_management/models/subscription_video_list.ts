// Stand-in for the subscription feed's source until its feature lands: the account feed by pages.
import type { UserFeed } from "@/subscription_management/models/user_feed";
import { PaginatedList } from "@/utils/models/paginated_list";
import type { Video } from "@/videos/models/video";

export class SubscriptionVideoList extends PaginatedList<Video> {
  private page: number;
  private hasMore: boolean;

  constructor(
    readonly maxResults: number,
    firstPage: number,
    hasMore: boolean,
    readonly continuations: Map<string, string>,
    private readonly getUserFeed: (maxResults: number, page: number) => Promise<UserFeed>,
  ) {
    super();
    this.page = firstPage;
    this.hasMore = hasMore;
  }

  private async fetch(page: number, max: number): Promise<Video[]> {
    const feed = await this.getUserFeed(max, page);
    const videos = [...(feed.notifications ?? []), ...(feed.videos ?? [])];
    this.hasMore = videos.length >= max;
    return videos;
  }

  override getItems(): Promise<Video[]> {
    return this.fetch(this.page, this.maxResults);
  }

  override async getMoreItems(): Promise<Video[]> {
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

  override refresh(): Promise<Video[]> {
    return this.fetch(1, this.page * this.maxResults);
  }
}
