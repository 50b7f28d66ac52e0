/*
 * Draws the SponsorBlock page from the list of segment types, so a type added there gets its
 * switch without a change here. Each switch reads and writes one settings entry, found under the
 * type's settingsName.
 */
import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { storeSetting } from "@/settings/views/tv/tv_settings_writes";
import { useCubit } from "@/utils/cubit_hooks";
import { SettingsSwitchTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

/** One switch per segment category; a category never set is off. */
export function TvSponsorBlockSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  // Flags are stored as the texts "true" and "false". Reading compares with "true" exactly, so a
  // missing entry or any other text shows as off, and writing must keep to these two spellings.
  // Renaming a settingsName would lose touch with the value saved under the old one.
  return (
    <TvListPage>
      <SettingsTitle title={l.sponsorBlockSettingsQuickDescription} />
      {SponsorSegmentType.values.map((type) => (
        <SettingsSwitchTile
          key={type.name}
          title={type.getLabel(l)}
          description={type.getDescription(l)}
          value={s._get(type.settingsName)?.value === "true"}
          onToggle={(v) =>
            void storeSetting(
              "a segment category",
              settings.saveSetting(new SettingsValue(type.settingsName, v ? "true" : "false")),
            )
          }
        />
      ))}
    </TvListPage>
  );
}
