import { alpha, type Theme, useTheme } from "@mui/material/styles";

export interface ColorRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly surface: string;
}

interface PaletteColorLike {
  readonly main: string;
  readonly contrastText?: string;
}

function extra(theme: Theme, name: string): PaletteColorLike | undefined {
  const value: unknown = Reflect.get(theme.palette, name);
  if (typeof value === "object" && value !== null && typeof Reflect.get(value, "main") === "string") {
    return value as PaletteColorLike;
  }
  return undefined;
}

/**
 * The colour-scheme roles the shared views paint with. A theme built from a seeded scheme adds
 * `secondaryContainer` and `surface` palette entries ({ main, contrastText }); others get close stand-ins.
 */
export function colorRoles(theme: Theme): ColorRoles {
  const p = theme.palette;
  const container = extra(theme, "secondaryContainer");
  const surface = extra(theme, "surface");
  return {
    primary: p.primary.main,
    onPrimary: p.primary.contrastText,
    secondary: p.secondary.main,
    secondaryContainer: container?.main ?? alpha(p.secondary.main, 0.24),
    onSecondaryContainer: container?.contrastText ?? p.text.primary,
    surface: surface?.main ?? p.background.paper,
  };
}

export function useColorRoles(): ColorRoles {
  return colorRoles(useTheme());
}
