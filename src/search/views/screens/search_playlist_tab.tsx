/*
 * Shows the playlists found for the current search by giving a paginated list to the shared
 * playlist view, with deletion turned off.
 */
import { useState } from "react";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistList } from "@/playlists/views/components/playlist_list";
import { SearchType } from "@/search/models/search_type";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { searchResultsList } from "@/search/states/search_results_list";
import { useSearchKey } from "@/search/views/components/search_results_source";

function Results({ query, filters }: { query: string; filters: SearchFiltersState }) {
  // Built once per mount, so rerenders keep the loaded pages. The query and filters are read just
  // then, which is why the tab below must change the key to apply new ones.
  const [list] = useState(() =>
    searchResultsList<Playlist>(query, filters, SearchType.playlist, (r) => r.playlists),
  );
  return <PlaylistList paginatedList={list} canDeleteVideos={false} small={false} />;
}

/** Playlist results; a new text or filter starts a new list from page 1. */
export function SearchPlaylistTab() {
  const { query, filters, key } = useSearchKey();
  return <Results key={key} query={query} filters={filters} />;
}
