/*
 * Draws the items of a cubit as a virtualised list. Each render reads the cubit's state, passes
 * the items through `select` and stacks loading bar, error row and placeholder above the list.
 * Control flows back through the cubit: retry calls `getItems`, a pull calls `refreshItems`, and
 * the list's scroll element is handed to the cubit's scroll controller, which also tells whether
 * the list is at its top.
 */
import Box from "@mui/material/Box";
import { type Key, type ReactNode, useCallback } from "react";
import { type Components, Virtuoso } from "react-virtuoso";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { useCubit } from "@/utils/cubit_hooks";
import type { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { ErrorFace } from "@/utils/views/components/error_face";
import { PullToRefresh } from "@/utils/views/components/pull_to_refresh";
import { semanticListParts } from "@/utils/views/components/semantic_list_parts";
import { TopListLoading } from "@/utils/views/components/top_list_loading";

export function defaultItemListErrorText(error: ItemListErrors, l10n: AppLocalizations): string {
  return error === ItemListErrors.invalidScope ? l10n.itemListErrorInvalidScope : l10n.itemlistErrorGeneric;
}

export interface ItemListViewProps<T> {
  readonly cubit: ItemListCubit<T>;
  readonly itemContent: (item: T, index: number) => ReactNode;
  /**
   * Without it Virtuoso keys rows by index, so a row's component state stays with the position
   * when items are inserted or reordered.
   */
  readonly itemKey?: (item: T, index: number) => Key;
  /** Each list picks its own texts; by default the generic and the invalid-scope messages. */
  readonly errorText?: (error: ItemListErrors, l10n: AppLocalizations) => string;
  /** Applied to the items before they are shown, e.g. `filteredVideos`. */
  readonly select?: (items: readonly T[]) => readonly T[];
  /** Shown in place of the list while the first items load. */
  readonly placeholder?: ReactNode;
  /**
   * Also switches off pull-to-refresh, whatever `refreshable` says.
   */
  readonly horizontal?: boolean;
  readonly refreshable?: boolean;
  readonly label?: string;
}

/** A virtualised list over an `ItemListCubit`: loading bar, error text, pull-to-refresh. */
export function ItemListView<T>({
  cubit,
  itemContent,
  itemKey,
  errorText = defaultItemListErrorText,
  select,
  placeholder,
  horizontal = false,
  refreshable = true,
  label,
}: ItemListViewProps<T>) {
  const l10n = useAppLocalizations();
  const state = useCubit(cubit);
  // Only the view sees the selected items; the cubit's own list is untouched. The placeholder
  // check uses this result too, so a load whose items are all filtered out still counts as empty.
  const items = select ? select(state.items) : state.items;
  const controller = cubit.scrollController;
  // The callback keeps its identity between renders; a fresh one each time could make the scroller
  // be detached and attached over and over. A new controller or axis does yield a new one.
  const scrollerRef = useCallback(
    (el: HTMLElement | Window | null) => {
      // A null element, passed on unmount, ends in `detach`, and so does a window, since only an
      // element can be attached.
      if (el instanceof HTMLElement) controller.attach(el, horizontal ? "horizontal" : "vertical");
      else controller.detach();
    },
    [controller, horizontal],
  );
  // Built once so that the branches with and without pull-to-refresh show the same list.
  const list = (
    <Virtuoso
      style={{ flex: 1, height: horizontal ? undefined : "100%" }}
      horizontalDirection={horizontal}
      data={items as T[]}
      scrollerRef={scrollerRef}
      // Virtuoso takes an explicit undefined as the key function itself.
      {...(itemKey ? { computeItemKey: (i: number, item: T) => itemKey(item, i) } : {})}
      components={semanticListParts as Components<T>}
      itemContent={(i, item) => itemContent(item, i)}
    />
  );
  return (
    <Box
      role="region"
      aria-label={label}
      aria-busy={state.loading}
      sx={{ display: "flex", flexDirection: "column", height: "100%", width: "100%" }}
    >
      {state.loading && <TopListLoading />}
      {state.error !== ItemListErrors.none && (
        <ErrorFace dense message={errorText(state.error, l10n)} onRetry={() => cubit.getItems()} />
      )}
      {state.loading && items.length === 0 && placeholder}
      {refreshable && !horizontal ? (
        <PullToRefresh onRefresh={() => cubit.refreshItems()} isAtTop={() => controller.offset <= 0}>
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </Box>
  );
}
