// Material 3 looks on MUI from a colour scheme: colour roles, flat bars, tonal buttons.
import { alpha, createTheme, type Theme } from "@mui/material/styles";
import type { ColorScheme } from "@/app/views/color_schemes";
import type { NavigationBarLabelBehavior } from "@/settings/states/settings_state";

/**
 * Module augmentation adds types only. The values reach the theme because createTheme carries
 * options it does not know over to its result, so components can read both fields from useTheme()
 * without a cast.
 */
declare module "@mui/material/styles" {
  interface Theme {
    colorScheme: ColorScheme;
    navigationBarLabelBehavior: NavigationBarLabelBehavior;
  }
  // The input side of the same two fields. They are optional here so that other createTheme calls
  // still compile, while Theme declares them as required; a theme built without them would have
  // undefined behind a non-optional type. A new custom field has to be added to both interfaces.
  interface ThemeOptions {
    colorScheme?: ColorScheme;
    navigationBarLabelBehavior?: NavigationBarLabelBehavior;
  }
}

/** One of the two themes; `barColor` is the surface of the scheme shown outside the themed parts. */
export function buildTheme(scheme: ColorScheme, barColor: string, labels: NavigationBarLabelBehavior): Theme {
  // The label setting acts in two places: "alwaysShow" turns showLabels on, "alwaysHide" removes
  // the label element, and any other value leaves MUI's default, where only the selected entry
  // shows its label. backgroundImage "none" is repeated for bars, drawers and paper because MUI
  // lays a translucent gradient over raised surfaces in dark mode, which would shift the scheme's
  // exact colours. Bars and drawers take barColor rather than a role of scheme, so they match what
  // the caller paints outside the themed parts.
  return createTheme({
    colorScheme: scheme,
    navigationBarLabelBehavior: labels,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surfaceContainerLow },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      // Material 3's display small.
      h3: { fontSize: "2.25rem", lineHeight: "2.75rem", fontWeight: 400 },
      button: { textTransform: "none", fontWeight: 500 },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: "background-color 200ms, color 200ms" },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: barColor, backgroundImage: "none" } },
      },
      MuiBottomNavigation: {
        defaultProps: { showLabels: labels === "alwaysShow" },
        styleOverrides: { root: { backgroundColor: barColor } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          label: labels === "alwaysHide" ? { display: "none" } : {},
        },
      },
      MuiDrawer: {
        styleOverrides: { paper: { backgroundColor: barColor, backgroundImage: "none" } },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      MuiButton: {
        styleOverrides: { root: { borderRadius: 20, paddingInline: 24 } },
        variants: [
          {
            // Material 3's tonal button.
            props: { variant: "contained", color: "secondary" },
            style: {
              backgroundColor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              boxShadow: "none",
              "&:hover": { backgroundColor: alpha(scheme.secondaryContainer, 0.88), boxShadow: "none" },
            },
          },
        ],
      },
      MuiSlider: {
        styleOverrides: { rail: { backgroundColor: scheme.secondaryContainer, opacity: 1 } },
      },
      MuiCircularProgress: {
        styleOverrides: {
          root: {
            borderRadius: "50%",
            boxShadow: `inset 0 0 0 3.6px ${alpha(scheme.secondaryContainer, 0.8)}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: scheme.surfaceContainerHigh } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: scheme.inverseSurface, color: scheme.onInverseSurface },
        },
      },
    },
  });
}
