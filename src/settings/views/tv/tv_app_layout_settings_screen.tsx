import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { storeSetting } from "@/settings/views/tv/tv_settings_writes";
import { useCubit } from "@/utils/cubit_hooks";
import { SettingsSwitchTile } from "@/utils/views/tv/settings_tile";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

const tvSources = (): HomeDataSource[] => HomeDataSource.defaultSettings(true);

/**
 * Switches `source` in or out of the TV home, always stored in the default order: a source put
 * back returns to its place, and one that is not a TV source is dropped.
 */
export function toggleDataSource(settings: SettingsCubit, source: HomeDataSource): Promise<void> {
  const current = settings.state.appLayout;
  const changed = current.includes(source) ? current.filter((s) => s !== source) : [...current, source];
  return settings.setAppLayout(tvSources().filter((s) => changed.includes(s)));
}

/** One switch per section of the TV home. */
export function TvAppLayoutSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  return (
    <TvListPage>
      {tvSources().map((source) => (
        <SettingsSwitchTile
          key={source.name}
          title={source.getLabel(l)}
          value={s.appLayout.includes(source)}
          onToggle={() => void storeSetting("the home sections", toggleDataSource(settings, source))}
        />
      ))}
    </TvListPage>
  );
}
