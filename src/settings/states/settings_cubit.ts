/*
 * Turns changes of settings into stored text and a new state. Boolean and numeric setters convert
 * their value to text and end in `_set`, which waits for the database and only then emits a copied
 * map, so a rejected write leaves the state as it was. The subscription flag and a second copy of
 * the locale go to the file store, while package information is read once at start. Database, file
 * store and platform calls are reached through the ports, and changes that affect the look also
 * ask the app shell for a rebuild.
 */
import { AppLocalizations } from "@/gen_l10n/app_localizations";
import { globals } from "@/globals";
import type { HomeDataSource } from "@/home/models/db/home_data_source";
import { type ClipboardPort, webClipboard } from "@/platform/clipboard";
import { type DeviceInfoPort, webDeviceInfo } from "@/platform/device_info";
import type { UserFeedback } from "@/platform/feedback_overlay";
import { type NotificationsPort, webNotifications } from "@/platform/notifications";
import { type PackageInfoPort, webPackageInfo } from "@/platform/package_info";
import { type SchedulerPort, webScheduler } from "@/platform/scheduler";
import { type UrlOpenerPort, webUrlOpener } from "@/platform/url_opener";
import { service } from "@/service/service_global";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { SettingsKeys as K } from "@/settings/models/settings_keys";
import type { AppShellPort } from "@/settings/states/app_ports";
import { EnableBackGroundNotificationResponse } from "@/settings/states/enable_background_notification_response";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import {
  type NavigationBarLabelBehavior,
  type SettingsState,
  settingsStateEquals,
  type ThemeMode,
} from "@/settings/states/settings_state";
import { countryCodes } from "@/utils/country_codes";
import { Cubit } from "@/utils/cubit";
import { debounce } from "@/utils/debounce";
import type { FileDB } from "@/utils/file_db";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import type { Country } from "@/utils/models/country";
import { configureBackgroundService, setupTasks, stopTasks } from "@/workmanager";

const log = Logger.get("SettingsController");

/**
 * Must stay in ascending order: `changeSkipStep` moves to the neighbouring index and takes that
 * for the next larger or smaller step.
 */
export const SKIP_STEPS: readonly number[] = [5, 10, 15, 20, 30, 60];
/**
 * Key under which `debounce` groups the restarts, so that quick changes of the frequency share one
 * timer.
 */
export const RESTARTING_BACKGROUND_SERVICE = "restarting-background-service";
const RESTART_DEBOUNCE_MS = 2000;
const MIN_HISTORY_LIMIT = 1;
const MAX_HISTORY_LIMIT = 30;

/** The new-issue form of the project's tracker; the report's query is appended. */
export const ISSUE_FORM_URL = "https://github.com/velumine/velumine/issues/new";

/** What the holder reaches outside itself; tests hand in fakes. */
export interface SettingsCubitPorts {
  /**
   * A function rather than a client, so the database is looked up at each use and may be assigned
   * after the holder is built.
   */
  readonly db: () => IDbClient;
  readonly fileDb: () => Pick<
    FileDB,
    "setLocale" | "getSubscriptionNotifications" | "setSubscriptionNotifications"
  >;
  readonly notifications: NotificationsPort;
  readonly scheduler: SchedulerPort;
  readonly packageInfo: PackageInfoPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly clipboard: ClipboardPort;
  readonly urlOpener: UrlOpenerPort;
  /**
   * Takes the image as base64 text and resolves to the link that the feedback report embeds.
   */
  readonly uploadImage: (base64: string) => Promise<string>;
}

/**
 * Built anew for each holder. The two arrow functions read `globals` when called, not here, so
 * replacing `globals.db` later takes effect on the next write.
 */
const defaultPorts = (): SettingsCubitPorts => ({
  db: () => globals.db,
  fileDb: () => globals.fileDb,
  notifications: webNotifications,
  scheduler: webScheduler(),
  packageInfo: webPackageInfo,
  deviceInfo: webDeviceInfo(),
  clipboard: webClipboard,
  urlOpener: webUrlOpener,
  uploadImage: (image) => service.uploadImageToImgur(image),
});

const boolText = (v: boolean): string => (v ? "true" : "false");
/**
 * Drops any fraction towards zero before storing, so 12.9 becomes "12" and never "12.9".
 */
const intText = (v: number): string => String(Math.trunc(v));
/** Shortest decimal form, with ".0" for a whole number. */
export const realText = (v: number): string => (Number.isInteger(v) ? `${v}.0` : String(v));

