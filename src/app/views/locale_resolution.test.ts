/*
 * Checks how the locale is chosen, through both the result and the log lines. Each case feeds
 * browser tags and a saved setting through the same parsing the root view uses, with the real
 * supported list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceLocales, parseSavedLocale, resolveLocale } from "@/app/views/locale_resolution";
import { AppLocalizations } from "@/gen_l10n/app_localizations";
import { localeToString } from "@/gen_l10n/locale";
import { Level, Logger, type LogRecord } from "@/utils/logging";

/**
 * Collected from the "main" logger only and emptied before each test; the listener is removed
 * afterwards so records do not reach later tests twice.
 */
let lines: string[] = [];
let stop: (() => void) | undefined;
beforeEach(() => {
  lines = [];
  Logger.rootLevel = Level.INFO;
  stop = Logger.onRecord((r: LogRecord) => {
    if (r.loggerName === "main") lines.push(r.message);
  });
});
afterEach(() => stop?.());

describe("resolveLocale", () => {
  // A partial match takes the first supported locale of the same language, so "zh-TW" gives zh,
  // listed before zh_Hant. The old code "mo" resolves as "ro", and a saved "null" counts as
  // nothing saved.
  it.each([
    [["fr-CA", "de-DE"], null, "fr", "found partial match fr_CA with fr"],
    [["zh-TW"], null, "zh", "found partial match zh_TW with zh"],
    [["mo-MD"], null, "ro", "found partial match ro_MD with ro"],
    [["de"], null, "de", "Locale match found, de"],
    [["zh-Hant"], null, "zh_Hant", "Locale match found, zh_Hant"],
    [["sw-KE", "xh"], null, "en_US", "locale not supported, returning english"],
    [[], null, "en_US", "locale not supported, returning english"],
    [["fr-FR"], "zh_Hant", "zh_Hant", "using saved locale, zh_Hant"],
    [["fr-FR"], "null", "fr", "found partial match fr_FR with fr"],
  ])("preferred %j, saved %s gives %s", (tags, saved, expected, line) => {
    const got = resolveLocale(
      deviceLocales(tags),
      AppLocalizations.supportedLocales,
      parseSavedLocale(saved),
    );
    expect(localeToString(got)).toBe(expected);
    // The last line states the decision, the first the inputs it was made from.
    expect(lines.at(-1)).toBe(line);
    expect(lines[0]).toMatch(/^device locales=\[.*\] supported locales=\[ar, az, .*, zh, zh_Hant\], saved: /);
  });

  it("a saved locale is language and script, never a country", () => {
    expect(parseSavedLocale("zh_Hant")).toEqual({ languageCode: "zh", scriptCode: "Hant" });
    expect(parseSavedLocale("pt")).toEqual({ languageCode: "pt" });
    expect(parseSavedLocale(null)).toBeNull();
  });
});
