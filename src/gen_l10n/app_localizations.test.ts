/*
 * Checks the catalogues against fixed English wording, the plural and number forms of a few
 * languages, locale lookup, the delegate, and the completeness of each supported locale. Every
 * table is loaded once up front, because lookups are synchronous and throw for a table that is not
 * there. The key lists come from the English tables, and the probes supply arguments so that
 * messages can be compared by their output. The expected counts in `table` pin how much of each
 * locale still reads as English, so a changed translation can require a changed number.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsRo,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  ensureLocaleLoaded,
  lookupAppLocalizations,
} from "@/gen_l10n/app_localizations";
import { englishMessages, englishTexts } from "@/gen_l10n/app_localizations_en";
import { zhHant } from "@/gen_l10n/app_localizations_zh_hant";
import type { Locale } from "@/gen_l10n/locale";
import { Phrases } from "@/gen_l10n/phrases";
import type { MessageKey, PlainKey } from "@/gen_l10n/translation";

// Test bodies run after this, but `describe` bodies run earlier, while tests are being collected.
// Only the English catalogue may be built directly in a `describe` body.
beforeAll(() => Promise.all(AppLocalizations.supportedLocales.map(ensureLocaleLoaded)));

/**
 * English is the base of every catalogue, so its own keys are the full set that each locale has to
 * answer.
 */
const plainKeys = Object.keys(englishTexts) as PlainKey[];
const messageKeys = Object.keys(englishMessages) as MessageKey[];

/**
 * The values reach different plural forms (Russian treats 21 like 1) as well as the compact number
 * forms for thousands and millions.
 */
const counts = [0, 1, 2, 3, 5, 11, 21, 101, 1500, 2_400_000];
/**
 * Several of these select special wordings: "no" gives "No subscribers", "1" gives "once per
 * hour", and "24" gives "once a day" or "1d".
 */
const texts = ["no", "1", "2", "24", "6", "Chan", ""];
// Arguments under which a translated message must differ from the English one somewhere.
const probes: { [K in MessageKey]: Parameters<AppLocalizations[K]>[] } = {
  nVideos: counts.map((c) => [c]),
  nReplies: counts.map((c) => [c]),
  nFilters: counts.map((c) => [c]),
  nSubscribers: texts.map((t) => [t]),
  currentServer: texts.map((t) => [t]),
  premieresIn: texts.map((t) => [t]),
  channelNotificationTitle: texts.map((t) => [t]),
  channelNotificationContent: counts.map((c) => ["Chan", c]),
  playlistNotificationTitle: texts.map((t) => [t]),
  playlistNotificationContent: counts.map((c) => ["List", c]),
  subscriptionNotificationContent: counts.map((c) => [c]),
  foregroundServiceNotificationContent: texts.map((t) => [t]),
  notificationFrequencySliderLabel: texts.map((t) => [t]),
  videoFilterDescriptionString: [["Hide", "video title", "contains", "test"]],
  videoFilterWholeChannel: texts.map((t) => [t]),
  videoFilterAppliedOn: texts.map((t) => [t]),
  videoFilterTimeOfDayFromTo: [["08:00", "17:30"]],
};

/**
 * The generic parameter ties the arguments to the key at the call site; the cast is needed because
 * TypeScript cannot call the union of all message signatures.
 */
function call<K extends MessageKey>(
  l: AppLocalizations,
  key: K,
  args: Parameters<AppLocalizations[K]>,
): string {
  // The member is called directly on `l`, which keeps `this` bound. Taking the method into a
  // variable first would lose it, and reading the private message table would then throw.
  return (l[key] as (...a: Parameters<AppLocalizations[K]>) => string)(...args);
}

/**
 * Two messages are the same only if they agree on every probe; the first differing output settles
 * it. Equality is thus relative to the probes, not proven for all arguments.
 */
function sameMessage(a: AppLocalizations, b: AppLocalizations, key: MessageKey): boolean {
  return probes[key].every((args) => call(a, key, args as never) === call(b, key, args as never));
}

