/*
 * Builds the root of the interface from settings, platform brightness and browser languages.
 * Settings and the media query pick a colour scheme, which feeds the MUI theme, the shared dark
 * scheme and the page's meta colour. Saved and preferred languages resolve to one locale, whose
 * text catalogue may have to load first; nothing is rendered until a catalogue exists. Router
 * configuration happens once, before the router view first renders.
 */
import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { useAppCubit, useLazyPlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { buildTheme } from "@/app/views/app_theme";
import { type ColorScheme, seededColorScheme, setDarkColorScheme } from "@/app/views/color_schemes";
import { deviceLocales, parseSavedLocale, resolveLocale } from "@/app/views/locale_resolution";
import { ScaffoldMessenger } from "@/app/views/scaffold_messenger";
import {
  AppLocalizations,
  ensureLocaleLoaded,
  isLocaleLoaded,
  lookupAppLocalizations,
} from "@/gen_l10n/app_localizations";
import { AppLocalizationsScope } from "@/gen_l10n/app_localizations_scope";
import type { Locale } from "@/gen_l10n/locale";
import { globals } from "@/globals";
import { MyRouteObserver } from "@/router/my_route_observer";
import { RouterView } from "@/router/views/router_view";
import type { ThemeMode } from "@/settings/states/settings_state";
import { useCubitState } from "@/utils/cubit_hooks";
import { firstBuildCommitted } from "@/utils/first_screen";
import { Logger } from "@/utils/logging";
import { DialogHost } from "@/utils/views/dialog_host";
import { scaffoldKey } from "@/utils/views/snack_bar";

const log = Logger.get("main");

const DARK_QUERY = "(prefers-color-scheme: dark)";

/** The scheme of what lies outside the themed components (the system bars). */
export function getColorSchemeOutsideOfMaterial(
  themeMode: ThemeMode,
  platformDark: boolean,
  dark: ColorScheme,
  light: ColorScheme,
): ColorScheme {
  // An explicit mode wins over the platform; platformDark counts only for "system", so "light" on
  // a dark platform still gives the light scheme.
  if (themeMode === "dark") return dark;
  if (themeMode === "system" && platformDark) return dark;
  return light;
}

export interface UiOverlayStyle {
  readonly statusBarColor: string;
  readonly systemNavigationBarColor: string;
  readonly iconBrightness: "dark" | "light";
}

export function getUiOverlayStyle(
  themeMode: ThemeMode,
  platformDark: boolean,
  dark: ColorScheme,
  light: ColorScheme,
): UiOverlayStyle {
  const s = getColorSchemeOutsideOfMaterial(themeMode, platformDark, dark, light);
  // Icons contrast with the surface behind them, so a dark scheme asks for "light" icons.
  return {
    statusBarColor: s.surface,
    systemNavigationBarColor: s.surface,
    iconBrightness: s.brightness === "dark" ? "light" : "dark",
  };
}

/** Follows the platform's brightness only while asked to (theme mode system). */
function usePlatformDark(follow: boolean): boolean {
  const query = () => typeof matchMedia === "function" && matchMedia(DARK_QUERY).matches;
  const [dark, setDark] = useState(query);
  useEffect(() => {
    if (!follow || typeof matchMedia !== "function") return;
    const m = matchMedia(DARK_QUERY);
    // Read again on subscribing, since the platform may have changed while nobody was listening,
    // for example during a spell in "dark" mode. When not following, the last value simply stays,
    // which is harmless because callers look at it only for "system".
    setDark(m.matches);
    const on = () => setDark(m.matches);
    m.addEventListener("change", on);
    return () => m.removeEventListener("change", on);
  }, [follow]);
  return dark;
}

function usePreferredLocales(): readonly string[] {
  // Copied into a fresh array, so each languagechange event yields a new identity and the memoised
  // locale is resolved again.
  const [tags, setTags] = useState<readonly string[]>(() => [...navigator.languages]);
  useEffect(() => {
    const on = () => setTags([...navigator.languages]);
    window.addEventListener("languagechange", on);
    return () => window.removeEventListener("languagechange", on);
  }, []);
  return tags;
}

const ENGLISH: Locale = { languageCode: "en" };

/** A saved locale without a catalogue falls back to English rather than failing the root view. */
const catalogueLocale = (locale: Locale): Locale =>
  AppLocalizations.delegate.isSupported(locale) ? locale : ENGLISH;

/**
 * The catalogue of the locale, made once per locale. Until the locale's tables are loaded the
 * previous catalogue stays (null at the very first build); a table that fails to load gives English.
 */
function useCatalogue(locale: Locale): AppLocalizations | null {
  // The locale is stored with its catalogue to tell which request the texts answer. It is compared
  // by identity, which works because MyApp memoises the locale; a new object per build would look
  // like a new locale each time.
  const [shown, setShown] = useState<{ locale: Locale; l10n: AppLocalizations } | null>(null);
  let current = shown;
  if (current?.locale !== locale && isLocaleLoaded(catalogueLocale(locale))) {
    // Loaded already: switch in this build rather than one later.
    current = { locale, l10n: lookupAppLocalizations(catalogueLocale(locale)) };
    // Setting state while rendering makes React rerun this component at once; the locale check
    // above then fails, which ends the repetition.
    setShown(current);
  }
  useEffect(() => {
    if (shown?.locale === locale) return;
    const wanted = catalogueLocale(locale);
    // Cleared on cleanup, so a slow load for an earlier locale cannot overwrite the catalogue of a
    // later one.
    let live = true;
    ensureLocaleLoaded(wanted).then(
      () => {
        if (live) setShown({ locale, l10n: lookupAppLocalizations(wanted) });
      },
      (e: unknown) => {
        log.severe(`could not load the texts of ${wanted.languageCode}`, e);
        // Stored under the requested locale, not English, so the check at the top of the effect
        // passes and the failed load is not retried in a loop.
        if (live) setShown({ locale, l10n: lookupAppLocalizations(ENGLISH) });
      },
    );
    return () => {
      live = false;
    };
  }, [locale, shown]);
  return current?.l10n ?? null;
}

const RTL = new Set(["ar", "fa"]);

function setMeta(name: string, content: string): void {
  let el = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!el) {
    el = document.createElement("meta");
    el.name = name;
    document.head.append(el);
  }
  el.content = content;
}

