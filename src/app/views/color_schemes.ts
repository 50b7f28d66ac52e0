// The app's colour schemes: the tonal-spot schemes (standard contrast) of the seed colour, written
// out so the first screen does not carry the colour utilities; seed_color_scheme.ts computes them.

export const SEED_COLOR = 0xff4f0096;

/**
 * The single list of role names: ColorRole is derived from it, so adding a name here makes the
 * compiler demand a colour for it in both schemes below. "as const" keeps the literal names;
 * without it ColorRole would widen to string.
 */
export const COLOR_ROLES = [
  "primary",
  "onPrimary",
  "primaryContainer",
  "onPrimaryContainer",
  "secondary",
  "onSecondary",
  "secondaryContainer",
  "onSecondaryContainer",
  "tertiary",
  "onTertiary",
  "tertiaryContainer",
  "onTertiaryContainer",
  "error",
  "onError",
  "errorContainer",
  "onErrorContainer",
  "surface",
  "onSurface",
  "onSurfaceVariant",
  "surfaceContainerLowest",
  "surfaceContainerLow",
  "surfaceContainer",
  "surfaceContainerHigh",
  "surfaceContainerHighest",
  "outline",
  "outlineVariant",
  "inverseSurface",
  "onInverseSurface",
  "inversePrimary",
  "shadow",
  "scrim",
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** A Material 3 colour scheme: every role as a CSS colour ("#rrggbb"). */
export type ColorScheme = Readonly<Record<ColorRole, string>> & { readonly brightness: "light" | "dark" };

/**
 * These values are not free to edit: the test recomputes both schemes from SEED_COLOR and expects
 * equality, so a new seed means rewriting the whole table. Many tones mirror each other across the
 * two schemes; light primaryContainer "#eedcff" is dark onPrimaryContainer, and each scheme's
 * inversePrimary is the other's primary.
 */
const SEEDED: Readonly<Record<"light" | "dark", ColorScheme>> = {
  light: {
    primary: "#6c538c",
    onPrimary: "#ffffff",
    primaryContainer: "#eedcff",
    onPrimaryContainer: "#533b72",
    secondary: "#655a6f",
    onSecondary: "#ffffff",
    secondaryContainer: "#ecddf7",
    onSecondaryContainer: "#4c4357",
    tertiary: "#80525a",
    onTertiary: "#ffffff",
    tertiaryContainer: "#ffd9de",
    onTertiaryContainer: "#653b43",
    error: "#ba1a1a",
    onError: "#ffffff",
    errorContainer: "#ffdad6",
    onErrorContainer: "#93000a",
    surface: "#fff7ff",
    onSurface: "#1d1a20",
    onSurfaceVariant: "#4a454e",
    surfaceContainerLowest: "#ffffff",
    surfaceContainerLow: "#f9f1f9",
    surfaceContainer: "#f3ecf4",
    surfaceContainerHigh: "#ede6ee",
    surfaceContainerHighest: "#e7e0e8",
    outline: "#7b757f",
    outlineVariant: "#ccc4cf",
    inverseSurface: "#332f35",
    onInverseSurface: "#f6eef6",
    inversePrimary: "#d8bafb",
    shadow: "#000000",
    scrim: "#000000",
    brightness: "light",
  },
  dark: {
    primary: "#d8bafb",
    onPrimary: "#3c245a",
    primaryContainer: "#533b72",
    onPrimaryContainer: "#eedcff",
    secondary: "#cfc1da",
    onSecondary: "#352d40",
    secondaryContainer: "#4c4357",
    onSecondaryContainer: "#ecddf7",
    tertiary: "#f2b7c1",
    onTertiary: "#4b252d",
    tertiaryContainer: "#653b43",
    onTertiaryContainer: "#ffd9de",
    error: "#ffb4ab",
    onError: "#690005",
    errorContainer: "#93000a",
    onErrorContainer: "#ffdad6",
    surface: "#151218",
    onSurface: "#e7e0e8",
    onSurfaceVariant: "#ccc4cf",
    surfaceContainerLowest: "#100d12",
    surfaceContainerLow: "#1d1a20",
    surfaceContainer: "#211e24",
    surfaceContainerHigh: "#2c292f",
    surfaceContainerHighest: "#373339",
    outline: "#958e99",
    outlineVariant: "#4a454e",
    inverseSurface: "#e7e0e8",
    onInverseSurface: "#332f35",
    inversePrimary: "#6c538c",
    shadow: "#000000",
    scrim: "#000000",
    brightness: "dark",
  },
};

/** The scheme of SEED_COLOR for the brightness. */
export function seededColorScheme(brightness: "light" | "dark"): ColorScheme {
  // Hands out the shared table entry, the same object at each call, so callers can use it as a
  // memo dependency. To vary a colour, spread it into a new object, as the root view does for the
  // black background.
  return SEEDED[brightness];
}

/**
 * Module-level rather than React state, so code outside components can read it; writing it
 * re-renders nothing.
 */
let dark: ColorScheme | undefined;

/** The dark scheme in use, written by the root view at every build. */
export function darkColorScheme(): ColorScheme {
  // Before the root view has written a scheme, the seeded dark one is stored and returned.
  dark ??= seededColorScheme("dark");
  return dark;
}

export function setDarkColorScheme(scheme: ColorScheme): void {
  // The last write wins, and a later read gets this very object, including a surface of "#000000"
  // when the black background is on.
  dark = scheme;
}