/** Keys whose text equals English; a message counts when English pieces give the same text. */
function keysEqualToEnglish(l: AppLocalizations): string[] {
  // These phrases belong to the tested locale, not to English. The English pieces then format
  // numbers the locale's way, so a difference in number format alone does not count as a
  // translation.
  const phrases = new Phrases(l.localeName);
  const same = plainKeys.filter((k) => l[k] === englishTexts[k]);
  const sameMessages = messageKeys.filter((k) =>
    probes[k].every(
      (args) =>
        call(l, k, args as never) ===
        (englishMessages[k] as (p: Phrases, ...a: unknown[]) => string)(phrases, ...args),
    ),
  );
  return [...same, ...sameMessages];
}

/**
 * Columns: language code, script code, expected locale name, and number of keys equal to English.
 * English has 304 + 17 = 321, the maximum, and Hindi matches it. Rows must keep the order of
 * `supportedLocales`, which a test below compares with the third column.
 */
const table: [string, string | undefined, string, number][] = [
  ["ar", undefined, "ar", 40],
  ["az", undefined, "az", 219],
  ["bn", undefined, "bn", 277],
  ["ca", undefined, "ca", 237],
  ["cs", undefined, "cs", 152],
  ["de", undefined, "de", 24],
  ["en", undefined, "en", 321],
  ["es", undefined, "es", 2],
  ["fa", undefined, "fa", 24],
  ["fi", undefined, "fi", 96],
  ["fr", undefined, "fr", 8],
  ["hi", undefined, "hi", 321],
  ["hu", undefined, "hu", 220],
  ["ia", undefined, "ia", 244],
  ["it", undefined, "it", 67],
  ["ja", undefined, "ja", 2],
  ["ko", undefined, "ko", 251],
  ["ml", undefined, "ml", 245],
  ["nb", undefined, "nb", 143],
  ["nl", undefined, "nl", 39],
  ["or", undefined, "or", 67],
  ["pa", undefined, "pa", 236],
  ["pl", undefined, "pl", 87],
  ["pt", undefined, "pt", 38],
  ["ro", undefined, "ro", 118],
  ["ru", undefined, "ru", 25],
  ["sl", undefined, "sl", 262],
  ["sv", undefined, "sv", 4],
  ["ta", undefined, "ta", 10],
  ["tr", undefined, "tr", 41],
  ["uk", undefined, "uk", 57],
  ["vi", undefined, "vi", 28],
  ["zh", undefined, "zh", 120],
  ["zh", "Hant", "zh_Hant", 27],
];

describe("English catalogue", () => {
  it("has 321 members: 304 texts and 17 messages with arguments", () => {
    expect(plainKeys).toHaveLength(304);
    expect(messageKeys).toHaveLength(17);
    const en = new AppLocalizationsEn();
    // Texts are string properties set by the constructor, while messages are methods found through
    // the prototype; `typeof` sees both.
    expect(plainKeys.every((k) => typeof en[k] === "string")).toBe(true);
    expect(messageKeys.every((k) => typeof en[k] === "function")).toBe(true);
  });

  // The comparison is exact, so blanks and punctuation in these texts are pinned as they stand.
  it.each<[PlainKey, string]>([
    ["ok", "OK"],
    ["clearHistoryQuestion", "Clear history ?"],
    ["deleteChannelNotificationTitle", "Delete channel notification ?"],
    ["unSubscribeQuestion", "Unsubscribe ?"],
    ["deletePlayListQ", "Delete Playlist?"],
    ["startUsingVelumine", "Start using Velumine"],
    [
      "returnYoutubeDislikeDescription",
      "Show estimated video dislikes using API provided by https://returnyoutubedislike.com",
    ],
  ])("%s is %j", (key, text) => expect(new AppLocalizationsEn()[key]).toBe(text));

  it("keeps inner quotes and the trailing blank", () => {
    const en = new AppLocalizationsEn();
    // The blank before `$` is the point of the pattern: trimming the text would make this fail.
    expect(en.sponsorBlockCategoryUnpaidSelfPromoDescription).toMatch(
      /^Similar to "sponsor" except.* collaborated $/,
    );
    expect(en.sponsorBlockCategoryFillerDescription.endsWith('in the mood for "fun".')).toBe(true);
  });

  it("is immutable", () => {
    // The cast removes the readonly typing, so that the assignment compiles and the runtime freeze
    // is what gets tested.
    const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
    // Modules run in strict mode, where assigning to a property of a frozen object throws instead
    // of being ignored.
    expect(() => {
      en.ok = "changed";
    }).toThrow(TypeError);
  });
});

