/*
 * Checks that a catalogue other than English has to be loaded before a synchronous lookup can use
 * it, and how the loading calls treat regions, parallel calls and unsupported languages. The cases
 * share the loaded tables of one module registry, so each uses a language of its own and does not
 * depend on what another has loaded.
 */
import { describe, expect, it } from "vitest";
import {
  AppLocalizations,
  AppLocalizationsZhHant,
  ensureLocaleLoaded,
  isLocaleLoaded,
  loadAppLocalizations,
  lookupAppLocalizations,
} from "@/gen_l10n/app_localizations";
import type { Locale } from "@/gen_l10n/locale";

// Runs in its own module registry: no table is loaded at the start.
describe("loading the tables", () => {
  it("answers English at once and other locales only after loading", async () => {
    expect(lookupAppLocalizations({ languageCode: "en", countryCode: "GB" }).cancel).toBe("Cancel");
    const fr: Locale = { languageCode: "fr", countryCode: "CA" };
    expect(isLocaleLoaded(fr)).toBe(false);
    expect(() => lookupAppLocalizations(fr)).toThrow("await ensureLocaleLoaded");
    // The delegate throws at the call itself instead of returning a rejected promise, hence the
    // arrow function.
    expect(() => AppLocalizations.delegate.load(fr)).toThrow("await ensureLocaleLoaded");
    await ensureLocaleLoaded(fr);
    // Loading "fr_CA" counts for plain "fr" too.
    expect(isLocaleLoaded({ languageCode: "fr" })).toBe(true);
    expect(lookupAppLocalizations(fr).cancel).toBe("Annuler");
    await expect(AppLocalizations.delegate.load(fr)).resolves.toHaveProperty("localeName", "fr");
  });

  it("loads Chinese beneath Traditional Chinese, and shares a load in flight", async () => {
    const hant: Locale = { languageCode: "zh", scriptCode: "Hant" };
    const [a, b] = await Promise.all([loadAppLocalizations(hant), loadAppLocalizations(hant)]);
    expect(a).toBeInstanceOf(AppLocalizationsZhHant);
    // Calls that run together still get a catalogue object each.
    expect(a).not.toBe(b);
    expect(isLocaleLoaded({ languageCode: "zh" })).toBe(true);
  });

  it("leaves an unsupported locale to the lookup's own error", async () => {
    await expect(ensureLocaleLoaded({ languageCode: "he" })).resolves.toBeUndefined();
    await expect(loadAppLocalizations({ languageCode: "he" })).rejects.toThrow('unsupported locale "he"');
  });
});
