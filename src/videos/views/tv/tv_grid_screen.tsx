import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback } from "react";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListState } from "@/utils/states/item_list_state";
import { TV_LOADING_PLACEHOLDERS } from "@/utils/views/tv/tv_horizontal_item_list";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";
import { SPACER_ATTR, useTvWindow } from "@/utils/views/tv/tv_window";
import type { Video } from "@/videos/models/video";
import { TV_TILE_ASPECT_RATIO, TvVideoItem } from "@/videos/views/tv/tv_video_item";
import { TvVideoItemPlaceHolder } from "@/videos/views/tv/tv_video_item_place_holder";

const COLUMNS = 3;

// A cell's size never depends on its content.
const CELL = { aspectRatio: String(TV_TILE_ASPECT_RATIO), minWidth: 0 } as const;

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
  const videos = state.items.filter((v) => !v.filterHide);
  const placeholders = state.loading ? TV_LOADING_PLACEHOLDERS : 0;
  const shown = useTvWindow(videos.length + placeholders, COLUMNS, "y");
  const windowRef = shown.ref;
  const scroller = useCallback(
    (el: HTMLDivElement | null) => {
      windowRef(el);
      if (el) controller.attach(el, "vertical");
      else controller.detach();
    },
    [controller, windowRef],
  );
  const cells: ReactNode[] = [];
  for (let i = shown.start; i < shown.end; i++) {
    const video = videos[i];
    cells.push(
      video ? (
        <div key={video.videoId} style={CELL}>
          <TvVideoItem video={video} />
        </div>
      ) : (
        <div key={`placeholder-${i - videos.length}`} style={CELL}>
          <TvVideoItemPlaceHolder />
        </div>
      ),
    );
  }
  return (
    <TvOverscan>
      <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
          {state.loading && (
            <Box data-testid="tv-grid-loading" sx={{ p: "8px", display: "flex" }}>
              <CircularProgress aria-hidden="true" size={15} thickness={(2 / 15) * 44} />
            </Box>
          )}
        </Box>
        <Box
          ref={scroller}
          {...{ [SCROLLER_ATTR]: "y" }}
          data-testid="tv-grid"
          aria-busy={state.loading}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            scrollbarWidth: "none",
            display: "grid",
            gridTemplateColumns: `repeat(${COLUMNS}, minmax(0, 1fr))`,
            alignContent: "start",
          }}
        >
          {shown.before > 0 && <div key="before" {...{ [SPACER_ATTR]: "" }} style={spacer(shown.before)} />}
          {cells}
          {shown.after > 0 && <div key="after" {...{ [SPACER_ATTR]: "" }} style={spacer(shown.after)} />}
        </Box>
      </Box>
    </TvOverscan>
  );
}
