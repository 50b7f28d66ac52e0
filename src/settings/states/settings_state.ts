// The typed view of every stored setting. Getters parse anew on each call: an absent record
// gives the default, and no default is ever written.

import { globals } from "@/globals";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { emptyPackageInfo, type PackageInfo, packageInfoEquals } from "@/platform/package_info";
import type { SettingsValue } from "@/settings/models/db/settings_value";
import { SettingsKeys as K } from "@/settings/models/settings_keys";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import { getCountryFromCode } from "@/utils/country_codes";
import type { Country } from "@/utils/models/country";

export { PlayerRepeat };

/**
 * These texts are also the stored form: `themeMode` compares the record's text with them exactly,
 * so renaming one makes an existing record read as "system".
 */
export type ThemeMode = "system" | "light" | "dark";
export type NavigationBarLabelBehavior = "alwaysShow" | "alwaysHide" | "onlyShowSelected";

/**
 * Doubles as the list of texts `themeMode` accepts. A mode added to the type but left out here
 * would still compile, yet its stored text would read back as "system".
 */
export const THEME_MODES: readonly ThemeMode[] = ["system", "light", "dark"];
/**
 * The accepted texts for `navigationBarLabelBehavior`, where a text missing from the list reads as
 * "onlyShowSelected".
 */
export const LABEL_BEHAVIORS: readonly NavigationBarLabelBehavior[] = [
  "alwaysShow",
  "alwaysHide",
  "onlyShowSelected",
];

/**
 * Anchored at both ends because `Number.parseInt` stops quietly at the first character it cannot
 * use: "12px" would give 12 and "1.5" would give 1. Here both fail the test and the default is
 * used, as it is for an empty text.
 */
const INT = /^\s*[-+]?\d+\s*$/;
/**
 * Needs at least one digit before or after the point: "14", "14.", ".5" and "1e3" pass, while "."
 * and "NaN" do not and give the default.
 */
const REAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

// A text of the wrong form (never written by the app) reads as the default.
const parseIntOr = (text: string, fallback: number): number =>
  INT.test(text) ? Number.parseInt(text, 10) : fallback;
const parseRealOr = (text: string, fallback: number): number =>
  REAL.test(text) ? Number.parseFloat(text) : fallback;

export class SettingsState {
  /**
   * The map is kept by reference, not copied, so whoever passes it in must not change it
   * afterwards. A change made in place would alter this state without producing a new one that
   * `equals` could tell apart.
   */
  constructor(
    readonly settings: ReadonlyMap<string, SettingsValue>,
    readonly packageInfo: PackageInfo = emptyPackageInfo,
    readonly subscriptionNotifications: boolean | null = false,
  ) {}

  /** Every stored setting, read synchronously from the main store, in the store's order. */
  static init(): SettingsState {
    // Keyed by name, so if two records shared a name the later one would win. The map is a
    // snapshot: settings saved afterwards show up only in a state built after them.
    return new SettingsState(new Map(globals.db.getAllSettings().map((s) => [s.name, s])));
  }

  /** Same names bound to the same record objects: every write makes a new state differ. */
  equals(other: SettingsState): boolean {
    if (this === other) return true;
    if (this.settings.size !== other.settings.size) return false;
    // With the sizes already equal, finding each name of this map in the other also proves that
    // the other has no extra names. The order of the entries does not matter, and a missing name
    // gives undefined, which differs from the record.
    for (const [name, record] of this.settings) {
      if (other.settings.get(name) !== record) return false;
    }
    return (
      packageInfoEquals(this.packageInfo, other.packageInfo) &&
      this.subscriptionNotifications === other.subscriptionNotifications
    );
  }

  copyWith(c: {
    settings?: ReadonlyMap<string, SettingsValue>;
    packageInfo?: PackageInfo;
    subscriptionNotifications?: boolean | null;
  }): SettingsState {
    // For `subscriptionNotifications` null is a value of its own, so only undefined means "keep
    // the present one"; `??` would make it impossible to set null. The other two fields have no
    // null value, so `??` is enough for them.
    return new SettingsState(
      c.settings ?? this.settings,
      c.packageInfo ?? this.packageInfo,
      c.subscriptionNotifications !== undefined
        ? c.subscriptionNotifications
        : this.subscriptionNotifications,
    );
  }

  toString(): string {
    const settings = [...this.settings.values()].map((v) => `${v.name}: ${v.value}`).join(", ");
    const p = this.packageInfo;
    return (
      `SettingsState(settings: {${settings}}, packageInfo: PackageInfo(appName: ${p.appName}, ` +
      `packageName: ${p.packageName}, version: ${p.version}, buildNumber: ${p.buildNumber}, ` +
      `buildSignature: ${p.buildSignature}), subscriptionNotifications: ${this.subscriptionNotifications})`
    );
  }

  /** The record stored under `name`, or none. */
  _get(name: string): SettingsValue | undefined {
    return this.settings.get(name);
  }

  /**
   * Falls back only when there is no record or its value is null or undefined. A stored empty text
   * is returned as it is, which `appLayout` relies on.
   */
  private text(name: string, fallback: string): string {
    return this._get(name)?.value ?? fallback;
  }

  private bool(name: string, fallback: boolean): boolean {
    // The default takes the same path as a stored text, as "true" or "false". Only the exact text
    // "true" counts: a stored "TRUE" or "1" reads as false, even for a setting such as `useDash`
    // whose default is true.
    return this.text(name, String(fallback)) === "true";
  }

