/*
 * Shows the watch history as a scrolling list with swipe to remove, pull to refresh and a button
 * that clears everything after a confirmation. A `HistoryCubit` made for the screen owns the list,
 * whose state decides between an error, an empty text and the rows. A swipe hides its row at once
 * through local state and then asks the cubit to delete the id; the reload after a successful
 * deletion brings new items, which resets the local hiding.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useState } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { HistoryCubit } from "@/home/states/history_cubit";
import { HistoryVideoView } from "@/home/views/components/history_video_view";
import { SwipeToDelete } from "@/home/views/components/swipe_to_delete";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { ErrorFace } from "@/utils/views/components/error_face";
import { defaultItemListErrorText } from "@/utils/views/components/item_list_view";
import { PullToRefresh } from "@/utils/views/components/pull_to_refresh";
import { TopListLoading } from "@/utils/views/components/top_list_loading";
import { CompactVideoPlaceHolder } from "@/videos/views/components/compact_video_place_holder";

const PLACEHOLDER_ROWS = [0, 1, 2, 3, 4];

/** The account's watch history: swipe a row away to remove it, the button clears it all. */
export function HistoryView() {
  const l10n = useAppLocalizations();
  const history = useScreenCubit(
    () => new HistoryCubit(),
    (c) => c.start(),
  );
  const list = history.items;
  const state = useCubit(list);
  // Rows the user removed stay gone until the list reloads.
  const [removed, setRemoved] = useState<{ items: readonly string[]; ids: ReadonlySet<string> }>({
    items: state.items,
    ids: new Set(),
  });
  // The identity of the items array marks a reload. Setting state while rendering makes React
  // render again at once, and since both arrays are then the same the condition is false and there
  // is no loop. With a, b and c loaded and b swiped away, a and c show until another array
  // arrives, which starts with nothing hidden.
  if (removed.items !== state.items) setRemoved({ items: state.items, ids: new Set() });
  const controller = list.scrollController;
  // React calls this with the element on mount and with null on unmount. A new function on every
  // render would detach and attach the controller each time, so it changes only with the
  // controller.
  const scrollerRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) controller.attach(el);
      else controller.detach();
    },
    [controller],
  );
  // The rows are drawn from this filtered list, and the 70px of bottom padding goes to its last
  // row, so that row can be scrolled clear of the floating button even after the former last one
  // was swiped away.
  const ids = state.items.filter((id) => !removed.ids.has(id));

  let body: ReactNode;
  if (state.error !== ItemListErrors.none) {
    body = (
      <ErrorFace message={defaultItemListErrorText(state.error, l10n)} onRetry={() => list.getItems()} />
    );
  } else if (!state.loading && state.items.length === 0) {
    body = <Typography sx={{ m: 1, textAlign: "center" }}>{l10n.noHistory}</Typography>;
  } else {
    body = (
      <PullToRefresh onRefresh={() => list.refreshItems()} isAtTop={() => controller.offset <= 0}>
        <Box ref={scrollerRef} sx={{ flex: 1, overflowY: "auto", mt: "3px" }}>
          <Box component="ul" aria-label={l10n.history} sx={{ m: 0, p: 0, listStyle: "none" }}>
            {ids.map((id, i) => (
              <Box component="li" key={id} sx={{ pb: i === ids.length - 1 ? "70px" : 0 }}>
                <SwipeToDelete
                  label={l10n.delete}
                  onDelete={() => {
                    // The updater form keeps ids hidden by earlier swipes, and the set is copied
                    // because React compares state by identity.
                    setRemoved((r) => ({ items: r.items, ids: new Set([...r.ids, id]) }));
                    void history.removeFromHistory(id);
                  }}
                >
                  <HistoryVideoView videoId={id} />
                </SwipeToDelete>
              </Box>
            ))}
            {state.loading &&
              PLACEHOLDER_ROWS.map((n) => (
                <li key={`placeholder-${n}`}>
                  <CompactVideoPlaceHolder />
                </li>
              ))}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }
  return (
    <Box
      aria-busy={state.loading}
      sx={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", width: "100%" }}
    >
      {state.loading && (
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 2 }}>
          <TopListLoading />
        </Box>
      )}
      {body}
      <Fab
        color="primary"
        aria-label={l10n.clearHistoryQuestion}
        // The dialog's code comes with the first press.
        onClick={() =>
          void import("@/utils/views/dialogs/ok_cancel_dialog").then((m) =>
            m.okCancelDialog(l10n, l10n.clearHistoryQuestion, l10n.clearHistoryQuestionExplanation, () => {
              void history.clearHistory();
            }),
          )
        }
        sx={{ position: "absolute", right: 15, bottom: 15, zIndex: 2 }}
      >
        <DeleteIcon />
      </Fab>
    </Box>
  );
}