describe("English messages with arguments", () => {
  // Built during collection, before `beforeAll` has run. This works because English needs no
  // loaded table.
  const en = new AppLocalizationsEn();
  // Counts below 1000 are written out, and larger ones are shortened to three significant digits:
  // 1234 becomes 1.23K and 2,500,000 becomes 2.5M.
  it.each([
    [0, "No videos"],
    [1, "1 video"],
    [2, "2 videos"],
    [999, "999 videos"],
    [1234, "1.23K videos"],
    [1500, "1.5K videos"],
    [2_500_000, "2.5M videos"],
  ])("nVideos(%d) is %j", (n, text) => expect(en.nVideos(n)).toBe(text));

  // The messages are already computed while the rows are being built, so an exception in one would
  // stop collection rather than fail a single row.
  it.each([
    [en.nReplies(0), "No replies"],
    [en.nReplies(1), "1 reply"],
    [en.nReplies(12), "12 replies"],
    [en.nFilters(1), "1 filter"],
    [en.nFilters(3), "3 filters"],
    [en.nSubscribers("no"), "No subscribers"],
    [en.nSubscribers("1.2K"), "1.2K subscribers"],
    [en.currentServer("https://a.example"), "Currently using https://a.example"],
    [en.premieresIn("2 hours"), "Premieres in 2 hours"],
    [en.channelNotificationTitle("Chan"), "New videos from Chan"],
    [en.channelNotificationContent("Chan", 0), "There are no new videos from Chan"],
    [en.channelNotificationContent("Chan", 1), "There are 1 new video from Chan"],
    [en.channelNotificationContent("Chan", 4), "There are 4 new videos from Chan"],
    [en.playlistNotificationTitle("Mix"), "New videos in Mix playlist"],
    [en.playlistNotificationContent("Mix", 2), "There are 2 new videos in the Mix playlist"],
    [en.subscriptionNotificationContent(3), "There are  3 new videos in your subscription feed"],
    [en.foregroundServiceNotificationContent("1"), "Will check for new videos once per hour"],
    [en.foregroundServiceNotificationContent("24"), "Will check for new videos once a day"],
    [en.foregroundServiceNotificationContent("6"), "Will check for new videos once every 6 hours"],
    [en.notificationFrequencySliderLabel("24"), "1d"],
    [en.notificationFrequencySliderLabel("12"), "12h"],
    [
      en.videoFilterDescriptionString("Hide", "video title", "contains", ""),
      "Hide videos where video title contains ''.",
    ],
    [en.videoFilterWholeChannel("Obfuscate"), "Obfuscate all videos from channel"],
    [en.videoFilterAppliedOn("Monday, Friday"), "Applied on Monday, Friday"],
    [en.videoFilterTimeOfDayFromTo("08:00", "17:30"), "From 08:00 to 17:30"],
  ])("%j", (actual, expected) => expect(actual).toBe(expected));
});

