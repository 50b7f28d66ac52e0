import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import {
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from "react";
import { type GridComponents, Virtuoso, VirtuosoGrid } from "react-virtuoso";
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { getGridAspectRatio, getGridCount } from "@/utils/device";
import { filteredVideos } from "@/utils/models/filtered_videos";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { ItemListState } from "@/utils/states/item_list_state";
import { ScrollPace } from "@/utils/states/scroll_pace";
import { ErrorFace } from "@/utils/views/components/error_face";
import { PullToRefresh } from "@/utils/views/components/pull_to_refresh";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { TopListLoading } from "@/utils/views/components/top_list_loading";
import { Video } from "@/videos/models/video";
import { useWindowWidth } from "@/videos/views/components/video_grid_place_holder";
import {
  ScrollPaceContext,
  VideoListItem,
  type VideoTileOptions,
} from "@/videos/views/components/video_list_item";
import { VideoListItemPlaceHolder } from "@/videos/views/components/video_list_item_place_holder";

export type VideoListEntry = Video | DownloadedVideo;

export type Cell =
  | { readonly kind: "item"; readonly item: VideoListEntry; readonly key: string }
  | { readonly kind: "placeholder"; readonly key: string };

const COMPACT_ASPECT_RATIO = 0.76;
/**
 * A strip's tile: the list's full height and clipped, so every tile lines up at the same baseline
 * whatever it holds; the list lays tiles out in a line without wrapping, which text must not inherit.
 * A plain style: the list draws its cells again each time it measures.
 */
const STRIP_TILE = { width: 200, height: "100%", overflow: "hidden", whiteSpace: "normal" } as const;

/** Online lists drop what filters hide; downloaded videos are never hidden. */
export function itemsToShow(items: readonly VideoListEntry[]): readonly VideoListEntry[] {
  return items[0] instanceof Video ? filteredVideos(items as readonly Video[]) : items;
}

const GridList = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(
  function GridList(props, ref) {
    return (
      <ul
        {...props}
        ref={ref}
        style={{
          ...props.style,
          display: "flex",
          flexWrap: "wrap",
          margin: 0,
          padding: 0,
          listStyle: "none",
        }}
      />
    );
  },
);

interface GridShape {
  readonly columns: number;
  readonly ratio: number;
}

// Outside the view: a component made per render would remount every tile.
const GridItem: GridComponents<GridShape>["Item"] = ({ context, ref, ...props }) => (
  <li
    {...props}
    // Virtuoso measures through this ref; its type names a div, the element is our list item.
    ref={ref as unknown as Ref<HTMLLIElement>}
    style={{
      ...props.style,
      width: `${100 / (context?.columns ?? 1)}%`,
      aspectRatio: String(context?.ratio ?? 1),
      overflow: "hidden",
    }}
  />
);

const gridComponents: GridComponents<GridShape> = {
  List: GridList as GridComponents<GridShape>["List"],
  Item: GridItem,
};

/**
 * The tiles the first build draws before the list has measured anything: those the window can
 * show. Without it the list draws nothing until a frame later, when it has measured its viewport.
 */
export function firstBuildCount(
  cells: number,
  window: { readonly width: number; readonly height: number },
  shape: { readonly columns: number; readonly ratio: number } | "strip",
): number {
  if (shape === "strip") return Math.min(cells, Math.ceil(window.width / STRIP_TILE.width));
  const rowHeight = window.width / shape.columns / shape.ratio;
  return Math.min(cells, shape.columns * Math.max(1, Math.ceil(window.height / rowHeight)));
}

/**
 * The grid's cells, each with its key: a video listed twice (a playlist may hold one twice, pages
 * may overlap) gets a key of its own each time, and a cell's key stays as the list grows.
 */
export function gridCells(items: readonly VideoListEntry[], placeholders: number, small: boolean): Cell[] {
  const seen = new Map<string, number>();
  const cells: Cell[] = items.map((item) => {
    const n = seen.get(item.videoId) ?? 0;
    seen.set(item.videoId, n + 1);
    return { kind: "item", item, key: `${item.videoId}-${small}${n === 0 ? "" : `-${n}`}` };
  });
  for (let n = 0; n < placeholders; n++) cells.push({ kind: "placeholder", key: `placeholder-${n}` });
  return cells;
}

/** The grid of videos of every phone and tablet listing. */
export function VideoList({
  paginatedList,
  horizontal = false,
  small = false,
  showMetrics = true,
  allowMenu = true,
  onLongPress,
  onTap,
  label,
}: VideoTileOptions & {
  readonly paginatedList: PaginatedList<VideoListEntry>;
  readonly horizontal?: boolean;
  readonly label?: string;
}) {
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(() => new ItemListCubit<VideoListEntry>(new ItemListState(paginatedList)));
  const state = useCubit(cubit);
  const width = useWindowWidth();
  const [firstWindow] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const columns = small ? 1 : getGridCount({ width });
  const ratio = small ? COMPACT_ASPECT_RATIO : getGridAspectRatio({ width });
  const controller = cubit.scrollController;
  const pace = useMemo(() => new ScrollPace(controller), [controller]);
  useEffect(() => pace.follow(), [pace]);
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      if (el instanceof HTMLElement) controller.attach(el, horizontal ? "horizontal" : "vertical");
      else controller.detach();
    },
    [controller, horizontal],
  );
  const refreshable = !small && !(state.itemList instanceof FixedItemList);
  const refresh = () => (refreshable ? cubit.refreshItems() : Promise.resolve());

  // Kept while the items stand: the grid's data then keeps its identity across other builds.
  const cells = useMemo(
    () => gridCells(itemsToShow(state.items), state.loading ? 5 * columns : 0, small),
    [state.items, state.loading, columns, small],
  );

  const tile = (cell: Cell) =>
    cell.kind === "placeholder" ? (
      <VideoListItemPlaceHolder animate small={small} />
    ) : (
      <VideoListItem
        key={cell.key}
        video={cell.item instanceof Video ? cell.item : null}
        offlineVideo={cell.item instanceof DownloadedVideo ? cell.item : null}
        small={small}
        showMetrics={showMetrics}
        allowMenu={allowMenu}
        onLongPress={onLongPress}
        onTap={onTap}
      />
    );

  let body: ReactNode;
  if (state.error !== ItemListErrors.none) {
    body = <ErrorFace dense={small} message={l10n.couldntFetchVideos} onRetry={() => cubit.getItems()} />;
  } else if (cells.length === 0) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
        <TonalButton onClick={() => void cubit.refreshItems()}>{l10n.refresh}</TonalButton>
      </Box>
    );
  } else {
    const grid = horizontal ? (
      <Virtuoso
        style={{ height: "100%" }}
        horizontalDirection
        data={cells}
        initialItemCount={firstBuildCount(cells.length, firstWindow, "strip")}
        scrollerRef={scrollerRef}
        computeItemKey={(_i, cell) => cell.key}
        itemContent={(_i, cell) => <div style={STRIP_TILE}>{tile(cell)}</div>}
      />
    ) : (
      <VirtuosoGrid
        style={{ height: "100%" }}
        data={cells}
        initialItemCount={firstBuildCount(cells.length, firstWindow, { columns, ratio })}
        scrollerRef={scrollerRef}
        computeItemKey={(_i, cell) => cell.key}
        context={{ columns, ratio }}
        components={gridComponents}
        itemContent={(_i, cell) => tile(cell)}
      />
    );
    body = (
      <PullToRefresh onRefresh={refresh} isAtTop={() => controller.offset <= 0}>
        <ScrollPaceContext.Provider value={pace}>{grid}</ScrollPaceContext.Provider>
        {refreshable && (
          <IconButton
            aria-label={l10n.refresh}
            onClick={() => void cubit.refreshItems()}
            size="small"
            sx={{
              position: "absolute",
              top: 8,
              insetInlineEnd: 8,
              zIndex: 1,
              bgcolor: "background.paper",
              opacity: 0.85,
              "@media (hover: none)": { display: "none" },
            }}
          >
            <Refresh fontSize="small" />
          </IconButton>
        )}
      </PullToRefresh>
    );
  }
  return (
    <Box
      role="region"
      aria-label={label}
      aria-busy={state.loading}
      sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", width: "100%" }}
    >
      {!small && state.loading && (
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
          <TopListLoading />
        </Box>
      )}
      {body}
    </Box>
  );
}
