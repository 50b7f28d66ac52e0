/*
 * Lets the user pick upload date, duration and sort order in a modal dialog opened from an icon
 * button. The dialog works on a cubit of its own that starts from the filters passed in, and the
 * radio groups read from and write to that cubit. OK passes the cubit's state to `onChanged` and
 * then closes; Cancel and Escape close without calling it, so the caller hears nothing of the
 * choices made.
 */
import FilterList from "@mui/icons-material/FilterList";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SearchDate } from "@/search/models/search_date";
import { SearchDuration } from "@/search/models/search_duration";
import { SearchSortBy } from "@/search/models/search_sort_by";
import { SearchFiltersCubit } from "@/search/states/search_filters_cubit";
import type { SearchFiltersState } from "@/search/states/search_filters_state";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { openDialog } from "@/utils/views/dialog_host";

const FILTERS_LABEL = "Filters";

/**
 * What a radio group needs from a filter value: a `name` that is unique within its group, since it
 * serves as both React key and radio value, and a label for the current language.
 */
interface Choice {
  readonly name: string;
  getLabel(l: AppLocalizations): string;
}

function ChoiceGroup<T extends Choice>({
  heading,
  values,
  selected,
  onSelect,
}: {
  heading: string;
  values: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  const l10n = useAppLocalizations();
  // The dialog shows three of these groups at once, so each needs its own id to tie its heading to
  // its radios.
  const headingId = useId();
  return (
    <>
      <Typography id={headingId} variant="subtitle2" component="h3" sx={{ mt: 2 }}>
        {heading}
      </Typography>
      <RadioGroup
        aria-labelledby={headingId}
        value={selected.name}
        onChange={(_e, name) => {
          // The radio group reports a plain string, so the typed value is looked up by name. A
          // name that matches nothing leaves the selection alone.
          const value = values.find((v) => v.name === name);
          if (value) onSelect(value);
        }}
      >
        {values.map((v) => (
          <FormControlLabel key={v.name} value={v.name} control={<Radio />} label={v.getLabel(l10n)} />
        ))}
      </RadioGroup>
    </>
  );
}

function SearchFiltersDialog({
  filters,
  onChanged,
  close,
}: {
  filters: SearchFiltersState;
  onChanged: (filters: SearchFiltersState) => void;
  close: () => void;
}) {
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(() => new SearchFiltersCubit(filters));
  const state = useCubit(cubit);
  return (
    <Dialog
      open
      scroll="paper"
      slotProps={{ paper: { "aria-label": FILTERS_LABEL } }}
      onClose={(_e, reason) => {
        // A click outside the dialog arrives with the reason `backdropClick` and is ignored, so a
        // stray click doesn't throw the choices away.
        if (reason === "escapeKeyDown") close();
      }}
    >
      <DialogContent>
        <ChoiceGroup
          heading={l10n.searchUploadDate}
          values={SearchDate.values}
          selected={state.date}
          onSelect={(v) => cubit.setDate(v)}
        />
        <ChoiceGroup
          heading={l10n.searchDuration}
          values={SearchDuration.values}
          selected={state.duration}
          onSelect={(v) => cubit.setDuration(v)}
        />
        <ChoiceGroup
          heading={l10n.searchSortBy}
          values={SearchSortBy.values}
          selected={state.sortBy}
          onSelect={(v) => cubit.setSortBy(v)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button
          onClick={() => {
            // The state is read at the time of the click and reported even when it equals the
            // filters the dialog started with.
            onChanged(cubit.state);
            close();
          }}
        >
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The filter icon of the search page; the dialog hands back the filters only on OK. */
export function SearchFiltersButton({
  filters,
  onChanged,
}: {
  readonly filters: SearchFiltersState;
  readonly onChanged: (filters: SearchFiltersState) => void;
}) {
  // The dialog gets the filters of the latest render, so opening it again after OK starts from
  // what the parent then passes in.
  return (
    <IconButton
      aria-label={FILTERS_LABEL}
      onClick={() =>
        openDialog((close) => <SearchFiltersDialog filters={filters} onChanged={onChanged} close={close} />)
      }
    >
      <FilterList />
    </IconButton>
  );
}
