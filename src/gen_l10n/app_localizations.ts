/*
 * Builds one frozen catalogue per locale by laying translation tables over the built-in English
 * ones, and loads the other tables on demand. `ensureLocaleLoaded` works out the tables a locale
 * needs and imports them into a module-wide cache; `lookupAppLocalizations` then creates the
 * matching class, whose constructor takes its tables from that cache. Loading must come first,
 * because the lookup is synchronous and throws for a table that is absent. The base constructor
 * merges the layers, and each message method passes its arguments to the merged function together
 * with the locale's phrases.
 */
import { englishMessages, englishTexts } from "@/gen_l10n/app_localizations_en";
import { canonicalLanguageCode, type Locale, localeToString } from "@/gen_l10n/locale";
import { Phrases } from "@/gen_l10n/phrases";
import type { MessageTable, PlainKey, Translation } from "@/gen_l10n/translation";

/** The toolkit-side contract a catalogue delegate fulfils. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * The source of the language list: `supportedLocales` follows this order, and the types of
 * `loaders` and `makers` derive from it. Adding a code therefore fails to compile until both have
 * an entry for it.
 */
export const supportedLanguageCodes = [
  "ar",
  "az",
  "bn",
  "ca",
  "cs",
  "de",
  "en",
  "es",
  "fa",
  "fi",
  "fr",
  "hi",
  "hu",
  "ia",
  "it",
  "ja",
  "ko",
  "ml",
  "nb",
  "nl",
  "or",
  "pa",
  "pl",
  "pt",
  "ro",
  "ru",
  "sl",
  "sv",
  "ta",
  "tr",
  "uk",
  "vi",
  "zh",
] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/**
 * Holds no state. It is declared before `AppLocalizations` because that class creates an instance
 * in a static field, which runs as soon as the class is evaluated.
 */
class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    // The cast widens the list, since `includes` on the literal tuple would accept only the known
    // codes. Script and country are not considered: "mo" passes because it resolves to "ro", and
    // "zh" passes with any script.
    return (supportedLanguageCodes as readonly string[]).includes(canonicalLanguageCode(locale.languageCode));
  }

  /**
   * Already resolved for a loaded locale (see ensureLocaleLoaded); an unsupported or unloaded one
   * throws from the call itself rather than rejecting.
   */
  load(locale: Locale): Promise<AppLocalizations> {
    // The lookup runs before `Promise.resolve` is reached, which is why its errors leave as a
    // plain throw. Callers that handle only rejections will miss them.
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    // Catalogues never change and the delegate has no settings, so a replaced delegate cannot make
    // a loaded catalogue stale.
    return false;
  }
}

/**
 * Merges with the class below and gives it one readonly string member per text key. Nothing checks
 * that these exist at runtime; that rests on the constructor copying the complete English table.
 */
export interface AppLocalizations extends Readonly<Record<PlainKey, string>> {}