  get country(): Country {
    return getCountryFromCode(this.text(K.browsingCountry, "US"));
  }

  /**
   * Keeps the stored order and any repeated name. A stored empty text splits into one empty piece,
   * which is filtered out, so it means an empty layout; only an absent record gives the default
   * layout for the device.
   */
  get appLayout(): HomeDataSource[] {
    const text = this.text(
      K.appLayout,
      HomeDataSource.defaultSettings(globals.isTv)
        .map((s) => s.name)
        .join(","),
    );
    // An unknown name (never written by the app) is dropped.
    return text
      .split(",")
      .filter((piece) => piece !== "")
      .map((piece) => HomeDataSource.byName(piece))
      .filter((s): s is HomeDataSource => s !== null);
  }

  get onOpen(): number {
    return parseIntOr(this.text(K.onOpen, "0"), 0);
  }

  get distractionFreeMode(): boolean {
    return this.bool(K.distractionFreeMode, false);
  }

  /** The stored text unchanged ("de", "zh_Hant"); none follows the system. */
  get locale(): string | null {
    // Does not go through `text`, because the absence of a record has to stay visible as null
    // instead of becoming a default text.
    return this._get(K.locale)?.value ?? null;
  }

  get useSearchHistory(): boolean {
    return this.bool(K.useSearchHistory, false);
  }

  get searchHistoryLimit(): number {
    return parseIntOr(this.text(K.searchHistoryLimit, "12"), 12);
  }

  get useReturnYoutubeDislike(): boolean {
    return this.bool(K.useReturnYoutubeDislike, false);
  }

  get returnYoutubeDislikeUrl(): string {
    return this.text(K.returnYoutubeDislikeUrl, "");
  }

  get dearrow(): boolean {
    return this.bool(K.dearrow, false);
  }

  get dearrowThumbnails(): boolean {
    return this.bool(K.dearrowThumbnails, false);
  }

  get themeMode(): ThemeMode {
    const text = this.text(K.themeMode, "system");
    // Searching the list turns a plain text into a `ThemeMode` without a cast. The match is
    // case-sensitive, so "Dark" gives "system".
    return THEME_MODES.find((m) => m === text) ?? "system";
  }

  get useDynamicTheme(): boolean {
    return this.bool(K.dynamicTheme, false);
  }

  get blackBackground(): boolean {
    return this.bool(K.blackBackground, false);
  }

  get navigationBarLabelBehavior(): NavigationBarLabelBehavior {
    const text = this.text(K.navigationBarLabelBehavior, "onlyShowSelected");
    return LABEL_BEHAVIORS.find((b) => b === text) ?? "onlyShowSelected";
  }

  get useDash(): boolean {
    return this.bool(K.useDash, true);
  }

  get useProxy(): boolean {
    return this.bool(K.useProxy, false);
  }

  get autoplayVideoOnLoad(): boolean {
    return this.bool(K.autoplayOnLoad, false);
  }

  get rememberPlayBackSpeed(): boolean {
    return this.bool(K.rememberPlaybackSpeed, false);
  }

  get lastSpeed(): number {
    return parseRealOr(this.text(K.lastSpeed, "1.0"), 1);
  }

  get rememberSubtitles(): boolean {
    return this.bool(K.rememberLastSubtitle, false);
  }

  get lastSubtitles(): string {
    return this.text(K.lastSubtitle, "");
  }

  get subtitleSize(): number {
    return parseRealOr(this.text(K.subtitlesSize, "14"), 14);
  }

  get subtitlesBackground(): boolean {
    return this.bool(K.subtitleBackground, false);
  }

  get skipStep(): number {
    return parseIntOr(this.text(K.skipStep, "10"), 10);
  }

  get skipExponentially(): boolean {
    return this.bool(K.skipExponentially, true);
  }

  get fullscreenOnRotate(): boolean {
    return this.bool(K.fullscreenOnLandscape, true);
  }

  get forceLandscapeFullScreen(): boolean {
    return this.bool(K.lockOrientationFullscreen, false);
  }

  get fillFullscreen(): boolean {
    return this.bool(K.fillFullscreen, false);
  }

  get screenControls(): boolean {
    return this.bool(K.screenControls, true);
  }

  get playerShuffleMode(): boolean {
    return this.bool(K.playerShuffle, false);
  }

  get playerRepeatMode(): PlayerRepeat {
    // The record holds a position in `PlayerRepeat.values`, so reordering that list would change
    // what stored records mean. A position outside it, such as "-1", finds nothing and gives
    // `noRepeat`, as does a text that is not a whole number.
    return PlayerRepeat.values[parseIntOr(this.text(K.playerRepeat, "0"), 0)] ?? PlayerRepeat.noRepeat;
  }

  get playRecommendedNext(): boolean {
    return this.bool(K.playRecommendedNext, false);
  }

  get backgroundNotifications(): boolean {
    return this.bool(K.backgroundNotifications, false);
  }

  get backgroundNotificationFrequency(): number {
    return parseIntOr(this.text(K.backgroundCheckFrequency, "1"), 1);
  }

  get skipSslVerification(): boolean {
    return this.bool(K.skipSslVerification, false);
  }
}

export const settingsStateEquals = (a: SettingsState, b: SettingsState): boolean => a.equals(b);
