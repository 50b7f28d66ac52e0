/*
 * Shows a paginated list of videos as a grid for TVs, mounting only the cells inside the current
 * window. An ItemListCubit holds the items and the loading flag, and its scroll controller is
 * handed to the grid. The number of cells goes to useTvWindow, which answers with the range to
 * build and the heights of the spacers before and after it.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListState } from "@/utils/states/item_list_state";
import { TV_GRID_CELL, TvGrid, TvGridTitle } from "@/utils/views/tv/tv_grid";
import { TV_LOADING_PLACEHOLDERS } from "@/utils/views/tv/tv_horizontal_item_list";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";
import { SPACER_ATTR, useTvWindow } from "@/utils/views/tv/tv_window";
import type { Video } from "@/videos/models/video";
import { TvVideoItem } from "@/videos/views/tv/tv_video_item";
import { TvVideoItemPlaceHolder } from "@/videos/views/tv/tv_video_item_place_holder";

// As many as the shared grid lays out.
const COLUMNS = 3;

/** Stands in for the lines of tiles left out: the whole width, their height. */
const spacer = (height: number) => ({ gridColumn: "1 / -1", height });

/** Every video of a source as a grid of three columns under a title; more load as the focus moves down. */
export function TvGridScreen({
  paginatedVideoList,
  title,
}: {
  readonly paginatedVideoList: PaginatedList<Video>;
  readonly title: string;
}) {
  const cubit = useScreenCubit(() => new ItemListCubit<Video>(new ItemListState(paginatedVideoList)));
  const state = useCubit(cubit);
  const controller = cubit.scrollController;
  // Hidden videos are dropped before counting, so the window's indexes refer to cells that are
  // really drawn and leave no holes in the grid.
  const videos = state.items.filter((v) => !v.filterHide);
  const placeholders = state.loading ? TV_LOADING_PLACEHOLDERS : 0;
  const shown = useTvWindow(videos.length + placeholders, COLUMNS, "y");
  const cells: ReactNode[] = [];
  // While loading, the placeholders follow the videos, so an index past the last video finds
  // undefined and builds one. With 10 videos, index 12 gets the key placeholder-2.
  for (let i = shown.start; i < shown.end; i++) {
    const video = videos[i];
    cells.push(
      video ? (
        <div key={video.videoId} style={TV_GRID_CELL}>
          <TvVideoItem video={video} />
        </div>
      ) : (
        <div key={`placeholder-${i - videos.length}`} style={TV_GRID_CELL}>
          <TvVideoItemPlaceHolder />
        </div>
      ),
    );
  }
  // The spacers keep the scroll height and the position of the mounted rows; without them the rows
  // would jump up when earlier ones are left out.
  return (
    <TvOverscan>
      <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <TvGridTitle title={title} loading={state.loading} />
        <TvGrid controller={controller} busy={state.loading} testId="tv-grid" elementRef={shown.ref}>
          {shown.before > 0 && <div key="before" {...{ [SPACER_ATTR]: "" }} style={spacer(shown.before)} />}
          {cells}
          {shown.after > 0 && <div key="after" {...{ [SPACER_ATTR]: "" }} style={spacer(shown.after)} />}
        </TvGrid>
      </Box>
    </TvOverscan>
  );
}
