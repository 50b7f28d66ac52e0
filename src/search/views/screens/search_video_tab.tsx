/*
 * Shows the videos found for the current search by giving a paginated list to the shared video
 * list, labelled in the user's language.
 */
import { useState } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SearchType } from "@/search/models/search_type";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { searchResultsList } from "@/search/states/search_results_list";
import { useSearchKey } from "@/search/views/components/search_results_source";
import type { Video } from "@/videos/models/video";
import { VideoList } from "@/videos/views/components/video_list";

function Results({ query, filters }: { query: string; filters: SearchFiltersState }) {
  const l10n = useAppLocalizations();
  // The list is built at mount and kept through rerenders, so loaded pages survive them. A
  // different query or filter reaches it through the changed key below, which mounts a new
  // `Results`.
  const [list] = useState(() => searchResultsList<Video>(query, filters, SearchType.video, (r) => r.videos));
  return <VideoList paginatedList={list} label={l10n.videos} />;
}

/** Video results; a new text or filter starts a new list from page 1. */
export function SearchVideoTab() {
  const { query, filters, key } = useSearchKey();
  return <Results key={key} query={query} filters={filters} />;
}
