// Colour schemes from a seed colour with the Material colour utilities. Kept out of the app's
// bundle: the fixed seed's two schemes are written out in color_schemes.ts (a test keeps them equal).
import {
  MaterialDynamicColors as C,
  type DynamicColor,
  type DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from "@material/material-color-utilities";
import type { ColorRole, ColorScheme } from "@/app/views/color_schemes";

const ROLES = {
  primary: C.primary,
  onPrimary: C.onPrimary,
  primaryContainer: C.primaryContainer,
  onPrimaryContainer: C.onPrimaryContainer,
  secondary: C.secondary,
  onSecondary: C.onSecondary,
  secondaryContainer: C.secondaryContainer,
  onSecondaryContainer: C.onSecondaryContainer,
  tertiary: C.tertiary,
  onTertiary: C.onTertiary,
  tertiaryContainer: C.tertiaryContainer,
  onTertiaryContainer: C.onTertiaryContainer,
  error: C.error,
  onError: C.onError,
  errorContainer: C.errorContainer,
  onErrorContainer: C.onErrorContainer,
  surface: C.surface,
  onSurface: C.onSurface,
  onSurfaceVariant: C.onSurfaceVariant,
  surfaceContainerLowest: C.surfaceContainerLowest,
  surfaceContainerLow: C.surfaceContainerLow,
  surfaceContainer: C.surfaceContainer,
  surfaceContainerHigh: C.surfaceContainerHigh,
  surfaceContainerHighest: C.surfaceContainerHighest,
  outline: C.outline,
  outlineVariant: C.outlineVariant,
  inverseSurface: C.inverseSurface,
  onInverseSurface: C.inverseOnSurface,
  inversePrimary: C.inversePrimary,
  shadow: C.shadow,
  scrim: C.scrim,
} satisfies Record<ColorRole, DynamicColor>;

function fromDynamic(scheme: DynamicScheme, brightness: "light" | "dark"): ColorScheme {
  const roles = Object.fromEntries(
    Object.entries(ROLES).map(([name, color]) => [name, hexFromArgb(color.getArgb(scheme))]),
  ) as Record<ColorRole, string>;
  return { ...roles, brightness };
}

/** The scheme the toolkit makes from a seed colour (tonal spot, standard contrast). */
export function colorSchemeFromSeed(seed: number, brightness: "light" | "dark"): ColorScheme {
  return fromDynamic(new SchemeTonalSpot(Hct.fromInt(seed), brightness === "dark", 0), brightness);
}
