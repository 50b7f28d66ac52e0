import Check from "@mui/icons-material/Check";
import type { TvContext } from "@/tv/tv_context";
import { SettingsTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

export interface TvSelectFromListScreenProps {
  readonly options: readonly string[];
  readonly title: string;
  /** The option equal to it is marked. */
  readonly selected: string;
  readonly onSelect: (chosen: string) => void;
}

/** Hands the choice over, then closes the list. */
export function selectOption(context: TvContext, onSelect: (chosen: string) => void, option: string): void {
  onSelect(option);
  context.router.pop();
}

/** A full page of fixed choices with the current one marked. */
export function TvSelectFromListScreen({ options, title, selected, onSelect }: TvSelectFromListScreenProps) {
  return (
    <TvListPage>
      <SettingsTitle title={title} />
      {options.map((option) => (
        <SettingsTile
          key={option}
          title={option}
          trailing={option === selected ? <Check data-testid="selected-option" /> : undefined}
          onSelected={(c) => selectOption(c, onSelect, option)}
        />
      ))}
    </TvListPage>
  );
}