/** The message catalogue of one locale: immutable, one member per key. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every text member, English at the least
export abstract class AppLocalizations {
  static readonly delegate: LocalizationsDelegate<AppLocalizations> = new AppLocalizationsDelegate();

  /**
   * One entry per language plus Traditional Chinese at the end, 34 in all. No entry has a country,
   * since countries do not affect the lookup.
   */
  static readonly supportedLocales: readonly Locale[] = [
    ...supportedLanguageCodes.map((languageCode) => ({ languageCode })),
    { languageCode: "zh", scriptCode: "Hant" },
  ];

  /** The catalogue of a localisation scope, as read from the view context (see useAppLocalizations). */
  static of(scope: AppLocalizations | null | undefined): AppLocalizations | null {
    // Turns undefined into null, so a caller has one missing value to test for.
    return scope ?? null;
  }

  /**
   * The merged functions, complete for every key because English lies beneath. Being private, it
   * does not appear among the catalogue's enumerable members.
   */
  readonly #messages: MessageTable;
  /**
   * Made for this locale's own name, and also passed to functions inherited from English or
   * Chinese, so numbers keep the locale's format even in an untranslated message.
   */
  readonly #phrases: Phrases;

  /** `layers` from the most general to the locale's own; English is always beneath them. */
  protected constructor(
    readonly localeName: string,
    layers: readonly Translation[],
  ) {
    // Copies, because the layers are written into them; the English tables are shared by all
    // catalogues and must stay unchanged.
    const texts: Record<string, string> = { ...englishTexts };
    const messages: MessageTable = { ...englishMessages };
    // Later layers win. For Traditional Chinese a key takes the English text, then the Chinese
    // one, then its own; `cancel` has none of its own and so stays Chinese.
    for (const layer of layers) {
      // A key that is present but undefined must not erase the text from the layer beneath.
      for (const [key, text] of Object.entries(layer.texts)) if (text !== undefined) texts[key] = text;
      // The same rule for messages: `Object.assign` copies undefined values too, so they are
      // filtered out first.
      Object.assign(
        messages,
        Object.fromEntries(Object.entries(layer.messages).filter(([, m]) => m !== undefined)),
      );
    }
    Object.assign(this, texts);
    this.#messages = messages;
    this.#phrases = new Phrases(localeName);
    // Has to be the last step, since the texts could not be assigned afterwards. It also means
    // that a subclass cannot add public fields: they would be defined after this constructor
    // returns, and that throws.
    Object.freeze(this);
  }

  /**
   * Like the message methods after it, this only forwards: the wording is in the merged table, and
   * the phrases always go first, before the caller's arguments.
   */
  currentServer(server: string): string {
    return this.#messages.currentServer(this.#phrases, server);
  }

  /**
   * The hours are text and are compared as such by the wording: in English "24" gives "1d" and
   * "12" gives "12h".
   */
  notificationFrequencySliderLabel(hours: string): string {
    return this.#messages.notificationFrequencySliderLabel(this.#phrases, hours);
  }

  foregroundServiceNotificationContent(hours: string): string {
    return this.#messages.foregroundServiceNotificationContent(this.#phrases, hours);
  }

  subscriptionNotificationContent(count: number): string {
    return this.#messages.subscriptionNotificationContent(this.#phrases, count);
  }

  channelNotificationTitle(channel: string): string {
    return this.#messages.channelNotificationTitle(this.#phrases, channel);
  }

  /**
   * The name comes before the count. English has separate wordings for 0, 1 and larger counts.
   */
  channelNotificationContent(channel: string, count: number): string {
    return this.#messages.channelNotificationContent(this.#phrases, channel, count);
  }

  playlistNotificationTitle(playlist: string): string {
    return this.#messages.playlistNotificationTitle(this.#phrases, playlist);
  }

  playlistNotificationContent(playlist: string, count: number): string {
    return this.#messages.playlistNotificationContent(this.#phrases, playlist, count);
  }

  nFilters(count: number): string {
    return this.#messages.nFilters(this.#phrases, count);
  }

  /**
   * All four parts are strings, so the compiler cannot catch a wrong order. In English, "Hide",
   * "video title", "contains" and a value are joined as "Hide videos where video title contains
   * '…'."
   */
  videoFilterDescriptionString(
    action: string,
    filterType: string,
    operation: string,
    filterValue: string,
  ): string {
    return this.#messages.videoFilterDescriptionString(
      this.#phrases,
      action,
      filterType,
      operation,
      filterValue,
    );
  }

  videoFilterWholeChannel(action: string): string {
    return this.#messages.videoFilterWholeChannel(this.#phrases, action);
  }

  videoFilterAppliedOn(days: string): string {
    return this.#messages.videoFilterAppliedOn(this.#phrases, days);
  }

  videoFilterTimeOfDayFromTo(start: string, end: string): string {
    return this.#messages.videoFilterTimeOfDayFromTo(this.#phrases, start, end);
  }

  premieresIn(duration: string): string {
    return this.#messages.premieresIn(this.#phrases, duration);
  }

  nReplies(count: number): string {
    return this.#messages.nReplies(this.#phrases, count);
  }

  /**
   * Takes the raw number and leaves the shortening to the phrases: 1234 becomes "1.23K videos" in
   * English, while German keeps the digits 1234.
   */
  nVideos(count: number): string {
    return this.#messages.nVideos(this.#phrases, count);
  }

  /**
   * Unlike the other counts this one arrives as finished text, such as "1.2K", and is not
   * formatted again. The word "no" gives "No subscribers" in English.
   */
  nSubscribers(count: string): string {
    return this.#messages.nSubscribers(this.#phrases, count);
  }
}

/** The names of the tables beside English, which stays built in. */
type TableName = Exclude<SupportedLanguageCode, "en"> | "zh_Hant";

