/*
 * Pins down the fixed set of home sources and the stored form of the home layout. The source cases
 * check flags, appearance, route, label, permissions and the default tab lists. The layout cases
 * take a layout through toJson and fromJson, feed in unknown names and malformed values, and check
 * that a copy can change without touching its original.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "@/gen_l10n/app_localizations";
import { globals } from "@/globals";
import { HomeDataSource, HomeDataSourceAppearance } from "@/home/models/db/home_data_source";
import { HomeLayout } from "@/home/models/db/home_layout";
import { homeSourceRoute } from "@/router/home_source_routes";

const H = HomeDataSource;
const A = HomeDataSourceAppearance;

describe("HomeDataSource", () => {
  afterEach(() => {
    globals.isTv = false;
  });

  it.each<[HomeDataSource, boolean, boolean, HomeDataSourceAppearance, string | null, string]>([
    [H.home, false, false, A.phone, "HomeRoute", "Home"],
    [H.popular, true, true, A.both, "PopularRoute", "Popular"],
    [H.trending, true, true, A.both, "TrendingRoute", "Trending"],
    [H.subscription, true, true, A.both, "SubscriptionRoute", "Subscriptions"],
    [H.history, true, true, A.phone, "HistoryRoute", "History"],
    [H.playlist, true, true, A.both, "PlaylistsRoute", "Playlists"],
    [H.downloads, true, true, A.phone, "DownloadsRoute", "Downloads"],
    [H.searchHistory, true, true, A.phone, "SearchHistoryRoute", "Search history"],
    [H.search, true, true, A.tv, null, "Search"],
  ])("%s: small %s, big %s, %s, route %s, label %s", (s, small, big, appearance, route, label) => {
    // Search has no route, so the optional access gives undefined; it is turned into null because
    // toEqual tells the two apart inside an array.
    expect([s.allowedAsSmall, s.allowedAsBig, s.appearance, homeSourceRoute(s)?.routeName ?? null]).toEqual([
      small,
      big,
      appearance,
      route,
    ]);
    expect(s.getLabel(lookupAppLocalizations({ languageCode: "en" }))).toBe(label);
    // A member's index has to be its position in values, from home at 0 to search at 8. A member
    // inserted in the middle without renumbering the later ones fails here.
    expect(H.values[s.index]).toBe(s);
  });

  // For playlist, history and searchHistory the two conditions are set opposite to each other, so
  // a check of the wrong one fails: playlist with a login but without search history is permitted,
  // the reverse is not.
  it.each<[HomeDataSource, boolean, boolean, boolean]>([
    // source, logged in, search history on, permitted
    [H.playlist, true, false, true],
    [H.playlist, false, true, false],
    [H.history, false, true, false],
    [H.history, true, false, true],
    [H.searchHistory, true, false, false],
    [H.searchHistory, false, true, true],
    [H.home, false, false, true],
    [H.search, false, false, true],
    [H.downloads, false, false, true],
  ])("isPermitted(%s) logged in %s, search history %s: %s", (s, loggedIn, useSearchHistory, permitted) => {
    expect(s.isPermitted({ useSearchHistory }, loggedIn)).toBe(permitted);
  });

  it("defaults to search first on a TV and home first elsewhere", () => {
    expect(H.defaultSettings(false)).toEqual([H.home, H.subscription, H.playlist, H.history]);
    expect(H.defaultSettings(true)).toEqual([H.search, H.subscription, H.playlist, H.popular, H.trending]);
  });
});

describe("HomeLayout", () => {
  it("writes the default in key order and reads it back", () => {
    const json = new HomeLayout().toJson();
    // Compared as text because toEqual would ignore the order of the keys.
    expect(JSON.stringify(json)).toBe(
      '{"showBigSource":true,"dbBigSource":"trending","dbSmallSources":["popular"]}',
    );
    const back = HomeLayout.fromJson(JSON.parse(JSON.stringify(json)));
    expect([back.smallSources, back.bigSource, back.showBigSource]).toEqual([[H.popular], H.trending, true]);
  });

  it("reads unknown names as trending, duplicates included", () => {
    const l = HomeLayout.fromJson({
      showBigSource: false,
      dbBigSource: "gone",
      dbSmallSources: ["history", "gone"],
    });
    // Each name is read by itself, so "gone" turns into trending both among the strips and as the
    // big list, and the repeat is kept.
    expect([l.smallSources, l.bigSource, l.showBigSource]).toEqual([
      [H.history, H.trending],
      H.trending,
      false,
    ]);
  });

  // Unlike an unknown source name, a missing key or a value of the wrong type gets no default: the
  // whole read throws.
  it.each([
    ["no showBigSource", { dbBigSource: "popular", dbSmallSources: [] }],
    ["a text list", { showBigSource: true, dbBigSource: "popular", dbSmallSources: "popular" }],
    ["a number source", { showBigSource: true, dbBigSource: 3, dbSmallSources: [] }],
  ])("fails to read a layout with %s", (_, json) => {
    expect(() => HomeLayout.fromJson(json)).toThrow();
  });

  it("copyWith makes a new layout and leaves the original alone", () => {
    const l = new HomeLayout();
    const c = l.copyWith({ showBigSource: false, smallSources: [H.downloads, H.history] });
    // The lists are mutable arrays, so this push would show up in the original if the two layouts
    // shared one.
    c.smallSources.push(H.search);
    expect([l.showBigSource, l.smallSources, c.showBigSource, c === l]).toEqual([
      true,
      [H.popular],
      false,
      false,
    ]);
  });
});
