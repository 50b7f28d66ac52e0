// The paginated sources behind the home strips and lists; views make them once and hand them on.
import { globals } from "@/globals";
import type { Playlist } from "@/playlists/models/playlist";
import { service } from "@/service/service_global";
import { subscriptionFeed } from "@/subscription_management/states/subscription_feed";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { SingleEndpointList } from "@/utils/models/single_endpoint_list";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import type { Video } from "@/videos/models/video";

export const trendingList = (): PaginatedList<Video> => new SingleEndpointList(() => service.getTrending());

export const popularList = (): PaginatedList<Video> => new SingleEndpointList(() => service.getPopular());

export const subscriptionList = (): PaginatedList<Video> => subscriptionFeed();

export const userPlaylistsList = (): PaginatedList<Playlist> =>
  new SingleEndpointList(() => service.getUserPlaylists());

/** A page of history ids, every one resolved at once: one failing id fails the page. */
export const historyStripList = (
  resolve: (id: string) => Promise<HistoryVideoCache> = (id) => HistoryVideoCache.fromVideoIdToVideo(id),
): PaginatedList<Video> =>
  new PageBasedPaginatedList(async (page, max) => {
    const ids = await service.getUserHistory(page, max);
    const cached = await Promise.all(ids.map(resolve));
    return cached.map((c) => c.toVideo());
  });

/** The stored searches, newest first. */
export const storedSearches = (): string[] => globals.db.getSearchHistory();