/** The root view: themes, locale, the snack-bar host and the router's pages. */
export function MyApp() {
  const app = useAppCubit();
  const settings = useSettingsCubit();
  // Rebuilds follow the current server and five settings, nothing else of the app state.
  useCubitState(app, (s) => s.server);
  const blackBackground = useCubitState(settings, (s) => s.blackBackground);
  const savedLocale = useCubitState(settings, (s) => s.locale);
  const themeMode = useCubitState(settings, (s) => s.themeMode);
  const labels = useCubitState(settings, (s) => s.navigationBarLabelBehavior);
  // A browser offers no dynamic system colours: with the switch on or off the seeded schemes hold.
  useCubitState(settings, (s) => s.useDynamicTheme);
  const platformDark = usePlatformDark(themeMode === "system");
  const preferredTags = usePreferredLocales();
  const player = useLazyPlayerCubit();

  // useState serves as a run-once initialiser: an effect would run only after RouterView had
  // rendered with an unconfigured router. The player is passed as a function, so configuring does
  // not create it.
  useState(() =>
    globals.appRouter.config({
      navigatorObservers: () => [new MyRouteObserver()],
      context: { playerCubit: () => player.get() },
    }),
  );

  const light = seededColorScheme("light");
  const seededDark = seededColorScheme("dark");
  // Only surface turns black; the containers keep their tones. The memo keeps the object's
  // identity stable, on which the theme memo below depends.
  const dark = useMemo(
    () => (blackBackground ? { ...seededDark, surface: "#000000" } : seededDark),
    [blackBackground, seededDark],
  );
  // Written during render, ahead of the children, so a child calling darkColorScheme() in this
  // same pass sees the current scheme.
  setDarkColorScheme(dark);
  const overlay = getUiOverlayStyle(themeMode, platformDark, dark, light);
  // Must stay the same condition as in getColorSchemeOutsideOfMaterial, or the bars would take
  // their colour from the other scheme.
  const useDark = themeMode === "dark" || (themeMode === "system" && platformDark);
  const theme = useMemo(
    () => buildTheme(useDark ? dark : light, overlay.statusBarColor, labels),
    [useDark, dark, light, overlay.statusBarColor, labels],
  );

  const locale = useMemo(
    () =>
      resolveLocale(
        deviceLocales(preferredTags),
        AppLocalizations.supportedLocales,
        parseSavedLocale(savedLocale),
      ),
    [preferredTags, savedLocale],
  );
  const l10n = useCatalogue(locale);

  useEffect(() => {
    document.title = "Velumine";
    // HTML wants a hyphen where the app's own locale names use an underscore: zh with Hant becomes
    // "zh-Hant".
    document.documentElement.lang = locale.scriptCode
      ? `${locale.languageCode}-${locale.scriptCode}`
      : locale.languageCode;
    document.documentElement.dir = RTL.has(locale.languageCode) ? "rtl" : "ltr";
  }, [locale]);
  useEffect(() => {
    setMeta("theme-color", overlay.statusBarColor);
    // Icon brightness is the opposite of the scheme's, so it is inverted back here for native
    // controls and scrollbars.
    document.documentElement.style.colorScheme = overlay.iconBrightness === "light" ? "dark" : "light";
  }, [overlay.statusBarColor, overlay.iconBrightness]);

  // Waits for a catalogue, because a build that returned null has put nothing on the screen.
  useEffect(() => {
    if (l10n !== null) firstBuildCommitted();
  }, [l10n]);

  // Has to stay below every hook call, since React requires the same hooks in each render.
  if (l10n === null) return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLocalizationsScope value={l10n}>
        <ScaffoldMessenger messengerKey={scaffoldKey}>
          <div style={{ position: "fixed", inset: 0 }}>
            <RouterView router={globals.appRouter} />
          </div>
          <DialogHost />
        </ScaffoldMessenger>
      </AppLocalizationsScope>
    </ThemeProvider>
  );
}
