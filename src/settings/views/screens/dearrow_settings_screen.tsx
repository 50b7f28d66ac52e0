/*
 * Switches DeArrow and its thumbnail replacement on or off through the settings cubit. Turning the
 * feature on asks for confirmation first, while turning it off takes effect directly. The
 * thumbnail switch can be used only while DeArrow is on, though its stored value is still shown
 * when it is off.
 */
import { useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SettingsPage, SettingsSection, SettingsSwitchTile } from "@/settings/views/components/settings_list";
import { useCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";

const log = Logger.get("DeArrowSettingsScreen");
const report = (e: unknown) => log.severe("could not store a DeArrow setting", e);

/** DeArrow on (after its warning) or off, and whether it replaces thumbnails too. */
export function DeArrowSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  return (
    <SettingsPage title={l.browsing}>
      <SettingsSection>
        <SettingsSwitchTile
          title="DeArrow"
          description={l.deArrowSettingDescription}
          checked={s.dearrow}
          onToggle={(v) => {
            // Only the OK callback stores true. The switch draws `s.dearrow` and not the toggled
            // value, so cancelling the warning leaves it off with nothing to undo.
            if (!v) settings.setDearrow(false).catch(report);
            else
              okCancelDialog(
                l,
                "DeArrow",
                l.deArrowWarning,
                () => void settings.setDearrow(true).catch(report),
              );
          }}
        />
        <SettingsSwitchTile
          title={l.deArrowReplaceThumbnails}
          description={l.deArrowReplaceThumbnailsDescription}
          checked={s.dearrowThumbnails}
          enabled={s.dearrow}
          onToggle={(v) => void settings.setDearrowThumbnails(v).catch(report)}
        />
      </SettingsSection>
    </SettingsPage>
  );
}
