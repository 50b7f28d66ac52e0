/*
 * Shows a page-based list as a horizontal row, starting from items the caller already has. The
 * list and start items go into a cubit, whose state gives the items and the loading flag; hidden
 * items are dropped and rowEntries turns the rest into entries for TvRowScroller. That scroller
 * attaches its element to the cubit's scroll controller. The loading bar lies over the row, so its
 * coming and going doesn't move the entries.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PageBasedPaginatedList } from "@/utils/models/page_based_paginated_list";
import { PaginatedListCubit } from "@/utils/states/paginated_list_cubit";
import { PaginatedListViewController } from "@/utils/states/paginated_list_view_controller";
import {
  rowEntries,
  TvLoadingBar,
  TvRowScroller,
  tvItemsToShow,
} from "@/utils/views/tv/tv_horizontal_item_list";

/** A TV row over a page-based source; it takes the height its caller gives and shows even when empty. */
export function TvHorizontalPaginatedListView<T>({
  paginatedList,
  startItems,
  buildItem,
  buildPlaceholder,
}: {
  readonly paginatedList: PageBasedPaginatedList<T>;
  readonly startItems: readonly T[];
  /** The entry of one item; give it a key. */
  readonly buildItem: (item: T) => ReactNode;
  /**
   * Needs no key, since rowEntries wraps each placeholder in a keyed box.
   */
  readonly buildPlaceholder: () => ReactNode;
}) {
  const cubit = useScreenCubit(
    () => new PaginatedListCubit<T>(PaginatedListViewController.init(paginatedList, startItems)),
  );
  const state = useCubit(cubit);
  // Filtering comes before counting, so a hidden item leaves no gap and the placeholders follow
  // the last shown one.
  const items = tvItemsToShow(state.items);
  return (
    <Box
      data-testid="tv-paginated-row"
      aria-busy={state.loading}
      sx={{ position: "relative", height: "100%" }}
    >
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        {state.loading && <TvLoadingBar />}
      </Box>
      <TvRowScroller
        controller={cubit.scrollController}
        height="100%"
        entries={rowEntries(items, state.loading, (_i, item) => buildItem(item), buildPlaceholder)}
      />
    </Box>
  );
}