// Each table is its own chunk, so the first screen carries only English and the chosen locale.
const loaders: Readonly<Record<TableName, () => Promise<Translation>>> = {
  // The import sits inside a function so that nothing is fetched until it is called, and its path
  // is a literal so that a bundler can find it and split it off.
  ar: () => import("@/gen_l10n/app_localizations_ar").then((m) => m.ar),
  az: () => import("@/gen_l10n/app_localizations_az").then((m) => m.az),
  bn: () => import("@/gen_l10n/app_localizations_bn").then((m) => m.bn),
  ca: () => import("@/gen_l10n/app_localizations_ca").then((m) => m.ca),
  cs: () => import("@/gen_l10n/app_localizations_cs").then((m) => m.cs),
  de: () => import("@/gen_l10n/app_localizations_de").then((m) => m.de),
  es: () => import("@/gen_l10n/app_localizations_es").then((m) => m.es),
  fa: () => import("@/gen_l10n/app_localizations_fa").then((m) => m.fa),
  fi: () => import("@/gen_l10n/app_localizations_fi").then((m) => m.fi),
  fr: () => import("@/gen_l10n/app_localizations_fr").then((m) => m.fr),
  hi: () => import("@/gen_l10n/app_localizations_hi").then((m) => m.hi),
  hu: () => import("@/gen_l10n/app_localizations_hu").then((m) => m.hu),
  ia: () => import("@/gen_l10n/app_localizations_ia").then((m) => m.ia),
  it: () => import("@/gen_l10n/app_localizations_it").then((m) => m.it),
  ja: () => import("@/gen_l10n/app_localizations_ja").then((m) => m.ja),
  ko: () => import("@/gen_l10n/app_localizations_ko").then((m) => m.ko),
  ml: () => import("@/gen_l10n/app_localizations_ml").then((m) => m.ml),
  nb: () => import("@/gen_l10n/app_localizations_nb").then((m) => m.nb),
  nl: () => import("@/gen_l10n/app_localizations_nl").then((m) => m.nl),
  or: () => import("@/gen_l10n/app_localizations_or").then((m) => m.or),
  pa: () => import("@/gen_l10n/app_localizations_pa").then((m) => m.pa),
  pl: () => import("@/gen_l10n/app_localizations_pl").then((m) => m.pl),
  pt: () => import("@/gen_l10n/app_localizations_pt").then((m) => m.pt),
  ro: () => import("@/gen_l10n/app_localizations_ro").then((m) => m.ro),
  ru: () => import("@/gen_l10n/app_localizations_ru").then((m) => m.ru),
  sl: () => import("@/gen_l10n/app_localizations_sl").then((m) => m.sl),
  sv: () => import("@/gen_l10n/app_localizations_sv").then((m) => m.sv),
  ta: () => import("@/gen_l10n/app_localizations_ta").then((m) => m.ta),
  tr: () => import("@/gen_l10n/app_localizations_tr").then((m) => m.tr),
  uk: () => import("@/gen_l10n/app_localizations_uk").then((m) => m.uk),
  vi: () => import("@/gen_l10n/app_localizations_vi").then((m) => m.vi),
  zh: () => import("@/gen_l10n/app_localizations_zh").then((m) => m.zh),
  // Holds only part of the texts, so it is used together with the `zh` table and never alone.
  zh_Hant: () => import("@/gen_l10n/app_localizations_zh_hant").then((m) => m.zhHant),
};

/**
 * Filled only by `loadTable` and never emptied, so a locale that was loaded once stays available
 * while the module lives.
 */
const loadedTables = new Map<TableName, Translation>();
/**
 * Imports that have started but not settled. A name is removed on success as well as on failure.
 */
const pendingTables = new Map<TableName, Promise<void>>();

/**
 * Synchronous access for the catalogue constructors. It does not start a load; a missing table is
 * an error of call order, and the message names the remedy.
 */
function table(name: TableName): Translation {
  const t = loadedTables.get(name);
  if (t === undefined)
    throw new Error(`The catalogue table "${name}" is not loaded yet; await ensureLocaleLoaded first.`);
  return t;
}

