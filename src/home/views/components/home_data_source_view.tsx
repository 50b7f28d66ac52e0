import Box from "@mui/material/Box";
import { type ReactNode, Suspense, useState } from "react";
import { useDownloadManagerCubit } from "@/app/views/app_providers";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import {
  historyStripList,
  popularList,
  storedSearches,
  subscriptionList,
  trendingList,
  userPlaylistsList,
} from "@/home/states/home_source_lists";
import { useOpenSearch } from "@/home/views/components/use_open_search";
import { lazyPage } from "@/router/views/lazy_page";
import { useCubitState } from "@/utils/cubit_hooks";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { listEquals } from "@/utils/states/list_equality";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { VideoList, type VideoListEntry } from "@/videos/views/components/video_list";

// Their code (the playlist form's dialogs, the swipe rows) is not on the way to the usual first tiles:
// fetched with the first list where the layout shows them, else once the first screen is up. Should
// one still be on its way, only its own place waits.
const PlaylistList = lazyPage(() => import("@/playlists/views/components/playlist_list"), "PlaylistList");
const HistoryView = lazyPage(() => import("@/home/views/components/history_view"), "HistoryView");

/** Fetches the code of the views of `sources` that are not part of this module. */
export function preloadSourceViews(sources: readonly HomeDataSource[]): void {
  if (sources.includes(HomeDataSource.playlist)) PlaylistList.preload();
  if (sources.includes(HomeDataSource.history)) HistoryView.preload();
}

export const STRIP_HEIGHT = 140;
const SEARCH_STRIP_HEIGHT = 40;

function Strip({
  small,
  height = STRIP_HEIGHT,
  children,
}: {
  small: boolean;
  height?: number;
  children: ReactNode;
}) {
  return small ? <Box sx={{ height, width: "100%" }}>{children}</Box> : children;
}

function SourceVideoList({ make, small }: { make: () => PaginatedList<VideoListEntry>; small: boolean }) {
  const [list] = useState(make);
  return (
    <Strip small={small}>
      <VideoList paginatedList={list} horizontal={small} small={small} showMetrics allowMenu />
    </Strip>
  );
}

function PlaylistsSource({ small }: { small: boolean }) {
  const [list] = useState(userPlaylistsList);
  return (
    <Strip small={small}>
      <Suspense fallback={null}>
        <PlaylistList paginatedList={list} canDeleteVideos small={small} />
      </Suspense>
    </Strip>
  );
}

/** Complete, not failed downloads, the manager's last record first. */
export function finishedDownloads(videos: readonly unknown[]): DownloadedVideo[] {
  return videos
    .filter(
      (v): v is DownloadedVideo => v instanceof DownloadedVideo && v.downloadComplete && !v.downloadFailed,
    )
    .reverse();
}

function DownloadsSource({ small }: { small: boolean }) {
  const manager = useDownloadManagerCubit();
  const videos = useCubitState(manager, (s) => s.videos);
  // Rebuilt only when the records change element by element.
  const [kept, setKept] = useState(videos);
  if (kept !== videos && !listEquals(kept, videos)) setKept(videos);
  const done = finishedDownloads(kept);
  return (
    <SourceVideoList
      key={done.map((d) => d.videoId).join(",")}
      make={() => new FixedItemList(done)}
      small={small}
    />
  );
}

function SearchHistorySource({ small }: { small: boolean }) {
  const [searches] = useState(storedSearches);
  const openSearch = useOpenSearch();
  return (
    <Box
      component="ul"
      sx={{
        m: 0,
        p: 0,
        listStyle: "none",
        display: "flex",
        flexDirection: small ? "row" : "column",
        overflowX: small ? "auto" : "visible",
        overflowY: small ? "hidden" : "auto",
        height: small ? SEARCH_STRIP_HEIGHT : "100%",
        alignItems: small ? "center" : "stretch",
      }}
    >
      {searches.map((s, i) => (
        // The same text may be stored twice.
        // biome-ignore lint/suspicious/noArrayIndexKey: the stored order is the identity here
        <Box component="li" key={`${i}-${s}`} sx={{ py: 1, px: small ? 1 : 0, flexShrink: 0 }}>
          <TonalButton onClick={() => openSearch(s)}>{s}</TonalButton>
        </Box>
      ))}
    </Box>
  );
}

/** A source as a strip (`small`) or as a full list. */
export function HomeDataSourceView({ source, small }: { source: HomeDataSource; small: boolean }): ReactNode {
  const S = HomeDataSource;
  switch (source) {
    case S.trending:
      return <SourceVideoList make={trendingList} small={small} />;
    case S.popular:
      return <SourceVideoList make={popularList} small={small} />;
    case S.subscription:
      return <SourceVideoList make={subscriptionList} small={small} />;
    case S.playlist:
      return <PlaylistsSource small={small} />;
    case S.downloads:
      return <DownloadsSource small={small} />;
    case S.searchHistory:
      return <SearchHistorySource small={small} />;
    case S.history:
      return small ? (
        <SourceVideoList make={() => historyStripList()} small />
      ) : (
        <Suspense fallback={null}>
          <HistoryView />
        </Suspense>
      );
    default:
      // Home is never a strip nor a big list: the home tab shows its strips itself.
      return null;
  }
}

/** What `HomeDataSource.build` gives: the source's view as a strip or a full list. */
export function buildHomeDataSource(source: HomeDataSource, small: boolean): ReactNode {
  return <HomeDataSourceView source={source} small={small} />;
}
