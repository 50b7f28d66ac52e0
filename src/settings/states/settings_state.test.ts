/*
 * Checks how `SettingsState` turns stored text into typed values, when two states count as equal,
 * and how the initial state is loaded. The getter and equality tests build states in memory, while
 * the `init` tests open a real test store and put it in `globals`. `globals.isTv` is shared by the
 * tests and affects the default layout, so it is set at the start and put back after the layout
 * tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { globals } from "@/globals";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import { emptyPackageInfo } from "@/platform/package_info";
import { openTestStore } from "@/service/test_support";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import { SettingsState } from "@/settings/states/settings_state";
import type { SembastSqfDb } from "@/utils/sembast_sqflite_database";

const H = HomeDataSource;

/**
 * Wraps each text in a fresh record under its key, so the getters can be tested without a
 * database. Package information and the subscription flag are left to the constructor's defaults.
 */
function stateOf(entries: Record<string, string>): SettingsState {
  return new SettingsState(new Map(Object.entries(entries).map(([k, v]) => [k, new SettingsValue(k, v)])));
}

type Getter = keyof SettingsState;

beforeAll(() => {
  globals.isTv = false;
});

// Keys are written out as literals instead of taken from the key constants. Changing a constant's
// text would orphan settings already saved, and the matching row then fails.
describe("getters", () => {
  // getter, key, default with nothing stored, stored text, its reading
  it.each<[Getter, string, unknown, string, unknown]>([
    ["distractionFreeMode", "distraction-free-mode", false, "true", true],
    ["useSearchHistory", "use-search-history", false, "true", true],
    ["searchHistoryLimit", "search-history-limit", 12, "20", 20],
    ["useReturnYoutubeDislike", "use-return-youtube-dislike", false, "true", true],
    [
      "returnYoutubeDislikeUrl",
      "custom-return-youtube-dislike-url",
      "",
      "https://d.example/",
      "https://d.example/",
    ],
    ["dearrow", "dearrow", false, "true", true],
    ["dearrowThumbnails", "dearrow-thumbnails", false, "true", true],
    ["themeMode", "theme-mode", "system", "dark", "dark"],
    ["useDynamicTheme", "dynamic-theme", false, "true", true],
    ["blackBackground", "black-background", false, "true", true],
    [
      "navigationBarLabelBehavior",
      "navigation-bar-label-behavior",
      "onlyShowSelected",
      "alwaysHide",
      "alwaysHide",
    ],
    ["useDash", "use-dash", true, "false", false],
    ["useProxy", "use-proxy", false, "true", true],
    ["autoplayVideoOnLoad", "player-autoplay-on-load", false, "true", true],
    ["rememberPlayBackSpeed", "remember-playback-speed", false, "true", true],
    ["lastSpeed", "last-speed", 1, "1.5", 1.5],
    ["rememberSubtitles", "remember-last-subtitle", false, "true", true],
    ["lastSubtitles", "last-subtitle", "", "English", "English"],
    ["subtitleSize", "subtitles-size", 14, "15.0", 15],
    ["subtitlesBackground", "subtitle-background", false, "true", true],
    ["skipStep", "skip-step", 10, "30", 30],
    ["skipExponentially", "skip-exponentially", true, "false", false],
    ["fullscreenOnRotate", "fullscreen-on-landscape", true, "false", false],
    ["forceLandscapeFullScreen", "lock-orientation-fullscreen", false, "true", true],
    ["fillFullscreen", "fill-fullscreen", false, "true", true],
    ["screenControls", "screen-controls", true, "false", false],
    ["playerShuffleMode", "player-shuffle", false, "true", true],
    ["playerRepeatMode", "player-repeat", PlayerRepeat.noRepeat, "2", PlayerRepeat.repeatOne],
    ["playRecommendedNext", "play-recommended-next", false, "true", true],
    ["backgroundNotifications", "background-notifications", false, "true", true],
    ["backgroundNotificationFrequency", "background-check-frequency", 1, "6", 6],
    ["skipSslVerification", "skip-ssl-verification", false, "true", true],
    ["onOpen", "on-open", 0, "2", 2],
    ["locale", "locale", null, "zh_Hant", "zh_Hant"],
  ])("%s reads %s", (getter, key, fallback, stored, read) => {
    // Each row is read twice, first from an empty map for the default and then with its one key
    // stored.
    expect(stateOf({})[getter]).toEqual(fallback);
    expect(stateOf({ [key]: stored })[getter]).toEqual(read);
  });

  it.each(["false", "TRUE", "1", ""])("a boolean stored as %j is off, even with default on", (text) => {
    expect(stateOf({ "use-search-history": text }).useSearchHistory).toBe(false);
    // `useDash` is on when nothing is stored, so this shows that the default counts only for an
    // absent record; a present text other than "true" means off.
    expect(stateOf({ "use-dash": text }).useDash).toBe(false);
  });

  // Unlike the booleans, these getters answer unreadable text with the default: "ten" gives 10
  // seconds, and "7" is no valid repeat index, so it gives noRepeat.
  it.each<[Getter, string, string, unknown]>([
    ["themeMode", "theme-mode", "sepia", "system"],
    ["navigationBarLabelBehavior", "navigation-bar-label-behavior", "sometimes", "onlyShowSelected"],
    ["skipStep", "skip-step", "ten", 10],
    ["lastSpeed", "last-speed", "fast", 1],
    ["playerRepeatMode", "player-repeat", "7", PlayerRepeat.noRepeat],
  ])("%s falls back to its default for the text %j", (getter, key, stored, read) => {
    expect(stateOf({ [key]: stored })[getter]).toEqual(read);
  });

  // `toMatchObject` compares just the listed fields, so further fields in a country's row do not
  // matter here.
  it("reads the browsing country from the table, US for an unknown code", () => {
    expect(stateOf({}).country).toMatchObject({ code: "US", name: "United States of America" });
    expect(stateOf({ "browsing-country": "DE" }).country.code).toBe("DE");
    expect(stateOf({ "browsing-country": "XX" }).country).toMatchObject({
      code: "US",
      name: "United States of America",
    });
  });

  describe("appLayout", () => {
    // Resets the flag even when an expectation fails halfway, so that later tests do not run with
    // the TV list.
    afterEach(() => {
      globals.isTv = false;
    });

    it("defaults to the device's list", () => {
      expect(stateOf({}).appLayout).toEqual([H.home, H.subscription, H.playlist, H.history]);
      // The flag is switched before the second state is built; the same empty map then yields a
      // different list.
      globals.isTv = true;
      expect(stateOf({}).appLayout).toEqual([H.search, H.subscription, H.playlist, H.popular, H.trending]);
    });

    it("drops empty pieces and keeps order and repetitions", () => {
      // Splitting at the commas gives "popular", "", "trending" and "", of which the two empty
      // pieces are dropped. Repeated names, in contrast, are kept.
      expect(stateOf({ "app-layout": "popular,,trending," }).appLayout).toEqual([H.popular, H.trending]);
      expect(stateOf({ "app-layout": "history,home,history" }).appLayout).toEqual([
        H.history,
        H.home,
        H.history,
      ]);
    });
  });

  // `_get` returns the record itself, or undefined when there is none, which is why the value is
  // read with `?.`.
  it("reads a sponsor category only through the map, off when absent", () => {
    expect(stateOf({})._get("sponsor-block-musicOffTopic")).toBeUndefined();
    expect(stateOf({ "sponsor-block-intro": "true" })._get("sponsor-block-intro")?.value).toBe("true");
  });
});

