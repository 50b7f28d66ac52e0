import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { type ReactNode, useCallback } from "react";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { type TvContext, useTvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListState } from "@/utils/states/item_list_state";
import type { ScrollController } from "@/utils/states/scroll_controller";
import { SPACER_ATTR, useTvWindow } from "@/utils/views/tv/tv_window";

/** A row's height on a TV. */
export const TV_ROW_HEIGHT = 250;
/** Placeholders that follow the last item while more load. */
export const TV_LOADING_PLACEHOLDERS = 10;

/** Videos hidden by a filter are left out; masked ones stay. */
export function tvItemsToShow<T>(items: readonly T[]): readonly T[] {
  return items.filter(
    (i) => !(typeof i === "object" && i !== null && "filterHide" in i && i.filterHide === true),
  );
}

/** The 3 px loading bar with square ends of TV rows and grids. */
export function TvLoadingBar() {
  return <LinearProgress aria-hidden="true" sx={{ height: 3, borderRadius: 0 }} />;
}

/** The entries of a row: one per item, then the placeholders while loading. */
export interface RowEntries {
  readonly count: number;
  entry(index: number): ReactNode;
}

/**
 * A horizontal scroller that follows the focus and reports its offset to `controller`; a long row
 * shows only the entries near its view.
 */
export function TvRowScroller({
  controller,
  entries,
  height,
}: {
  readonly controller: ScrollController;
  readonly entries: RowEntries;
  readonly height: number | string;
}) {
  const shown = useTvWindow(entries.count, 1, "x");
  const windowRef = shown.ref;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      windowRef(el);
      if (el) controller.attach(el, "horizontal");
      else controller.detach();
    },
    [controller, windowRef],
  );
  const children: ReactNode[] = [];
  for (let i = shown.start; i < shown.end; i++) children.push(entries.entry(i));
  return (
    <Box
      ref={ref}
      {...{ [SCROLLER_ATTR]: "x" }}
      sx={{
        display: "flex",
        height,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "& > *": { flex: "none", height: "100%" },
      }}
    >
      {shown.before > 0 && <div key="before" {...{ [SPACER_ATTR]: "" }} style={{ width: shown.before }} />}
      {children}
      {shown.after > 0 && <div key="after" {...{ [SPACER_ATTR]: "" }} style={{ width: shown.after }} />}
    </Box>
  );
}

/** One entry per item, then the placeholders while loading. */
export function rowEntries<T>(
  items: readonly T[],
  loading: boolean,
  buildItem: (index: number, item: T) => ReactNode,
  buildPlaceholder: () => ReactNode,
): RowEntries {
  return {
    count: items.length + (loading ? TV_LOADING_PLACEHOLDERS : 0),
    entry: (i) =>
      i < items.length ? (
        buildItem(i, items[i]!)
      ) : (
        <Box key={`placeholder-${i - items.length}`}>{buildPlaceholder()}</Box>
      ),
  };
}

/** A TV row over a paged source; it loads more as the focus moves right past 90 %. */
export function TvHorizontalItemList<T>({
  paginatedList,
  buildPlaceholder,
  buildItem,
}: {
  readonly paginatedList: PaginatedList<T>;
  readonly buildPlaceholder: () => ReactNode;
  /** The entry of one item; give it a key. */
  readonly buildItem: (context: TvContext, index: number, item: T) => ReactNode;
}) {
  const context = useTvContext();
  const cubit = useScreenCubit(() => new ItemListCubit<T>(new ItemListState(paginatedList)));
  const state = useCubit(cubit);
  const items = tvItemsToShow(state.items);
  const collapsed = !state.loading && items.length === 0;
  return (
    <Box data-testid="tv-row" aria-busy={state.loading}>
      {state.loading && <TvLoadingBar />}
      {!collapsed && (
        <TvRowScroller
          controller={cubit.scrollController}
          height={TV_ROW_HEIGHT}
          entries={rowEntries(
            items,
            state.loading,
            (i, item) => buildItem(context, i, item),
            buildPlaceholder,
          )}
        />
      )}
    </Box>
  );
}
