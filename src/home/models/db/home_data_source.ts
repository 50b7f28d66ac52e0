// The things the main screen can show as a tab and the home tab as a strip or its big list.

import type { AppLocalizations } from "@/gen_l10n/app_localizations";

/** The kind of device a source is meant for; the default tab lists follow it, no screen filters by it. */
export class HomeDataSourceAppearance {
  static readonly tv = new HomeDataSourceAppearance("tv", 0);
  static readonly phone = new HomeDataSourceAppearance("phone", 1);
  static readonly both = new HomeDataSourceAppearance("both", 2);
  static readonly values: readonly HomeDataSourceAppearance[] = [
    HomeDataSourceAppearance.tv,
    HomeDataSourceAppearance.phone,
    HomeDataSourceAppearance.both,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `HomeDataSourceAppearance.${this.name}`;
  }
}

type LabelKey =
  | "home"
  | "popular"
  | "trending"
  | "subscriptions"
  | "history"
  | "playlists"
  | "downloads"
  | "searchHistory"
  | "search";

/** What `isPermitted` needs of the settings: read at the moment of the call. */
export interface SearchHistorySetting {
  readonly useSearchHistory: boolean;
}

const A = HomeDataSourceAppearance;

export class HomeDataSource {
  static readonly home = new HomeDataSource("home", 0, false, false, A.phone, "home");
  static readonly popular = new HomeDataSource("popular", 1, true, true, A.both, "popular");
  static readonly trending = new HomeDataSource("trending", 2, true, true, A.both, "trending");
  static readonly subscription = new HomeDataSource("subscription", 3, true, true, A.both, "subscriptions");
  static readonly history = new HomeDataSource("history", 4, true, true, A.phone, "history");
  static readonly playlist = new HomeDataSource("playlist", 5, true, true, A.both, "playlists");
  static readonly downloads = new HomeDataSource("downloads", 6, true, true, A.phone, "downloads");
  static readonly searchHistory = new HomeDataSource(
    "searchHistory",
    7,
    true,
    true,
    A.phone,
    "searchHistory",
  );
  static readonly search = new HomeDataSource("search", 8, true, true, A.tv, "search");

  /** Member order matters: pickers list them so and the layout editor adds the first that fits. */
  static readonly values: readonly HomeDataSource[] = [
    HomeDataSource.home,
    HomeDataSource.popular,
    HomeDataSource.trending,
    HomeDataSource.subscription,
    HomeDataSource.history,
    HomeDataSource.playlist,
    HomeDataSource.downloads,
    HomeDataSource.searchHistory,
    HomeDataSource.search,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly allowedAsSmall: boolean,
    readonly allowedAsBig: boolean,
    readonly appearance: HomeDataSourceAppearance,
    private readonly labelKey: LabelKey,
  ) {}

  /** The first member with this name, or none. */
  static byName(name: string): HomeDataSource | null {
    return HomeDataSource.values.find((v) => v.name === name) ?? null;
  }

  /** The default tab list: on a TV search first, elsewhere home first. */
  static defaultSettings(isTv: boolean): HomeDataSource[] {
    const s = HomeDataSource;
    return isTv
      ? [s.search, s.subscription, s.playlist, s.popular, s.trending]
      : [s.home, s.subscription, s.playlist, s.history];
  }

  getLabel(l: AppLocalizations): string {
    return l[this.labelKey];
  }

  /** Playlists and history need a login; the search history follows its setting. */
  isPermitted(settings: SearchHistorySetting, isLoggedIn: boolean): boolean {
    switch (this) {
      case HomeDataSource.playlist:
      case HomeDataSource.history:
        return isLoggedIn;
      case HomeDataSource.searchHistory:
        return settings.useSearchHistory;
      default:
        return true;
    }
  }

  toString(): string {
    return this.name;
  }
}
