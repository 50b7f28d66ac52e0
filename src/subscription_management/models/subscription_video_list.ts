// The merged subscription feed: the account's feed and the newest videos of the channels followed
// on the device, newest first, each video once.
import type { OfflineSubscription } from "@/offline_subscriptions/models/offline_subscription";
import type { UserFeed } from "@/subscription_management/models/user_feed";
import { PaginatedList } from "@/utils/models/paginated_list";
import type { Video } from "@/videos/models/video";
import type { VideosWithContinuation } from "@/videos/models/videos_with_continuation";

export const NO_MORE_VIDEOS = "NO_MORE_VIDEOS";
export const FEED_PAGE_SIZE = 50;

/** Where the feed's videos come from; the app passes the server client and the store. */
export interface SubscriptionFeedSources {
  isLoggedIn(): Promise<boolean>;
  getUserFeed(maxResults: number, page: number): Promise<UserFeed>;
  getChannelVideos(channelId: string, continuation: string | null): Promise<VideosWithContinuation>;
  getOfflineSubscriptions(): Promise<OfflineSubscription[]>;
}

export class SubscriptionVideoList extends PaginatedList<Video> {
  private page = 1;
  private accountHasMore = true;
  /** Per on-device channel: the token of its next page, or `NO_MORE_VIDEOS`. */
  private readonly continuations = new Map<string, string>();

  constructor(private readonly sources: SubscriptionFeedSources) {
    super();
  }

  get currentPage(): number {
    return this.page;
  }

  override getItems(): Promise<Video[]> {
    return this.batch(true);
  }

  /** Once the account feed has ended only the channels are asked, so no account page comes twice. */
  override getMoreItems(): Promise<Video[]> {
    if (!this.accountHasMore) return this.batch(false);
    this.page++;
    return this.batch(true);
  }

  override getHasMore(): boolean {
    return this.accountHasMore || [...this.continuations.values()].some((c) => c !== NO_MORE_VIDEOS);
  }

  override refresh(): Promise<Video[]> {
    this.page = 1;
    this.accountHasMore = true;
    this.continuations.clear();
    return this.batch(true);
  }

  private async batch(askAccount: boolean): Promise<Video[]> {
    const loggedIn = await this.sources.isLoggedIn();
    const videos: Video[] = [];
    if (!loggedIn) {
      // Nothing to page through: otherwise an empty list would keep asking for more.
      this.accountHasMore = false;
    } else if (askAccount) {
      const feed = await this.sources.getUserFeed(FEED_PAGE_SIZE, this.page);
      videos.push(...(feed.notifications ?? []), ...(feed.videos ?? []));
      this.accountHasMore = videos.length >= FEED_PAGE_SIZE;
    }
    const channels = (await this.sources.getOfflineSubscriptions()).filter(
      (s) => this.continuations.get(s.channelId) !== NO_MORE_VIDEOS,
    );
    const answers = await Promise.all(
      channels.map((s) =>
        this.sources.getChannelVideos(s.channelId, this.continuations.get(s.channelId) ?? null),
      ),
    );
    // Written only once every channel has answered, so a failed batch leaves them as they were.
    answers.forEach((answer, i) => {
      if (answer.videos.length === 0) return;
      videos.push(...answer.videos);
      this.continuations.set(channels[i]!.channelId, answer.continuation ?? NO_MORE_VIDEOS);
    });
    const seen = new Set<string>();
    const unique = videos.filter((v) => !seen.has(v.videoId) && seen.add(v.videoId));
    return unique.sort((a, b) => (b.published ?? 0) - (a.published ?? 0));
  }
}
