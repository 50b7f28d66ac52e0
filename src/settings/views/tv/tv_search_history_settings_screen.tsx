/*
 * Builds the TV page for search history settings, and the confirm dialog its last row opens. The
 * page renders from the settings cubit's state, and a change made in a row goes to a cubit method
 * whose promise is handed to storeSetting. Because storeSetting logs a failure instead of
 * rejecting, the handlers can drop the promise. The dialog gets its texts, the cubit and the focus
 * color as arguments, so it uses no hooks itself.
 */
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useSettingsCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { storeSetting } from "@/settings/views/tv/tv_settings_writes";
import { useCubit } from "@/utils/cubit_hooks";
import { showTvDialog } from "@/utils/views/dialogs/show_tv_dialog";
import { AdjustmentSettingTile } from "@/utils/views/tv/adjustment_setting_tile";
import { SettingsSwitchTile, SettingsTile } from "@/utils/views/tv/settings_tile";
import { SettingsTitle } from "@/utils/views/tv/settings_title";
import { TvDialogButton } from "@/utils/views/tv/tv_dialog_button";
import { TvListPage } from "@/utils/views/tv/tv_list_page";

/** Asks before deleting every stored search; OK, red while focused, deletes and then closes. */
export function showClearHistoryDialog(l: AppLocalizations, settings: SettingsCubit, danger: string): void {
  // Shared by both buttons. Cancel stays usable while the clearing still runs, so the dialog may
  // already be closed when the write settles.
  let open = true;
  showTvDialog({
    label: l.clearSearchHistory,
    builder: () => [
      <Typography key="what" variant="h6" component="h2">
        {l.clearSearchHistory}
      </Typography>,
      <Typography key="why" sx={{ mt: "36px" }}>
        {l.irreversibleAction}
      </Typography>,
    ],
    actions: (close) => {
      // The flag drops before close() runs, so a clearing that settles later finds it false and
      // does not close a second time. Example: OK, then Cancel during the write, gives one close()
      // call.
      const done = () => {
        open = false;
        close();
      };
      // storeSetting resolves after a failed clearing too, so the dialog closes in that case as
      // well and the failure shows up in the log.
      return [
        <TvDialogButton key="cancel" text={l.cancel} onPressed={done} />,
        <TvDialogButton
          key="ok"
          text={l.ok}
          focusedColor={danger}
          onPressed={() =>
            void storeSetting("the cleared search history", settings.clearSearchHistory()).then(() => {
              if (open) done();
            })
          }
        />,
      ];
    },
  });
}

/** Search history on or off, how many entries it keeps, and clearing it. */
export function TvSearchHistorySettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  // Read here because useTheme is a hook and can't be called from the row's select handler.
  const danger = useTheme().palette.error.main;
  return (
    <TvListPage>
      <SettingsTitle title={l.searchHistoryDescription} />
      <SettingsSwitchTile
        title={l.enableSearchHistory}
        value={s.useSearchHistory}
        onToggle={(v) => void storeSetting("the search history switch", settings.toggleSearchHistory(v))}
      />
      <AdjustmentSettingTile
        title={l.searchHistoryLimit}
        description={l.searchHistoryLimitDescription}
        value={s.searchHistoryLimit}
        step={1}
        onChanged={(v) => void storeSetting("the search history limit", settings.setHistoryLimit(v))}
      />
      <SettingsTile
        title={l.clearSearchHistory}
        onSelected={() => showClearHistoryDialog(l, settings, danger)}
      />
    </TvListPage>
  );
}
