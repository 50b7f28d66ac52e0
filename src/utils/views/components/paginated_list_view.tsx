/*
 * Draws the items of a page-based list in a virtualised list, with a thin bar over its top edge
 * while a load is running. The cubit built around `paginatedList` supplies both the items and the
 * loading flag as state. Its scroll controller works the other way round: it is attached to the
 * element that Virtuoso scrolls.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Components, Virtuoso } from "react-virtuoso";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { PaginatedListCubit } from "@/utils/states/paginated_list_cubit";
import { PaginatedListViewController } from "@/utils/states/paginated_list_view_controller";
import { semanticListParts } from "@/utils/views/components/semantic_list_parts";
import { TopListLoading } from "@/utils/views/components/top_list_loading";
import { useScrollerRef } from "@/utils/views/components/use_scroller_ref";

/** A lazily built list over a page-based source; no empty, error or end-of-list display. */
export function PaginatedListView<T>({
  paginatedList,
  itemBuilder,
  horizontal = false,
  label,
}: {
  paginatedList: PaginatedList<T>;
  itemBuilder: (item: T) => ReactNode;
  horizontal?: boolean;
  label?: string;
}) {
  const cubit = useScreenCubit(() => new PaginatedListCubit(PaginatedListViewController.init(paginatedList)));
  const state = useCubit(cubit);
  const controller = cubit.scrollController;
  // The hook keeps one callback until the controller or the axis changes, so a render that only
  // brings new items does not hand Virtuoso a new ref.
  const scrollerRef = useScrollerRef(controller, horizontal);
  return (
    <Box
      role="region"
      aria-label={label}
      aria-busy={state.loading}
      sx={{ position: "relative", height: "100%", width: "100%" }}
    >
      {state.loading && (
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
          <TopListLoading />
        </Box>
      )}
      <Virtuoso
        style={{ height: "100%" }}
        horizontalDirection={horizontal}
        data={state.items as T[]}
        scrollerRef={scrollerRef}
        components={semanticListParts as Components<T>}
        itemContent={(_i, item) => itemBuilder(item)}
      />
    </Box>
  );
}