describe("plural choice", () => {
  it("gives Russian 21 the one text with its count, 5 the other text", () => {
    const ru = lookupAppLocalizations({ languageCode: "ru" });
    const one = ru.nReplies(1);
    // Russian uses the singular form for 21, so the two results differ only in the number.
    // `replace` with a string changes just the first match, here the count.
    expect(ru.nReplies(21)).toBe(one.replace("1", "21"));
    // The counter-check: the wording for 5 with its number swapped must not give the text for 21,
    // or the test above could pass with a single form for all counts.
    expect(ru.nReplies(21)).not.toBe(ru.nReplies(5).replace("5", "21"));
  });

  it("gives Japanese 1 the other text in the notification messages", () => {
    const ja = lookupAppLocalizations({ languageCode: "ja" });
    // Japanese has no separate form for one, so 1 must read exactly like 7 apart from the number.
    expect(ja.subscriptionNotificationContent(1)).toBe(
      ja.subscriptionNotificationContent(7).replace("7", "1"),
    );
  });

  it("writes counts in the locale's compact form", () => {
    const de = lookupAppLocalizations({ languageCode: "de" });
    expect(de.nVideos(1234)).toContain("1234");
    // `\s` is used rather than a plain blank because locale number formatting may put a no-break
    // space before the unit.
    expect(de.nVideos(2_500_000)).toMatch(/^2,5\sMio\. Videos$/);
  });

  it("Hindi gives the English pieces", () => {
    const hi = lookupAppLocalizations({ languageCode: "hi" });
    expect(hi.nVideos(2)).toBe("2 videos");
    expect(hi.subscriptionNotificationContent(3)).toBe("There are  3 new videos in your subscription feed");
  });
});

describe("lookup", () => {
  // Only the language and the script "Hant" matter. Chinese with country TW but no script gets the
  // plain Chinese catalogue, a script on English is ignored, and "mo" is answered by Romanian.
  it.each<[Locale, string, string]>([
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "HK" }, "zh_Hant", "AppLocalizationsZhHant"],
    [{ languageCode: "zh", scriptCode: "Hant" }, "zh_Hant", "AppLocalizationsZhHant"],
    [{ languageCode: "zh", scriptCode: "Hans" }, "zh", "AppLocalizationsZh"],
    [{ languageCode: "zh", countryCode: "TW" }, "zh", "AppLocalizationsZh"],
    [{ languageCode: "en", countryCode: "US" }, "en", "AppLocalizationsEn"],
    [{ languageCode: "en", scriptCode: "US" }, "en", "AppLocalizationsEn"],
    [{ languageCode: "pt", countryCode: "BR" }, "pt", "AppLocalizationsPt"],
    [{ languageCode: "mo" }, "ro", "AppLocalizationsRo"],
    [{ languageCode: "hi" }, "hi", "AppLocalizationsHi"],
  ])("%j gives locale name %s", (locale, name, type) => {
    const l = lookupAppLocalizations(locale);
    expect(l.localeName).toBe(name);
    // The constructor name tells the exact class; an instance check would also accept the
    // Traditional Chinese catalogue where plain Chinese is expected, since it is a subclass.
    expect(l.constructor.name).toBe(type);
  });

  // Codes are matched case-sensitively, so "EN" fails although "en" is supported. The message
  // quotes the locale as it was passed in.
  it.each<[Locale, string]>([
    [{ languageCode: "he" }, '"he"'],
    [{ languageCode: "iw", countryCode: "IL" }, '"iw_IL"'],
    [{ languageCode: "EN" }, '"EN"'],
  ])("%j is unsupported", (locale, quoted) => {
    // A string given to `toThrow` needs to be only a part of the message, so the sentence that
    // follows it is not pinned.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale ${quoted}`,
    );
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
  });

  it("gives a new object at every call", () => {
    expect(lookupAppLocalizations({ languageCode: "fr" })).not.toBe(
      lookupAppLocalizations({ languageCode: "fr" }),
    );
  });

  it("Traditional Chinese derives from Chinese", () => {
    expect(new AppLocalizationsZhHant()).toBeInstanceOf(AppLocalizationsZh);
    expect(lookupAppLocalizations({ languageCode: "mo" })).toBeInstanceOf(AppLocalizationsRo);
  });
});

