/*
 * Turns search history on or off, adjusts how many entries it keeps and clears it after a
 * confirmation. The switch and the limit go straight to the settings cubit, and the limit can be
 * changed only while history is on. Clearing stays available even when history is off. The
 * confirmation dialog waits for the clearing to finish before it closes.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useId } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  SettingsPage,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
  StepperControl,
} from "@/settings/views/components/settings_list";
import { useCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { openDialog } from "@/utils/views/dialog_host";

const log = Logger.get("SearchHistorySettingsScreen");
/**
 * Returns a handler for the named action. It is passed to `catch` for the switch and the limit,
 * and called directly inside the dialog's own catch block.
 */
const report = (what: string) => (e: unknown) => log.severe(`could not ${what}`, e);

function ClearHistoryDialog({
  l,
  close,
  isOpen,
  clearHistory,
}: {
  l: AppLocalizations;
  close: () => void;
  /**
   * A function and not a boolean, because the answer is needed after the await. A plain prop read
   * in the click handler would still hold its value from before the clearing began.
   */
  isOpen: () => boolean;
  clearHistory: () => Promise<void>;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l.clearSearchHistory}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l.irreversibleAction}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{l.cancel}</Button>
        <Button
          onClick={async () => {
            try {
              // The dialog can still be dismissed while this is pending. Dismissing it doesn't
              // stop the clearing.
              await clearHistory();
            } catch (e) {
              // Logging without rethrowing lets the handler go on, so the dialog closes after a
              // failure as well as after success.
              report("clear the search history")(e);
            }
            // Skipped if the user has already dismissed the dialog, so that `close` isn't called a
            // second time.
            if (isOpen()) close();
          }}
        >
          {l.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Search history on or off, its limit, and clearing it. */
export function SearchHistorySettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  const on = s.useSearchHistory;
  const clear = () => {
    // A fresh flag for each opening, shared by the `isOpen` and `close` closures. Cancelling,
    // dismissing and finishing all go through the wrapped `close`.
    let open = true;
    openDialog((close) => (
      <ClearHistoryDialog
        l={l}
        clearHistory={() => settings.clearSearchHistory()}
        isOpen={() => open}
        close={() => {
          // Lowered before the real close, so `isOpen` already answers false by the time the
          // dialog starts to go away.
          open = false;
          close();
        }}
      />
    ));
  };
  return (
    <SettingsPage title={l.searchHistory}>
      <SettingsSection title={l.searchHistoryDescription}>
        <SettingsSwitchTile
          title={l.enableSearchHistory}
          checked={on}
          onToggle={(v) => void settings.toggleSearchHistory(v).catch(report("store the switch"))}
        />
        <SettingsTile
          title={l.searchHistoryLimit}
          description={l.searchHistoryLimitDescription}
          enabled={on}
          trailing={
            <StepperControl
              label={l.searchHistoryLimit}
              value={s.searchHistoryLimit}
              enabled={on}
              onMinus={() =>
                on && void settings.changeSearchHistoryLimit(false).catch(report("store the limit"))
              }
              onPlus={() =>
                on && void settings.changeSearchHistoryLimit(true).catch(report("store the limit"))
              }
            />
          }
        />
        <SettingsTile title={l.clearSearchHistory} onPress={clear} />
      </SettingsSection>
    </SettingsPage>
  );
}