/** Shared while in flight; forgotten after a failure so a retry can import again. */
function loadTable(name: TableName): Promise<void> {
  if (loadedTables.has(name)) return Promise.resolve();
  let pending = pendingTables.get(name);
  if (pending === undefined) {
    // Both outcomes are handled in one `then`. The returned promise fulfils only after the table
    // is stored, so code that awaited it can call `table` at once.
    pending = loaders[name]().then(
      (t) => {
        loadedTables.set(name, t);
        pendingTables.delete(name);
      },
      (e: unknown) => {
        pendingTables.delete(name);
        // Thrown again so that everyone waiting on the shared promise learns of the failure;
        // without it they would go on as if the table were there.
        throw e;
      },
    );
    // Safe to do after starting the import, because promise callbacks never run before the current
    // code has finished; the entry is therefore set before either handler deletes it.
    pendingTables.set(name, pending);
  }
  return pending;
}

/** The tables a locale's catalogue is built from, general first; null for an unsupported locale. */
function tablesOf(locale: Locale): TableName[] | null {
  const code = canonicalLanguageCode(locale.languageCode);
  // Null means unsupported, while the empty list for English means supported with nothing to load.
  if (!(supportedLanguageCodes as readonly string[]).includes(code)) return null;
  if (code === "en") return [];
  // Both tables are needed because the second is laid over the first. The condition must match the
  // one in `lookupAppLocalizations`, or the lookup could ask for a table that was never requested
  // here.
  if (code === "zh" && locale.scriptCode === "Hant") return ["zh", "zh_Hant"];
  // The cast holds because the code is in the supported list and "en" has already returned.
  return [code as TableName];
}

/** True when `lookupAppLocalizations` can answer the locale now (English always can). */
export function isLocaleLoaded(locale: Locale): boolean {
  return (tablesOf(locale) ?? []).every((name) => loadedTables.has(name));
}

/**
 * Loads the tables the locale's catalogue needs; await it before `lookupAppLocalizations` or
 * `AppLocalizations.delegate.load` for any locale but English. An unsupported locale needs nothing
 * (the lookup then throws its own error).
 */
export async function ensureLocaleLoaded(locale: Locale): Promise<void> {
  // The tables load in parallel, and one failure rejects the whole call. A table that did arrive
  // stays cached, so a retry imports only what is still missing.
  await Promise.all((tablesOf(locale) ?? []).map(loadTable));
}

/** The catalogue of the locale once its tables are loaded. */
export async function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  await ensureLocaleLoaded(locale);
  return lookupAppLocalizations(locale);
}

/**
 * The pattern for the languages below: a fixed locale name and the language's own table as the
 * single layer over English. The table is read at construction, so `new` throws if it has not been
 * loaded.
 */
export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super("ar", [table("ar")]);
  }
}

export class AppLocalizationsAz extends AppLocalizations {
  constructor() {
    super("az", [table("az")]);
  }
}

export class AppLocalizationsBn extends AppLocalizations {
  constructor() {
    super("bn", [table("bn")]);
  }
}

export class AppLocalizationsCa extends AppLocalizations {
  constructor() {
    super("ca", [table("ca")]);
  }
}

export class AppLocalizationsCs extends AppLocalizations {
  constructor() {
    super("cs", [table("cs")]);
  }
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super("de", [table("de")]);
  }
}

/**
 * Has no layers and so needs no loaded table; it can be created at any time, even before the first
 * import.
 */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super("en", []);
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super("es", [table("es")]);
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  constructor() {
    super("fa", [table("fa")]);
  }
}

export class AppLocalizationsFi extends AppLocalizations {
  constructor() {
    super("fi", [table("fi")]);
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super("fr", [table("fr")]);
  }
}

/**
 * Needs its table loaded like the others, although the result currently reads the same as English
 * for every key.
 */
export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    super("hi", [table("hi")]);
  }
}

export class AppLocalizationsHu extends AppLocalizations {
  constructor() {
    super("hu", [table("hu")]);
  }
}

export class AppLocalizationsIa extends AppLocalizations {
  constructor() {
    super("ia", [table("ia")]);
  }
}

export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super("it", [table("it")]);
  }
}

export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super("ja", [table("ja")]);
  }
}

export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    super("ko", [table("ko")]);
  }
}

export class AppLocalizationsMl extends AppLocalizations {
  constructor() {
    super("ml", [table("ml")]);
  }
}

export class AppLocalizationsNb extends AppLocalizations {
  constructor() {
    super("nb", [table("nb")]);
  }
}

export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super("nl", [table("nl")]);
  }
}

