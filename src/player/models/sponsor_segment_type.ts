/*
 * Holds the fixed set of segment categories and ties each to three outside names: the service's
 * wire name, a settings key and translated texts. Lookups by wire name search `values` and return
 * the shared instance, so categories can be compared by identity.
 */
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import type { PlainKey } from "@/gen_l10n/translation";
import { sponsorBlockKey } from "@/settings/models/settings_keys";

/**
 * Restricts labels to plain translation keys with this prefix, so a misspelt key in the constants
 * fails to compile.
 */
type LabelKey = PlainKey & `sponsorBlockCategory${string}`;

/** A category of skippable segments, with its name at the segment service and in the settings. */
export class SponsorSegmentType {
  static readonly sponsor = new SponsorSegmentType(0, "sponsor", "sponsor", "sponsorBlockCategorySponsor");
  static readonly selfpromo = new SponsorSegmentType(
    1,
    "selfpromo",
    "selfpromo",
    "sponsorBlockCategoryUnpaidSelfPromo",
  );
  static readonly interaction = new SponsorSegmentType(
    2,
    "interaction",
    "interaction",
    "sponsorBlockCategoryInteraction",
  );
  static readonly intro = new SponsorSegmentType(3, "intro", "intro", "sponsorBlockCategoryIntro");
  static readonly outro = new SponsorSegmentType(4, "outro", "outro", "sponsorBlockCategoryOutro");
  static readonly preview = new SponsorSegmentType(5, "preview", "preview", "sponsorBlockCategoryPreview");
  /**
   * Here the two names differ: settings use "musicOffTopic", while the service sends and expects
   * "music_offtopic".
   */
  static readonly musicOffTopic = new SponsorSegmentType(
    6,
    "musicOffTopic",
    "music_offtopic",
    "sponsorBlockCategoryMusicOffTopic",
  );
  static readonly filler = new SponsorSegmentType(7, "filler", "filler", "sponsorBlockCategoryFiller");

  /**
   * Must stay below the constants, which initialise in textual order; a category left out here
   * can't be found by fromApiName.
   */
  static readonly values: readonly SponsorSegmentType[] = Object.freeze([
    SponsorSegmentType.sponsor,
    SponsorSegmentType.selfpromo,
    SponsorSegmentType.interaction,
    SponsorSegmentType.intro,
    SponsorSegmentType.outro,
    SponsorSegmentType.preview,
    SponsorSegmentType.musicOffTopic,
    SponsorSegmentType.filler,
  ]);

  private constructor(
    readonly index: number,
    readonly name: string,
    /** The category's name in the segment service's requests and answers. */
    readonly apiName: string,
    private readonly labelKey: LabelKey,
  ) {}

  /** The settings key of the category's switch ("true" = on). */
  get settingsName(): string {
    // Built from `name`, not `apiName`, so a change to `name` also changes the key under which the
    // switch is stored.
    return sponsorBlockKey(this.name);
  }

  getLabel(l: AppLocalizations): string {
    return l[this.labelKey];
  }

  getDescription(l: AppLocalizations): string {
    // Appends to the label key: "sponsorBlockCategoryIntro" reads
    // "sponsorBlockCategoryIntroDescription". The cast bypasses the compiler's check, so a new
    // category needs that second text as well.
    return l[`${this.labelKey}Description` as PlainKey];
  }

  /** The category whose wire name is `value`; an argument error otherwise. */
  static fromApiName(value: unknown): SponsorSegmentType {
    const supported = SponsorSegmentType.values.map((t) => t.apiName).join(", ");
    if (value === undefined || value === null) {
      throw new RangeError(`A value must be provided. Supported values: ${supported}`);
    }
    // Strict equality without conversion: a value that isn't a string matches nothing and ends in
    // the error below.
    const found = SponsorSegmentType.values.find((t) => t.apiName === value);
    if (!found) throw new RangeError(`\`${String(value)}\` is not one of the supported values: ${supported}`);
    return found;
  }

  toString(): string {
    return `SponsorSegmentType.${this.name}`;
  }
}
