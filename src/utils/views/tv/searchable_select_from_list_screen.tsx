import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SearchableSelectFromListRoute } from "@/router/tv_routes";
import type { TvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import {
  type ItemSearch,
  SearchableSelectFromListCubit,
} from "@/utils/states/searchable_select_from_list_cubit";
import { SettingsTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvListPage } from "@/utils/views/tv/tv_list_page";
import { TvTextField } from "@/utils/views/tv/tv_text_field";

export interface SearchableSelectFromListProps<T> {
  /** Heads the page and labels the search field. */
  readonly title: string;
  readonly search: ItemSearch<T>;
  readonly onSelect: (item: T) => void;
  readonly itemToString: (item: T) => string;
}

/** Opens the searchable list page; `onSelect` gets the chosen item before the page closes. */
export function openSearchableSelectFromList<T>(
  context: TvContext,
  list: SearchableSelectFromListProps<T>,
): void {
  void context.router.push(
    new SearchableSelectFromListRoute({
      title: list.title,
      search: list.search,
      onSelect: list.onSelect as (item: unknown) => void,
      itemToString: list.itemToString as (item: unknown) => string,
    }),
  );
}

/** A search field and its results, one row each; OK on a row picks it and closes the page. */
export function SearchableSelectFromListScreen<T>({
  title,
  search,
  onSelect,
  itemToString,
}: SearchableSelectFromListProps<T>) {
  const l = useAppLocalizations();
  const cubit = useScreenCubit(() => new SearchableSelectFromListCubit<T>(search));
  const state = useCubit(cubit);
  return (
    <TvListPage>
      <SettingsTitle title={title} />
      <TvTextField
        controller={state.controller}
        decoration={{ labelText: title }}
        onSubmitted={(query) => void cubit.searchItems(query)}
      />
      {state.failed && (
        <Typography role="alert" color="error" sx={{ px: 2, py: 1 }}>
          {l.itemlistErrorGeneric}
        </Typography>
      )}
      {state.items.map((item, i) => (
        <SettingsTile
          // biome-ignore lint/suspicious/noArrayIndexKey: results carry no identity of their own
          key={i}
          title={itemToString(item)}
          onSelected={(c) => {
            onSelect(item);
            c.router.pop();
          }}
        />
      ))}
    </TvListPage>
  );
}
