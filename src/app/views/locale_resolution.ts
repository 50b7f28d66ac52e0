// Which locale the interface uses: the saved one, else the device's preferred ones against the
// supported list, else English.
import { canonicalLanguageCode, type Locale, localeToString } from "@/gen_l10n/locale";
import { Logger } from "@/utils/logging";

const log = Logger.get("main");

export const ENGLISH_US: Locale = { languageCode: "en", countryCode: "US" };

const listText = (locales: readonly Locale[] | null): string =>
  locales === null ? "null" : `[${locales.map(localeToString).join(", ")}]`;

/** The setting "locale": "zh_Hant" is language and script; absent or "null" is none. No country. */
export function parseSavedLocale(text: string | null | undefined): Locale | null {
  if (text === null || text === undefined || text === "null") return null;
  const [languageCode = "", scriptCode] = text.split("_");
  return scriptCode === undefined ? { languageCode } : { languageCode, scriptCode };
}

/** A browser language tag ("fr-CA", "zh-Hant-TW") as a locale; null when it is not one. */
export function localeFromTag(tag: string): Locale | null {
  try {
    const l = new Intl.Locale(tag);
    return {
      languageCode: l.language,
      ...(l.script ? { scriptCode: l.script } : {}),
      ...(l.region ? { countryCode: l.region } : {}),
    };
  } catch {
    return null;
  }
}

export function deviceLocales(tags: readonly string[] = navigator.languages): Locale[] {
  return tags.map(localeFromTag).filter((l): l is Locale => l !== null);
}

const sameLocale = (a: Locale, b: Locale): boolean =>
  canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode) &&
  (a.scriptCode ?? "") === (b.scriptCode ?? "") &&
  (a.countryCode ?? "") === (b.countryCode ?? "");

export function resolveLocale(
  preferred: readonly Locale[] | null,
  supported: readonly Locale[],
  saved: Locale | null,
): Locale {
  log.info(
    `device locales=${listText(preferred)} supported locales=${listText(supported)}, saved: ${
      saved === null ? "null" : localeToString(saved)
    }`,
  );
  if (saved !== null) {
    log.info(`using saved locale, ${localeToString(saved)}`);
    return saved;
  }
  for (const locale of preferred ?? []) {
    if (supported.some((s) => sameLocale(s, locale))) {
      log.info(`Locale match found, ${localeToString(locale)}`);
      return locale;
    }
    const language = canonicalLanguageCode(locale.languageCode);
    const partial = supported.find((s) => canonicalLanguageCode(s.languageCode) === language);
    if (partial) {
      log.info(`found partial match ${localeToString(locale)} with ${localeToString(partial)}`);
      return partial;
    }
  }
  log.info("locale not supported, returning english");
  return ENGLISH_US;
}
