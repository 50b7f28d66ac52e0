import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { SettingsPage, SettingsSection, SettingsSwitchTile } from "@/settings/views/components/settings_list";
import { useCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";

const log = Logger.get("SponsorBlockSettingsScreen");

/** One switch per segment category. */
export function SponsorBlockSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  return (
    <SettingsPage title="SponsorBlock">
      <SettingsSection title={l.sponsorBlockSettingsQuickDescription}>
        {SponsorSegmentType.values.map((type) => (
          <SettingsSwitchTile
            key={type.name}
            title={type.getLabel(l)}
            description={type.getDescription(l)}
            checked={s._get(type.settingsName)?.value === "true"}
            onToggle={(v) =>
              void settings
                .saveSetting(new SettingsValue(type.settingsName, v ? "true" : "false"))
                .catch((e: unknown) => log.severe("could not store a category", e))
            }
          />
        ))}
      </SettingsSection>
    </SettingsPage>
  );
}
