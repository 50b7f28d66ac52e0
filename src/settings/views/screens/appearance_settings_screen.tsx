/*
 * Lets the user change how the app looks, with each row reading its value from the settings
 * cubit's state and writing back through that cubit's async setters. The two switches store
 * directly, while the theme and navigation label rows first open a picker and store what was
 * picked. A stored change comes back through `useCubit`, which redraws the rows, so the screen
 * keeps no copy of its own. A failed write is only logged, and the user sees no message.
 */
import {
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Radio,
  Typography,
} from "@mui/material";
import { useId } from "react";
import { useSettingsCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  LABEL_BEHAVIORS,
  type NavigationBarLabelBehavior,
  THEME_MODES,
  type ThemeMode,
} from "@/settings/states/settings_state";
import {
  SettingsPage,
  SettingsSection,
  SettingsSwitchTile,
  SettingsTile,
} from "@/settings/views/components/settings_list";
import { useSettingsTheme } from "@/settings/views/components/settings_theme";
import { useCubit } from "@/utils/cubit_hooks";
import { Logger } from "@/utils/logging";
import { SelectList } from "@/utils/views/components/select_list";
import { openDialog } from "@/utils/views/dialog_host";

const log = Logger.get("AppearanceSettingsScreen");
/**
 * Shared rejection handler for the setters below. They are called with `void` from event handlers,
 * so without it a failed write would surface as an unhandled promise rejection.
 */
const report = (e: unknown) => log.severe("could not store an appearance setting", e);

/**
 * Used for both the tile's description and the picker's entries, so the two can't drift apart in
 * wording.
 */
export function labelBehaviorText(l: AppLocalizations, b: NavigationBarLabelBehavior): string {
  switch (b) {
    case "alwaysShow":
      return l.navigationBarLabelAlwaysShowing;
    case "alwaysHide":
      return l.navigationBarLabelNeverShow;
    // Takes whatever is left of the union. A behavior added to the type later would silently get
    // the show-on-select text here instead of failing to compile.
    default:
      return l.navigationBarLabelShowOnSelect;
  }
}

/**
 * The clickable row carries the radio role and checked state. The inner `Radio` is only its
 * picture, kept out of the tab order and hidden from assistive technology so that each mode is met
 * once.
 */
function ThemeDialog({
  l,
  current,
  label,
  onPick,
  close,
}: {
  l: AppLocalizations;
  /**
   * The mode in force when the tile was pressed, captured by the closure that opens the dialog. It
   * marks the checked row and the one that takes focus.
   */
  current: ThemeMode;
  label: (m: ThemeMode) => string;
  onPick: (m: ThemeMode) => void;
  close: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={close} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l.themeBrightness}</DialogTitle>
      <List role="radiogroup" aria-labelledby={titleId}>
        {THEME_MODES.map((mode) => (
          <ListItemButton
            key={mode}
            role="radio"
            aria-checked={mode === current}
            autoFocus={mode === current}
            onClick={() => {
              // Closing comes first, so the dialog doesn't wait for the write that `onPick`
              // starts. Picking the current mode again goes through the same path.
              close();
              onPick(mode);
            }}
          >
            <ListItemIcon>
              <Radio
                checked={mode === current}
                tabIndex={-1}
                disableRipple
                slotProps={{ input: { "aria-hidden": true } }}
              />
            </ListItemIcon>
            <ListItemText primary={label(mode)} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

/** Dynamic colours, theme, black background and the navigation bar's labels. */
export function AppearanceSettingsScreen() {
  const l = useAppLocalizations();
  const settings = useSettingsCubit();
  const s = useCubit(settings);
  const t = useSettingsTheme();
  // Binds the translations and the cubit, so the tile and the dialog can label a mode from its
  // value alone.
  const themeLabel = (m: ThemeMode) => settings.getThemeLabel(l, m);
  return (
    <SettingsPage title={l.appearance}>
      <SettingsSection>
        <SettingsSwitchTile
          title={l.useDynamicTheme}
          description={l.useDynamicThemeDescription}
          checked={s.useDynamicTheme}
          onToggle={(v) => void settings.toggleDynamicTheme(v).catch(report)}
        />
        <SettingsTile
          title={l.themeBrightness}
          description={themeLabel(s.themeMode)}
          onPress={() =>
            openDialog((close) => (
              <ThemeDialog
                l={l}
                current={s.themeMode}
                label={themeLabel}
                close={close}
                onPick={(m) => void settings.setThemeMode(m).catch(report)}
              />
            ))
          }
        />
        <SettingsSwitchTile
          title={l.blackBackground}
          description={l.blackBackgroundDescription}
          checked={s.blackBackground}
          onToggle={(v) => void settings.toggleBlackBackground(v).catch(report)}
        />
        <SettingsTile
          title={l.navigationBarStyle}
          description={labelBehaviorText(l, s.navigationBarLabelBehavior)}
          onPress={() =>
            SelectList.show<NavigationBarLabelBehavior>(
              l,
              (b, selected) => (
                <Typography sx={{ color: selected ? t.sectionTitle : undefined }}>
                  {labelBehaviorText(l, b)}
                </Typography>
              ),
              (b) => void settings.setNavigationBarLabelBehavior(b).catch(report),
              l.navigationBarStyle,
              { values: LABEL_BEHAVIORS, value: s.navigationBarLabelBehavior },
            )
          }
        />
      </SettingsSection>
    </SettingsPage>
  );
}
