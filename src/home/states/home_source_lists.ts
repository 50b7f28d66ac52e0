// The paginated sources behind the home strips and lists; views make them once and hand them on.
import { globals } from "@/globals";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { takeArrivedFirstList, takeFirstList } from "@/home/states/first_lists";
import type { Playlist } from "@/playlists/models/playlist";
import { service } from "@/service/service_global";
import { SettingsKeys } from "@/settings/models/settings_keys";
import { subscriptionFeed } from "@/subscription_management/states/subscription_feed";
import { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { SingleEndpointList } from "@/utils/models/single_endpoint_list";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";
import type { Video } from "@/videos/models/video";

/** The server lists that start-up may ask for before the views show. */
export const firstListFetches: ReadonlyMap<HomeDataSource, () => Promise<Video[]>> = new Map([
  [HomeDataSource.trending, () => service.getTrending()],
  [HomeDataSource.popular, () => service.getPopular()],
]);

/** The TV home's sources as stored, read at start-up before the settings holder exists. */
export function storedTvLayout(): HomeDataSource[] {
  const stored = globals.db.getSettings(SettingsKeys.appLayout)?.value;
  if (stored === undefined) return HomeDataSource.defaultSettings(true);
  return stored
    .split(",")
    .map((name) => HomeDataSource.byName(name))
    .filter((s): s is HomeDataSource => s !== null);
}

/** The first load takes the list start-up asked for; a refresh asks again. */
function firstThenFresh(source: HomeDataSource): PaginatedList<Video> {
  const fetch = firstListFetches.get(source)!;
  let first = true;
  return new SingleEndpointList(
    () => {
      if (!first) return fetch();
      first = false;
      return takeFirstList(source, fetch);
    },
    () => {
      if (!first) return undefined;
      const arrived = takeArrivedFirstList(source);
      if (arrived !== undefined) first = false;
      return arrived;
    },
  );
}

export const trendingList = (): PaginatedList<Video> => firstThenFresh(HomeDataSource.trending);

export const popularList = (): PaginatedList<Video> => firstThenFresh(HomeDataSource.popular);

export const subscriptionList = (): PaginatedList<Video> => subscriptionFeed();

export const userPlaylistsList = (): PaginatedList<Playlist> =>
  new SingleEndpointList(() => service.readUserPlaylists());

/** A watched video's summary from the local cache, else from the server (and then cached). */
export const resolveHistoryVideo = (id: string): Promise<HistoryVideoCache> =>
  HistoryVideoCache.fromVideoIdToVideo(id, { db: globals.db, service });

/** A page of history ids, every one resolved at once: one failing id fails the page. */
export const historyStripList = (
  resolve: (id: string) => Promise<HistoryVideoCache> = resolveHistoryVideo,
): PaginatedList<Video> =>
  new PageBasedPaginatedList(async (page, max) => {
    const ids = await service.getUserHistory(page, max);
    const cached = await Promise.all(ids.map(resolve));
    return cached.map((c) => c.toVideo());
  });

/** The stored searches, newest first. */
export const storedSearches = (): string[] => globals.db.getSearchHistory();
