/*
 * Draws two switch rows on a TV page, both fed from one subscription to the shared settings cubit.
 * A toggle calls a setter on that cubit and hands its result to storeSetting along with a label
 * for the setting; the rows draw what the cubit's state holds and keep no copy of their own. The
 * thumbnail row is active only while the main switch is on.
 */
import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { storeSetting } from "@/settings/views/tv/tv_settings_writes";
import { useCubit } from "@/utils/cubit_hooks";
import { SettingsSwitchTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

/** DeArrow on or off, and, while it is on, whether it replaces thumbnails too. */
export function TvDearrowSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  return (
    <TvListPage>
      <SettingsTitle title={l.deArrowWarning} />
      <SettingsSwitchTile
        title="DeArrow"
        description={l.deArrowSettingDescription}
        value={s.dearrow}
        onToggle={(v) => void storeSetting("DeArrow", settings.setDearrow(v))}
      />
      <SettingsSwitchTile
        title={l.deArrowReplaceThumbnails}
        description={l.deArrowReplaceThumbnailsDescription}
        value={s.dearrowThumbnails}
        active={s.dearrow}
        onToggle={(v) => void storeSetting("the DeArrow thumbnails", settings.setDearrowThumbnails(v))}
      />
    </TvListPage>
  );
}
