import { useTheme } from "@mui/material/styles";
import type { ColorScheme } from "@/app/views/color_schemes";

/** The look of a settings list, from the current colour scheme. */
export interface SettingsThemeData {
  readonly background: string;
  readonly sectionBackground: string;
  readonly tileText: string;
  readonly highlight: string;
  readonly sectionTitle: string;
  readonly icon: string;
  readonly description: string;
}

export function settingsTheme(scheme: ColorScheme): SettingsThemeData {
  return {
    background: scheme.surface,
    sectionBackground: scheme.surface,
    tileText: scheme.onSurface,
    highlight: scheme.secondaryContainer || scheme.secondary,
    sectionTitle: scheme.primary,
    icon: scheme.primary,
    description: scheme.secondary,
  };
}

/** The settings look of the theme in use; a theme without a scheme falls back to its palette. */
export function useSettingsTheme(): SettingsThemeData {
  const theme = useTheme();
  const scheme = (theme as { colorScheme?: ColorScheme }).colorScheme;
  if (scheme) return settingsTheme(scheme);
  const p = theme.palette;
  return {
    background: p.background.default,
    sectionBackground: p.background.default,
    tileText: p.text.primary,
    highlight: p.secondary.light,
    sectionTitle: p.primary.main,
    icon: p.primary.main,
    description: p.secondary.main,
  };
}