/** The locale's stored form: language code, then "_" and the script code when there is one. */
const localeText = (l: { languageCode: string; scriptCode?: string | undefined }): string =>
  l.scriptCode ? `${l.languageCode}_${l.scriptCode}` : l.languageCode;

/**
 * Encodes in pieces because each byte is spread as a separate argument to `String.fromCharCode`,
 * and engines limit how many arguments a call may have. With 0x8000 (32768) bytes a piece, 70000
 * bytes take three rounds: 32768, 32768 and 4464. `btoa` needs the joined string, in which each
 * character stands for one byte, so it runs once at the end; encoding the pieces separately could
 * put padding in the middle.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The application-wide settings holder: every change is stored first, then emitted. */
export class SettingsCubit extends Cubit<SettingsState> {
  private readonly ports: SettingsCubitPorts;

  constructor(
    initial: SettingsState,
    readonly appCubit: AppShellPort,
    ports: Partial<SettingsCubitPorts> = {},
  ) {
    // The comparison passed to the base class is the settings' own, since each write builds a new
    // state object and identity would tell nothing about a change.
    super(initial, settingsStateEquals);
    // Given ports come last in the spread and so replace the defaults one by one; a test can pass
    // only the ones it needs. The defaults are still constructed first.
    this.ports = { ...defaultPorts(), ...ports };
  }

  /**
   * The promise can be dropped here because `onReady` catches and logs its own failures.
   */
  override start(): void {
    void this.onReady();
  }

  /**
   * Runs the two reads one after the other. If the package information cannot be read, the error
   * is logged and the subscription flag keeps its initial value, as the second read is not
   * reached.
   */
  async onReady(): Promise<void> {
    try {
      await this.getPackageInfo();
      await this._getSubscriptionNotification();
    } catch (e) {
      log.severe("could not read the application information", e);
    }
  }

  async getPackageInfo(): Promise<void> {
    const info = await this.ports.packageInfo.fromPlatform();
    // The holder may have been closed while the platform was answering, so this is checked after
    // the await and before the emit. Without an answer the earlier information stays.
    if (this.isClosed || !info) return;
    this.emit(this.state.copyWith({ packageInfo: info }));
  }

