import { ar } from "@/gen_l10n/app_localizations_ar";
import { az } from "@/gen_l10n/app_localizations_az";
import { bn } from "@/gen_l10n/app_localizations_bn";
import { ca } from "@/gen_l10n/app_localizations_ca";
import { cs } from "@/gen_l10n/app_localizations_cs";
import { de } from "@/gen_l10n/app_localizations_de";
import { englishMessages, englishTexts } from "@/gen_l10n/app_localizations_en";
import { es } from "@/gen_l10n/app_localizations_es";
import { fa } from "@/gen_l10n/app_localizations_fa";
import { fi } from "@/gen_l10n/app_localizations_fi";
import { fr } from "@/gen_l10n/app_localizations_fr";
import { hi } from "@/gen_l10n/app_localizations_hi";
import { hu } from "@/gen_l10n/app_localizations_hu";
import { ia } from "@/gen_l10n/app_localizations_ia";
import { it } from "@/gen_l10n/app_localizations_it";
import { ja } from "@/gen_l10n/app_localizations_ja";
import { ko } from "@/gen_l10n/app_localizations_ko";
import { ml } from "@/gen_l10n/app_localizations_ml";
import { nb } from "@/gen_l10n/app_localizations_nb";
import { nl } from "@/gen_l10n/app_localizations_nl";
import { or } from "@/gen_l10n/app_localizations_or";
import { pa } from "@/gen_l10n/app_localizations_pa";
import { pl } from "@/gen_l10n/app_localizations_pl";
import { pt } from "@/gen_l10n/app_localizations_pt";
import { ro } from "@/gen_l10n/app_localizations_ro";
import { ru } from "@/gen_l10n/app_localizations_ru";
import { sl } from "@/gen_l10n/app_localizations_sl";
import { sv } from "@/gen_l10n/app_localizations_sv";
import { ta } from "@/gen_l10n/app_localizations_ta";
import { tr } from "@/gen_l10n/app_localizations_tr";
import { uk } from "@/gen_l10n/app_localizations_uk";
import { vi } from "@/gen_l10n/app_localizations_vi";
import { zh } from "@/gen_l10n/app_localizations_zh";
import { zhHant } from "@/gen_l10n/app_localizations_zh_hant";
import { canonicalLanguageCode, type Locale, localeToString } from "@/gen_l10n/locale";
import { Phrases } from "@/gen_l10n/phrases";
import type { MessageTable, PlainKey, Translation } from "@/gen_l10n/translation";

/** The toolkit-side contract a catalogue delegate fulfils. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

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

class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(canonicalLanguageCode(locale.languageCode));
  }

  /** Already resolved, and an unsupported locale throws from the call itself rather than rejecting. */
  load(locale: Locale): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  }

  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}

export interface AppLocalizations extends Readonly<Record<PlainKey, string>> {}

/** The message catalogue of one locale: immutable, one member per key. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the constructor sets every text member, English at the least
export abstract class AppLocalizations {
  static readonly delegate: LocalizationsDelegate<AppLocalizations> = new AppLocalizationsDelegate();

  static readonly supportedLocales: readonly Locale[] = [
    ...supportedLanguageCodes.map((languageCode) => ({ languageCode })),
    { languageCode: "zh", scriptCode: "Hant" },
  ];

  /** The catalogue of a localisation scope, as read from the view context (see useAppLocalizations). */
  static of(scope: AppLocalizations | null | undefined): AppLocalizations | null {
    return scope ?? null;
  }

  readonly #messages: MessageTable;
  readonly #phrases: Phrases;

  /** `layers` from the most general to the locale's own; English is always beneath them. */
  protected constructor(
    readonly localeName: string,
    layers: readonly Translation[],
  ) {
    const texts: Record<string, string> = { ...englishTexts };
    const messages: MessageTable = { ...englishMessages };
    for (const layer of layers) {
      for (const [key, text] of Object.entries(layer.texts)) if (text !== undefined) texts[key] = text;
      Object.assign(
        messages,
        Object.fromEntries(Object.entries(layer.messages).filter(([, m]) => m !== undefined)),
      );
    }
    Object.assign(this, texts);
    this.#messages = messages;
    this.#phrases = new Phrases(localeName);
    Object.freeze(this);
  }

  currentServer(server: string): string {
    return this.#messages.currentServer(this.#phrases, server);
  }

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

  nVideos(count: number): string {
    return this.#messages.nVideos(this.#phrases, count);
  }

  nSubscribers(count: string): string {
    return this.#messages.nSubscribers(this.#phrases, count);
  }
}