export class AppLocalizationsOr extends AppLocalizations {
  constructor() {
    super("or", [table("or")]);
  }
}

export class AppLocalizationsPa extends AppLocalizations {
  constructor() {
    super("pa", [table("pa")]);
  }
}

export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super("pl", [table("pl")]);
  }
}

export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    super("pt", [table("pt")]);
  }
}

/**
 * Also serves the language code "mo", which resolves to "ro" before the lookup.
 */
export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super("ro", [table("ro")]);
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super("ru", [table("ru")]);
  }
}

export class AppLocalizationsSl extends AppLocalizations {
  constructor() {
    super("sl", [table("sl")]);
  }
}

export class AppLocalizationsSv extends AppLocalizations {
  constructor() {
    super("sv", [table("sv")]);
  }
}

export class AppLocalizationsTa extends AppLocalizations {
  constructor() {
    super("ta", [table("ta")]);
  }
}

export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super("tr", [table("tr")]);
  }
}

export class AppLocalizationsUk extends AppLocalizations {
  constructor() {
    super("uk", [table("uk")]);
  }
}

export class AppLocalizationsVi extends AppLocalizations {
  constructor() {
    super("vi", [table("vi")]);
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  /** Traditional Chinese builds on these texts, falling back to them before English. */
  constructor(localeName = "zh", overlay?: Translation) {
    // With no arguments this is the plain Chinese catalogue. An overlay goes last so that its
    // texts win over the Chinese ones.
    super(localeName, overlay === undefined ? [table("zh")] : [table("zh"), overlay]);
  }
}

export class AppLocalizationsZhHant extends AppLocalizationsZh {
  constructor() {
    // The argument is evaluated before the parent constructor reads `zh`, so when both tables are
    // absent the error names `zh_Hant`.
    super("zh_Hant", table("zh_Hant"));
  }
}

/**
 * Functions rather than finished objects: creating the catalogues here would throw while the
 * module loads, as no table is there yet. Each call also gives the caller a new object.
 */
const makers: Readonly<Record<SupportedLanguageCode, () => AppLocalizations>> = {
  ar: () => new AppLocalizationsAr(),
  az: () => new AppLocalizationsAz(),
  bn: () => new AppLocalizationsBn(),
  ca: () => new AppLocalizationsCa(),
  cs: () => new AppLocalizationsCs(),
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fa: () => new AppLocalizationsFa(),
  fi: () => new AppLocalizationsFi(),
  fr: () => new AppLocalizationsFr(),
  hi: () => new AppLocalizationsHi(),
  hu: () => new AppLocalizationsHu(),
  ia: () => new AppLocalizationsIa(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  ml: () => new AppLocalizationsMl(),
  nb: () => new AppLocalizationsNb(),
  nl: () => new AppLocalizationsNl(),
  or: () => new AppLocalizationsOr(),
  pa: () => new AppLocalizationsPa(),
  pl: () => new AppLocalizationsPl(),
  pt: () => new AppLocalizationsPt(),
  ro: () => new AppLocalizationsRo(),
  ru: () => new AppLocalizationsRu(),
  sl: () => new AppLocalizationsSl(),
  sv: () => new AppLocalizationsSv(),
  ta: () => new AppLocalizationsTa(),
  tr: () => new AppLocalizationsTr(),
  uk: () => new AppLocalizationsUk(),
  vi: () => new AppLocalizationsVi(),
  zh: () => new AppLocalizationsZh(),
};

/**
 * A new catalogue for the locale; throws for a language without a catalogue, and for a locale
 * whose tables `ensureLocaleLoaded` has not loaded yet.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  // Must come before the general case, because the `zh` entry of `makers` would answer with the
  // plain Chinese catalogue. Country alone does not lead here: "zh" with "TW" and no script stays
  // plain.
  if (code === "zh" && locale.scriptCode === "Hant") return new AppLocalizationsZhHant();
  // An own-property test is used because a language code is free text; with a plain property read,
  // a code such as "constructor" would find a member inherited from `Object`.
  if (Object.hasOwn(makers, code)) return makers[code as SupportedLanguageCode]();
  // Reports the locale as the caller gave it, not the resolved code, so "iw" with country "IL"
  // appears as "iw_IL".
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      "This points to a fault of the catalogue generator; please report it with a sample that reproduces it.",
  );
}
