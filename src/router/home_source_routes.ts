// The main screen's tab page of each home source. Kept beside the routes: the sources are records
// and know nothing of pages.
import type { HomeDataSource } from "@/home/models/db/home_data_source";
import type { PageRouteInfo } from "@/router/page_route_info";
import {
  DownloadsRoute,
  HistoryRoute,
  HomeRoute,
  PlaylistsRoute,
  PopularRoute,
  SearchHistoryRoute,
  SubscriptionRoute,
  TrendingRoute,
} from "@/router/routes";

const TAB_ROUTES: Readonly<Record<string, () => PageRouteInfo>> = {
  home: () => new HomeRoute(),
  popular: () => new PopularRoute(),
  trending: () => new TrendingRoute(),
  subscription: () => new SubscriptionRoute(),
  history: () => new HistoryRoute(),
  playlist: () => new PlaylistsRoute(),
  downloads: () => new DownloadsRoute(),
  searchHistory: () => new SearchHistoryRoute(),
  // No route for search: it never becomes a tab.
};

/** The tab route of the main screen, or none. */
export function homeSourceRoute(source: HomeDataSource): PageRouteInfo | null {
  return Object.hasOwn(TAB_ROUTES, source.name) ? TAB_ROUTES[source.name]!() : null;
}
