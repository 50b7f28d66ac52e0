/*
 * Shows a dialog of rows from which the user taps one, with a search field when a filter or an
 * async search is given. `SelectList.show` puts the dialog in the dialog host and returns at once,
 * so the choice arrives only through `onSelect`. The rows come from the cubit's filtered items,
 * which each change of the search text asks it to recompute from the original `values`.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import TextField from "@mui/material/TextField";
import { type Key, type ReactNode, useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { itemEquals } from "@/utils/states/list_equality";
import { type AsyncSearch, type SearchFilter, SelectListCubit } from "@/utils/states/select_list_cubit";
import { ListRowButton } from "@/utils/views/components/list_row_button";
import { openDialog } from "@/utils/views/dialog_host";

export interface SelectListOptions<T> {
  readonly values?: readonly T[];
  /**
   * The row to flag as selected, found with `itemEquals`; when left out, no row is flagged.
   */
  readonly value?: T;
  readonly searchFilter?: SearchFilter<T>;
  readonly asyncSearch?: AsyncSearch<T>;
  /** A stable key per item; its text form by default. */
  readonly itemKey?: (item: T) => Key;
}

function SelectListDialog<T>({
  l10n,
  itemBuilder,
  onSelect,
  title,
  options,
  close,
}: {
  l10n: AppLocalizations;
  itemBuilder: (item: T, selected: boolean) => ReactNode;
  onSelect: (item: T) => void;
  title: string;
  options: SelectListOptions<T>;
  close: () => void;
}) {
  // The default key suits strings and numbers. Plain objects would all become "[object Object]"
  // and share one key, so such items need their own `itemKey`.
  const { values, value, searchFilter, asyncSearch, itemKey = (item: T) => String(item) } = options;
  const cubit = useScreenCubit(() => new SelectListCubit<T>(values));
  const state = useCubit(cubit);
  const titleId = useId();
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId} variant="h6">
        {title}
      </DialogTitle>
      <DialogContent sx={{ width: 300, maxWidth: "100%", display: "flex", flexDirection: "column" }}>
        {(searchFilter !== undefined || asyncSearch !== undefined) && (
          <TextField
            autoFocus
            size="small"
            placeholder={l10n.search}
            slotProps={{ htmlInput: { "aria-label": l10n.search } }}
            onChange={(e) => {
              // A failing search keeps the previous items shown.
              cubit.filterItems(asyncSearch, searchFilter, values, e.target.value).catch(() => {});
            }}
          />
        )}
        <List sx={{ flex: 1, overflowY: "auto" }}>
          {state.filteredItems.map((item) => (
            <ListRowButton
              key={itemKey(item)}
              sx={{ py: 2 }}
              onClick={() => {
                // The choice is reported before the dialog goes. `close` removes this dialog by
                // its id, so a dialog that `onSelect` opens stays; if `onSelect` throws, this one
                // stays open.
                onSelect(item);
                close();
              }}
            >
              <Box sx={{ width: "100%" }}>
                {itemBuilder(item, value !== undefined && itemEquals(item, value))}
              </Box>
            </ListRowButton>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

/** The pick-one dialog with an optional search; closing it another way selects nothing. */
export const SelectList = {
  show<T>(
    l10n: AppLocalizations,
    itemBuilder: (item: T, selected: boolean) => ReactNode,
    onSelect: (item: T) => void,
    title: string,
    options: SelectListOptions<T> = {},
  ): void {
    // The host passes in `close`, which the rows and the dialog's own dismissal share; the
    // dismissal path never touches `onSelect`.
    openDialog((close) => (
      <SelectListDialog
        l10n={l10n}
        itemBuilder={itemBuilder}
        onSelect={onSelect}
        title={title}
        options={options}
        close={close}
      />
    ));
  },
};