describe("delegate", () => {
  const { delegate } = AppLocalizations;
  it("supports languages by canonical code, ignoring script and country", () => {
    expect(delegate.isSupported({ languageCode: "mo" })).toBe(true);
    expect(delegate.isSupported({ languageCode: "zh", scriptCode: "Latn", countryCode: "XX" })).toBe(true);
    // Neither "in" nor "id" is among the supported codes, so the answer is false whichever of the
    // two the code resolves to.
    expect(delegate.isSupported({ languageCode: "in" })).toBe(false);
  });

  it("loads an already resolved catalogue and throws from the call for an unsupported locale", async () => {
    await expect(delegate.load({ languageCode: "zh", scriptCode: "Hant" })).resolves.toBeInstanceOf(
      AppLocalizationsZhHant,
    );
    // The call is wrapped in a function because the error is thrown before any promise exists; a
    // `rejects` assertion would not see it.
    expect(() => delegate.load({ languageCode: "he" })).toThrow('"he"');
  });

  it("never asks to reload", () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    // The spread copy is a different object without the prototype's methods. The answer stays
    // false because the argument is never looked at.
    expect(delegate.shouldReload({ ...delegate })).toBe(false);
  });

  it("lists the supported locales in order, Traditional Chinese last", () => {
    const names = AppLocalizations.supportedLocales.map((l) => lookupAppLocalizations(l).localeName);
    // This ties `table` to `supportedLocales`: a new language has to be added to both, at the same
    // position.
    expect(names).toEqual(table.map(([, , name]) => name));
    expect(AppLocalizations.supportedLocales.every((l) => l.countryCode === undefined)).toBe(true);
  });
});

describe("every locale", () => {
  it.each(table)("%s %s answers every key", (languageCode, scriptCode) => {
    const l = lookupAppLocalizations({ languageCode, scriptCode });
    // At least one non-blank character is required. The second argument of `expect` names the key
    // in a failure message.
    for (const k of plainKeys) expect(l[k], k).toMatch(/\S/);
    for (const k of messageKeys)
      for (const args of probes[k]) expect(call(l, k, args as never), k).toMatch(/\S/);
  });

  // `_name` is unused in the body but has to stay, because the title's placeholders and the
  // parameters both go by column position.
  it.each(table)("%s %s leaves %s: %d keys equal to English", (languageCode, scriptCode, _name, expected) => {
    expect(keysEqualToEnglish(lookupAppLocalizations({ languageCode, scriptCode }))).toHaveLength(expected);
  });

  it("Traditional Chinese falls back to the Chinese text where its own is missing", () => {
    // States the precondition: once Traditional Chinese gets its own text for this key, the test
    // needs another key that is still missing.
    expect(zhHant.texts.cancel).toBeUndefined();
    const text = new AppLocalizationsZhHant().cancel;
    expect(text).toBe(new AppLocalizationsZh().cancel);
    // Without this the fallback would prove nothing, since an English text in the Chinese
    // catalogue would also satisfy the line above.
    expect(text).not.toBe(englishTexts.cancel);
  });

  it("Traditional Chinese shares 39 texts with Chinese, 26 of them English", () => {
    const zh = new AppLocalizationsZh();
    const hant = new AppLocalizationsZhHant();
    // Plain texts are compared directly and messages through their probes, because message
    // functions can be different objects that give equal output.
    const shared = [
      ...plainKeys.filter((k) => hant[k] === zh[k]),
      ...messageKeys.filter((k) => sameMessage(hant, zh, k)),
    ];
    const english = new Set(keysEqualToEnglish(zh));
    expect(shared).toHaveLength(39);
    // Of the 39 shared keys 26 are English in both, which leaves 13 where Traditional Chinese
    // shows a genuinely Chinese text.
    expect(shared.filter((k) => english.has(k))).toHaveLength(26);
  });
});