  /**
   * Copies the flag from the file store into the state. It runs at start and again after
   * `setSubscriptionsNotifications`, which makes the state show what was really stored.
   */
  async _getSubscriptionNotification(): Promise<void> {
    const flag = await this.ports.fileDb().getSubscriptionNotifications();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ subscriptionNotifications: flag }));
  }

  // Generic writers

  /**
   * Stores (or with null deletes) the record, then emits. The change is applied to the map current
   * after the write, so two writes in flight never drop each other's record from the state.
   */
  async _set(name: string, value: string | null): Promise<void> {
    const db = this.ports.db();
    let record: SettingsValue | null = null;
    if (value === null) {
      await db.deleteSetting(name);
    } else {
      record = new SettingsValue(name, value);
      await db.saveSetting(record);
    }
    // Reading `this.state` before the await would bring back an old map. Say A and B are written
    // together: A emits {A}, then B copies {A} and emits {A, B}. The copy also leaves the map of
    // the previous state untouched, which the comparison of states relies on.
    const settings = new Map(this.state.settings);
    if (record) settings.set(name, record);
    else settings.delete(name);
    this.emit(this.state.copyWith({ settings }));
  }

  /**
   * Same order as `_set`, for a caller that already has a record; that very object goes into the
   * map under its own name.
   */
  async saveSetting(value: SettingsValue): Promise<void> {
    await this.ports.db().saveSetting(value);
    const settings = new Map(this.state.settings);
    settings.set(value.name, value);
    this.emit(this.state.copyWith({ settings }));
  }

  // Appearance

  updateApp(): void {
    this.appCubit.rebuildApp();
  }

  /**
   * The write is awaited before the rebuild, so the app is rebuilt with the new value already in
   * the state. If the write rejects, no rebuild is requested.
   */
  async toggleBlackBackground(v: boolean): Promise<void> {
    await this.setBlackBackground(v);
    this.appCubit.rebuildApp();
  }

  setBlackBackground(v: boolean): Promise<void> {
    return this._set(K.blackBackground, boolText(v));
  }

  /**
   * Null stores nothing and leaves the present mode, yet the app is still rebuilt.
   */
  async setThemeMode(mode: ThemeMode | null): Promise<void> {
    if (mode !== null) await this._set(K.themeMode, mode);
    this.updateApp();
  }

  async toggleDynamicTheme(v: boolean): Promise<void> {
    await this.setUseDynamicTheme(v);
    this.updateApp();
  }

  setUseDynamicTheme(v: boolean): Promise<void> {
    return this._set(K.dynamicTheme, boolText(v));
  }

  setNavigationBarLabelBehavior(behavior: NavigationBarLabelBehavior): Promise<void> {
    return this._set(K.navigationBarLabelBehavior, behavior);
  }

  getThemeLabel(l: AppLocalizations, mode: ThemeMode): string {
    switch (mode) {
      case "light":
        return l.themeLight;
      case "dark":
        return l.themeDark;
      // Covers "system", the mode that follows the device.
      default:
        return l.followSystem;
    }
  }

  // Language and country

  /**
   * `names` are the display names of the supported languages in their order, `chosen` one of them
   * or null to follow the system. The background store takes the same value once it is stored.
   */
  async setLocale(names: readonly string[], chosen: string | null): Promise<void> {
    let value: string | null = null;
    if (chosen === null) {
      await this.ports.db().deleteSetting(K.locale);
    } else {
      // The position in `names` selects the locale, so both lists must have the same order and
      // length. An unknown name gives index -1, hence undefined, and the error is thrown before
      // anything has been written.
      const locale = AppLocalizations.supportedLocales[names.indexOf(chosen)];
      if (!locale) throw new RangeError(`not a supported language: ${chosen}`);
      value = localeText(locale);
    }
    // Not awaited: the returned promise can resolve before the language is stored, and a failure
    // of this write reaches the log instead of the caller.
    this._setLocale(value).catch((e: unknown) => log.severe("could not store the language", e));
    this.updateApp();
  }

  /**
   * Database and state come first, the file store second. If the first write fails, the file store
   * is not touched and keeps the earlier language.
   */
  private async _setLocale(value: string | null): Promise<void> {
    await this._set(K.locale, value);
    await this.ports.fileDb().setLocale(value);
  }

  /** How many video filters are saved now. */
  filterCount(): number {
    return this.ports.db().getAllFilters().length;
  }

  clearSearchHistory(): Promise<void> {
    return this.ports.db().clearSearchHistory();
  }

  /** The stored language's own name for itself, with its script; none when no locale is stored. */
  getLocaleDisplayName(): string | null {
    const stored = this.state.locale;
    if (stored === null) return null;
    // Stored text uses "_" but `Intl` expects "-", so "zh_Hant" splits into "zh" and "Hant" and
    // becomes the tag "zh-Hant". A plain "de" has no script and is used as it is.
    const [language = "", script] = stored.split("_");
    const tag = script ? `${language}-${script}` : language;
    try {
      return new Intl.DisplayNames([tag], { type: "language" }).of(tag) ?? tag;
    } catch {
      return stored;
    }
  }

  /**
   * A name missing from the table falls back to the current country, which is then written again,
   * so the choice stays as it was.
   */
  async selectCountry(name: string): Promise<void> {
    const country = countryCodes.find((c) => c.name === name) ?? this.state.country;
    await this.setCountry(country);
  }

  /** Starts the write; the returned promise settles when it is stored and never rejects. */
  setCountry(country: Country): Promise<void> {
    // Looked up by name so that the code stored is one from the table, even if the object passed
    // in carries another code.
    const row = countryCodes.find((c) => c.name === country.name) ?? this.state.country;
    return this._set(K.browsingCountry, row.code).catch((e: unknown) =>
      log.severe("could not store the browsing country", e),
    );
  }

  // Browsing

  setAppLayout(sources: readonly HomeDataSource[]): Promise<void> {
    // Joined in display order, for example "popular,trending". Names must not contain a comma,
    // since it is the separator.
    return this._set(K.appLayout, sources.map((s) => s.name).join(","));
  }

  selectOnOpen(index: number): Promise<void> {
    return this.setOnOpen(index);
  }

  setOnOpen(index: number): Promise<void> {
    return this._set(K.onOpen, intText(index));
  }

  setDistractionFreeMode(v: boolean): Promise<void> {
    return this._set(K.distractionFreeMode, boolText(v));
  }

  async toggleSearchHistory(v: boolean): Promise<void> {
    await this.setUseSearchHistory(v);
    // Switching the history off also deletes what was collected, after the flag is stored.
    // Switching it on deletes nothing.
    if (!v) await this.ports.db().clearSearchHistory();
  }

  setUseSearchHistory(v: boolean): Promise<void> {
    return this._set(K.useSearchHistory, boolText(v));
  }

  /**
   * Moves the limit by one within 1 to 30. From 12 an increase stores 13 and returns, as a higher
   * limit leaves nothing to trim. A decrease stores 11 and then trims; at 1 nothing is stored but
   * the trim still runs.
   */
  async changeSearchHistoryLimit(increase: boolean): Promise<void> {
    const limit = this.state.searchHistoryLimit;
    if (increase) {
      if (limit < MAX_HISTORY_LIMIT) await this.setSearchHistoryLimit(limit + 1);
      return;
    }
    if (limit > MIN_HISTORY_LIMIT) await this.setSearchHistoryLimit(limit - 1);
    await this.ports.db().clearExcessSearchHistory();
  }

  /** The TV picker: below 1 stores 1, above 30 stores nothing; a lower limit trims the history. */
  async setHistoryLimit(value: number): Promise<void> {
    const before = this.state.searchHistoryLimit;
    if (value < MIN_HISTORY_LIMIT) await this.setSearchHistoryLimit(MIN_HISTORY_LIMIT);
    else if (value <= MAX_HISTORY_LIMIT) await this.setSearchHistoryLimit(value);
    // Compares the requested value, not the stored one. With a limit of 12, a request for 0 stores
    // 1 and trims, 20 stores 20 without trimming, and 40 does neither. The trim must follow the
    // write, because the call carries no limit of its own.
    if (value < before) await this.ports.db().clearExcessSearchHistory();
  }

  setSearchHistoryLimit(value: number): Promise<void> {
    return this._set(K.searchHistoryLimit, intText(value));
  }

  toggleReturnYoutubeDislike(v: boolean): Promise<void> {
    return this.setUseReturnYoutubeDislike(v);
  }

  setUseReturnYoutubeDislike(v: boolean): Promise<void> {
    return this._set(K.useReturnYoutubeDislike, boolText(v));
  }

  setReturnYoutubeDislikeUrl(url: string): Promise<void> {
    return this._set(K.returnYoutubeDislikeUrl, url);
  }

  setDearrow(v: boolean): Promise<void> {
    return this._set(K.dearrow, boolText(v));
  }

  setDearrowThumbnails(v: boolean): Promise<void> {
    return this._set(K.dearrowThumbnails, boolText(v));
  }

  toggleProxy(v: boolean): Promise<void> {
    return this.setUseProxy(v);
  }

  setUseProxy(v: boolean): Promise<void> {
    return this._set(K.useProxy, boolText(v));
  }

  toggleSslVerification(v: boolean): Promise<void> {
    return this.setSkipSslVerification(v);
  }

  setSkipSslVerification(v: boolean): Promise<void> {
    return this._set(K.skipSslVerification, boolText(v));
  }

  // Player

  toggleDash(v: boolean): Promise<void> {
    return this.setUseDash(v);
  }

  setUseDash(v: boolean): Promise<void> {
    return this._set(K.useDash, boolText(v));
  }

  toggleAutoplayOnLoad(v: boolean): Promise<void> {
    return this.setAutoplayVideoOnLoad(v);
  }

  setAutoplayVideoOnLoad(v: boolean): Promise<void> {
    return this._set(K.autoplayOnLoad, boolText(v));
  }

  toggleRememberPlaybackSpeed(v: boolean): Promise<void> {
    return this.setRememberPlayBackSpeed(v);
  }

  setRememberPlayBackSpeed(v: boolean): Promise<void> {
    return this._set(K.rememberPlaybackSpeed, boolText(v));
  }

  /**
   * Keeps the decimal form, so a speed of 1 is stored as "1.0" and 1.5 as "1.5".
   */
  setLastSpeed(speed: number): Promise<void> {
    return this._set(K.lastSpeed, realText(speed));
  }

  toggleRememberSubtitles(v: boolean): Promise<void> {
    return this.setRememberSubtitles(v);
  }

  setRememberSubtitles(v: boolean): Promise<void> {
    return this._set(K.rememberLastSubtitle, boolText(v));
  }

  setLastSubtitle(label: string): Promise<void> {
    return this.setLastSubtitles(label);
  }

  setLastSubtitles(label: string): Promise<void> {
    return this._set(K.lastSubtitle, label);
  }

  /**
   * Steps by one from the size in the state: 14 becomes "15.0" or "13.0". At 1 a decrease stores
   * nothing.
   */
  async changeSubtitleSize(increase: boolean): Promise<void> {
    const size = this.state.subtitleSize;
    if (increase) await this._set(K.subtitlesSize, realText(size + 1));
    else if (size > 1) await this._set(K.subtitlesSize, realText(size - 1));
  }

  /** The TV picker: whole sizes, 1 at the least. */
  setSubtitleSize(value: number): Promise<void> {
    // The lower bound is tested before truncating, so 0.4 gives 1 instead of 0, and 15.7 is stored
    // as "15.0".
    return this._set(K.subtitlesSize, realText(value < 1 ? 1 : Math.trunc(value)));
  }

  setSubtitlesBackground(v: boolean): Promise<void> {
    return this._set(K.subtitleBackground, boolText(v));
  }

  async changeSkipStep(increase: boolean): Promise<void> {
    // A stored step that is not in the list gives -1: an increase then picks the first entry, 5,
    // and a decrease does nothing. For a listed one, 10 sits at index 1 and moves to 15 or 5,
    // while 60 has no larger neighbour and stays.
    const index = SKIP_STEPS.indexOf(this.state.skipStep);
    const next = increase
      ? index < SKIP_STEPS.length - 1
        ? SKIP_STEPS[index + 1]
        : undefined
      : index > 0
        ? SKIP_STEPS[index - 1]
        : undefined;
    if (next !== undefined) await this.setSkipStep(next);
  }

  setSkipStep(seconds: number): Promise<void> {
    return this._set(K.skipStep, intText(seconds));
  }

  setSkipExponentially(v: boolean): Promise<void> {
    return this._set(K.skipExponentially, boolText(v));
  }

  setFullscreenOnRotate(v: boolean): Promise<void> {
    return this._set(K.fullscreenOnLandscape, boolText(v));
  }

  toggleForceLandscapeFullScreen(v: boolean): Promise<void> {
    return this.setForceLandscapeFullScreen(v);
  }

  setForceLandscapeFullScreen(v: boolean): Promise<void> {
    return this._set(K.lockOrientationFullscreen, boolText(v));
  }

  toggleFillFullscreen(v: boolean): Promise<void> {
    return this.setFillFullscreen(v);
  }

  setFillFullscreen(v: boolean): Promise<void> {
    return this._set(K.fillFullscreen, boolText(v));
  }

  setScreenControls(v: boolean): Promise<void> {
    return this._set(K.screenControls, boolText(v));
  }

  /** Starts the write; the returned promise settles when it is stored and never rejects. */
  toggleShuffle(): Promise<void> {
    return this.setPlayerShuffleMode(!this.state.playerShuffleMode).catch((e: unknown) =>
      log.severe("could not store the shuffle mode", e),
    );
  }

  setShuffle(v: boolean): Promise<void> {
    return this.setPlayerShuffleMode(v);
  }

  setPlayerShuffleMode(v: boolean): Promise<void> {
    return this._set(K.playerShuffle, boolText(v));
  }

  /** noRepeat → repeatAll → repeatOne → noRepeat; settles when stored and never rejects. */
  setNextRepeatMode(): Promise<void> {
    // The remainder wraps the last mode back to the first: with repeatOne at index 2 of three, (2
    // + 1) % 3 is 0, which is noRepeat.
    const next = PlayerRepeat.values[(this.state.playerRepeatMode.index + 1) % PlayerRepeat.values.length];
    return this.setPlayerRepeatMode(next ?? PlayerRepeat.noRepeat).catch((e: unknown) =>
      log.severe("could not store the repeat mode", e),
    );
  }

  setRepeatMode(mode: PlayerRepeat): Promise<void> {
    return this.setPlayerRepeatMode(mode);
  }

  setPlayerRepeatMode(mode: PlayerRepeat): Promise<void> {
    // The position in `PlayerRepeat.values` is what gets stored, so reordering that list would
    // change the meaning of settings already saved.
    return this._set(K.playerRepeat, intText(mode.index));
  }

  setPlayRecommendedNext(v: boolean): Promise<void> {
    return this._set(K.playRecommendedNext, boolText(v));
  }

  // Background notifications

  async setBackgroundNotifications(on: boolean): Promise<EnableBackGroundNotificationResponse> {
    const { notifications, scheduler } = this.ports;
    if (!on) {
      // Tasks are stopped before the flag is cleared; if stopping fails, the setting still says on
      // and the error goes to the caller.
      await stopTasks(scheduler);
      await this._set(K.backgroundNotifications, "false");
      return EnableBackGroundNotificationResponse.ok;
    }
    // The user is asked for permission only when it has not been granted yet. A refusal returns
    // before any write, so the setting and the tasks stay as they were.
    const allowed =
      (await notifications.isNotificationAllowed()) ||
      (await notifications.requestPermissionToSendNotifications());
    if (!allowed) return EnableBackGroundNotificationResponse.notificationsNotAllowed;
    // Stored first because the two calls below receive this holder and find the flag already set
    // in its state. Tasks are registered after the service is configured.
    await this._set(K.backgroundNotifications, "true");
    await configureBackgroundService(this, scheduler);
    await setupTasks(this, scheduler);
    return EnableBackGroundNotificationResponse.ok;
  }

  /** 1 to 24 hours; the task is registered again 2 s after the last change. */
  async setBackgroundCheckFrequency(hours: number): Promise<void> {
    // Values such as 0, 25 or 1.5 are ignored without an error, leaving the stored hours and any
    // pending restart alone.
    if (!Number.isInteger(hours) || hours < 1 || hours > 24) return;
    await this.setBackgroundNotificationFrequency(hours);
    debounce(RESTARTING_BACKGROUND_SERVICE, RESTART_DEBOUNCE_MS, () => {
      // Runs later from a timer, when no caller is waiting any more, so a rejection has to be
      // caught here.
      setupTasks(this, this.ports.scheduler).catch((e: unknown) =>
        log.severe("could not reschedule the background check", e),
      );
    });
  }

  setBackgroundNotificationFrequency(hours: number): Promise<void> {
    return this._set(K.backgroundCheckFrequency, intText(hours));
  }

  /** Lives only in the background store; read back into the state once written. */
  async setSubscriptionsNotifications(v: boolean): Promise<void> {
    await this.ports.fileDb().setSubscriptionNotifications(v);
    await this._getSubscriptionNotification();
  }

  // About

  /** The report goes to the issue form in a new tab; every failure is logged and passed on. */
  async sendFeedBack(feedback: UserFeedback): Promise<void> {
    this.appCubit.setGlobalLoading(true);
    try {
      const d = await this.ports.deviceInfo.deviceInfo();
      const p = this.state.packageInfo;
      const newline = feedback.text.indexOf("\n");
      // The first line of the text becomes the title: "Crash\nIt closed" gives "[App Feedback]
      // Crash". Text without a line break is used whole, and the body repeats the full text either
      // way.
      const title = `[App Feedback] ${newline === -1 ? feedback.text : feedback.text.slice(0, newline)}`;
      let body =
        "**Runtime info:**\n" +
        `[Device] Manufacturer: ${d.manufacturer} / Brand: ${d.brand} / Model: ${d.model} / Hardware: ${d.hardware}\n` +
        `[Android] Version: ${d.release}.${d.incremental} (${d.codename})\n` +
        `[Velumine] Version: ${p.version} Build: ${p.buildNumber}\n\n\n` +
        `**Feedback:**\n${feedback.text}\n\n\n\n`;
      // The link exists only after the upload, so the screenshot section is added afterwards. A
      // failed upload means that the form is not opened.
      const link = await this.ports.uploadImage(bytesToBase64(feedback.screenshot));
      body += `**Screenshot:**\n![app screenshot](${link})`;
      await this.ports.urlOpener.openUrl(
        `${ISSUE_FORM_URL}?title=${encodeURIComponent(title)}&body=${encodeURIComponent(body)}`,
      );
    } catch (e) {
      log.severe("Issue while submitting feedback", e);
      throw e;
    } finally {
      // Runs after success and after the rethrow alike, so the loading indicator cannot stay on.
      this.appCubit.setGlobalLoading(false);
    }
  }

  /** Every stored setting as {"name", "value"} under its name, indented with four spaces. */
  async copySettingsAsJson(): Promise<void> {
    await this.ports.clipboard.setText(this.settingsAsJson());
  }

  /**
   * Covers just the settings map, in its order; package information and the subscription flag are
   * separate fields of the state and do not appear.
   */
  settingsAsJson(): string {
    return JSON.stringify(
      Object.fromEntries([...this.state.settings].map(([name, record]) => [name, record.toJson()])),
      null,
      4,
    );
  }
}