export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super("ar", [ar]);
  }
}

export class AppLocalizationsAz extends AppLocalizations {
  constructor() {
    super("az", [az]);
  }
}

export class AppLocalizationsBn extends AppLocalizations {
  constructor() {
    super("bn", [bn]);
  }
}

export class AppLocalizationsCa extends AppLocalizations {
  constructor() {
    super("ca", [ca]);
  }
}

export class AppLocalizationsCs extends AppLocalizations {
  constructor() {
    super("cs", [cs]);
  }
}

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super("de", [de]);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super("en", []);
  }
}

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super("es", [es]);
  }
}

export class AppLocalizationsFa extends AppLocalizations {
  constructor() {
    super("fa", [fa]);
  }
}

export class AppLocalizationsFi extends AppLocalizations {
  constructor() {
    super("fi", [fi]);
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super("fr", [fr]);
  }
}

export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    super("hi", [hi]);
  }
}

export class AppLocalizationsHu extends AppLocalizations {
  constructor() {
    super("hu", [hu]);
  }
}

export class AppLocalizationsIa extends AppLocalizations {
  constructor() {
    super("ia", [ia]);
  }
}

export class AppLocalizationsIt extends AppLocalizations {
  constructor() {
    super("it", [it]);
  }
}

export class AppLocalizationsJa extends AppLocalizations {
  constructor() {
    super("ja", [ja]);
  }
}

export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    super("ko", [ko]);
  }
}

export class AppLocalizationsMl extends AppLocalizations {
  constructor() {
    super("ml", [ml]);
  }
}

export class AppLocalizationsNb extends AppLocalizations {
  constructor() {
    super("nb", [nb]);
  }
}

export class AppLocalizationsNl extends AppLocalizations {
  constructor() {
    super("nl", [nl]);
  }
}

export class AppLocalizationsOr extends AppLocalizations {
  constructor() {
    super("or", [or]);
  }
}

export class AppLocalizationsPa extends AppLocalizations {
  constructor() {
    super("pa", [pa]);
  }
}

export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super("pl", [pl]);
  }
}

export class AppLocalizationsPt extends AppLocalizations {
  constructor() {
    super("pt", [pt]);
  }
}

export class AppLocalizationsRo extends AppLocalizations {
  constructor() {
    super("ro", [ro]);
  }
}

export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super("ru", [ru]);
  }
}

export class AppLocalizationsSl extends AppLocalizations {
  constructor() {
    super("sl", [sl]);
  }
}

export class AppLocalizationsSv extends AppLocalizations {
  constructor() {
    super("sv", [sv]);
  }
}

export class AppLocalizationsTa extends AppLocalizations {
  constructor() {
    super("ta", [ta]);
  }
}

export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super("tr", [tr]);
  }
}

export class AppLocalizationsUk extends AppLocalizations {
  constructor() {
    super("uk", [uk]);
  }
}

export class AppLocalizationsVi extends AppLocalizations {
  constructor() {
    super("vi", [vi]);
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  /** Traditional Chinese builds on these texts, falling back to them before English. */
  constructor(localeName = "zh", overlay?: Translation) {
    super(localeName, overlay === undefined ? [zh] : [zh, overlay]);
  }
}

export class AppLocalizationsZhHant extends AppLocalizationsZh {
  constructor() {
    super("zh_Hant", zhHant);
  }
}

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

/** A new catalogue for the locale; throws for a language without a catalogue. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (code === "zh" && locale.scriptCode === "Hant") return new AppLocalizationsZhHant();
  if (Object.hasOwn(makers, code)) return makers[code as SupportedLanguageCode]();
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
      "This points to a fault of the catalogue generator; please report it with a sample that reproduces it.",
  );
}
