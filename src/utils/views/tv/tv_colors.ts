import { type Theme, useTheme } from "@mui/material/styles";
import { colorRoles } from "@/utils/views/color_roles";

/** The roles the TV kit paints focus with; a theme without a scheme gets the nearest palette colour. */
export interface TvColors {
  readonly primary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  /** A focused button's background: the primary container in a dark theme, the primary in a light one. */
  readonly focused: string;
  readonly onFocused: string;
}

export function tvColors(theme: Theme): TvColors {
  const roles = colorRoles(theme);
  const scheme = (theme as Partial<Pick<Theme, "colorScheme">>).colorScheme;
  const primaryContainer = scheme?.primaryContainer ?? roles.primary;
  const onPrimaryContainer = scheme?.onPrimaryContainer ?? roles.onPrimary;
  const dark = theme.palette.mode === "dark";
  return {
    primary: roles.primary,
    primaryContainer,
    onPrimaryContainer,
    secondary: roles.secondary,
    secondaryContainer: scheme?.secondaryContainer ?? roles.secondaryContainer,
    onSecondaryContainer: scheme?.onSecondaryContainer ?? roles.onSecondaryContainer,
    focused: dark ? primaryContainer : roles.primary,
    onFocused: dark ? onPrimaryContainer : roles.onPrimary,
  };
}

// Computed once per theme: a page of tiles asks for them many times.
const byTheme = new WeakMap<Theme, TvColors>();

export function useTvColors(): TvColors {
  const theme = useTheme();
  let colors = byTheme.get(theme);
  if (!colors) {
    colors = tvColors(theme);
    byTheme.set(theme, colors);
  }
  return colors;
}