describe("equality", () => {
  // Shared by the tests below on purpose, because equality depends on this object's identity.
  const record = new SettingsValue("dearrow", "true");
  const base = new SettingsState(new Map([["dearrow", record]]));

  it("binds names to the same record objects", () => {
    expect(base.equals(new SettingsState(new Map([["dearrow", record]])))).toBe(true);
    // Same name and same text, but another object, so the states differ. Saving an unchanged value
    // through a new record therefore makes an unequal state.
    expect(base.equals(new SettingsState(new Map([["dearrow", new SettingsValue("dearrow", "true")]])))).toBe(
      false,
    );
    expect(base.equals(new SettingsState(new Map()))).toBe(false);
  });

  it("compares package information by value and the subscription flag", () => {
    const info = { ...emptyPackageInfo, version: "1" };
    // The spread makes a second object with the same fields, which shows that package information
    // is compared by content, not by identity as the records are.
    expect(base.copyWith({ packageInfo: info }).equals(base.copyWith({ packageInfo: { ...info } }))).toBe(
      true,
    );
    expect(base.equals(base.copyWith({ packageInfo: info }))).toBe(false);
    expect(base.equals(base.copyWith({ subscriptionNotifications: true }))).toBe(false);
    // Null is a third value beside true and false: a comparison that treated it as false would
    // fail here.
    expect(base.equals(base.copyWith({ subscriptionNotifications: null }))).toBe(false);
  });

  it("names its fields in its text form", () => {
    // Anchored at both ends to fix the order of the fields; only the inside of the package
    // information is left open.
    expect(String(base)).toMatch(
      /^SettingsState\(settings: \{dearrow: true\}, packageInfo: PackageInfo\(.*\), subscriptionNotifications: false\)$/,
    );
  });
});

describe("init", () => {
  let db: SembastSqfDb;
  beforeEach(async () => {
    db = await openTestStore();
    // `SettingsState.init` takes no argument and reads the store from `globals`, so this has to
    // happen before it is called. Each test gets a newly opened store.
    globals.db = db;
  });
  afterEach(() => db.close());

  it("reads every stored record in the store's order, with empty package info and no subscription flag", async () => {
    await db.saveSetting(new SettingsValue("use-dash", "false"));
    await db.saveSetting(new SettingsValue("locale", "de"));
    const s = SettingsState.init();
    // The expected order is taken from the store itself, not from the order of the two saves, so
    // the test holds however the store sorts its records.
    expect([...s.settings.keys()]).toEqual(db.getAllSettings().map((v) => v.name));
    expect([s.useDash, s.locale, s.packageInfo, s.subscriptionNotifications]).toEqual([
      false,
      "de",
      emptyPackageInfo,
      false,
    ]);
  });
});
