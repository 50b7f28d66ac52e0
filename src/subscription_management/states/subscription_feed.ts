import { globals } from "@/globals";
import { service } from "@/service/service_global";
import {
  type SubscriptionFeedSources,
  SubscriptionVideoList,
} from "@/subscription_management/models/subscription_video_list";

/** The server client and the store behind the subscription feed. */
export const subscriptionFeedSources: SubscriptionFeedSources = {
  isLoggedIn: () => service.isLoggedIn(),
  getUserFeed: (maxResults, page) => service.getUserFeed(maxResults, { page }),
  getChannelVideos: (channelId, continuation) => service.getChannelVideos(channelId, continuation),
  getOfflineSubscriptions: () => globals.db.getOfflineSubscriptions(),
};

/** A new feed, from its first page. */
export const subscriptionFeed = (): SubscriptionVideoList =>
  new SubscriptionVideoList(subscriptionFeedSources);
