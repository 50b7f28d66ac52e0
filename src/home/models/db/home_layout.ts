// The stored layout of the home tab: small strips, one big list, and whether it shows.

import { items, type JsonObject, JsonReader } from "@/utils/json";

export class HomeDataSource {
  static readonly home = new HomeDataSource("home");
  static readonly popular = new HomeDataSource("popular");
  static readonly trending = new HomeDataSource("trending");
  static readonly subscription = new HomeDataSource("subscription");
  static readonly history = new HomeDataSource("history");
  static readonly playlist = new HomeDataSource("playlist");
  static readonly downloads = new HomeDataSource("downloads");
  static readonly searchHistory = new HomeDataSource("searchHistory");
  static readonly search = new HomeDataSource("search");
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

  private constructor(readonly name: string) {}

  static byName(name: string): HomeDataSource | null {
    return HomeDataSource.values.find((v) => v.name === name) ?? null;
  }

  toString(): string {
    return this.name;
  }
}

export interface HomeLayoutFields {
  smallSources?: HomeDataSource[];
  bigSource?: HomeDataSource;
  showBigSource?: boolean;
}

const sourceOrTrending = (name: string): HomeDataSource =>
  HomeDataSource.byName(name) ?? HomeDataSource.trending;

/** Compared by identity (no value equality). */
export class HomeLayout {
  smallSources: HomeDataSource[];
  bigSource: HomeDataSource;
  showBigSource: boolean;

  constructor(f: HomeLayoutFields = {}) {
    this.smallSources = f.smallSources ? [...f.smallSources] : [HomeDataSource.popular];
    this.bigSource = f.bigSource ?? HomeDataSource.trending;
    this.showBigSource = f.showBigSource ?? true;
  }

  get dbBigSource(): string {
    return this.bigSource.name;
  }

  set dbBigSource(name: string) {
    this.bigSource = sourceOrTrending(name);
  }

  get dbSmallSources(): string[] {
    return this.smallSources.map((s) => s.name);
  }

  set dbSmallSources(names: readonly string[]) {
    this.smallSources = names.map(sourceOrTrending);
  }

  static fromJson(json: unknown): HomeLayout {
    const r = new JsonReader(json, "HomeLayout");
    const layout = new HomeLayout({ showBigSource: r.bool("showBigSource") });
    layout.dbBigSource = r.str("dbBigSource");
    layout.dbSmallSources = r.list("dbSmallSources", items.str);
    return layout;
  }

  toJson(): JsonObject {
    return {
      showBigSource: this.showBigSource,
      dbBigSource: this.dbBigSource,
      dbSmallSources: this.dbSmallSources,
    };
  }

  copyWith(c: HomeLayoutFields = {}): HomeLayout {
    return new HomeLayout({
      smallSources: c.smallSources ?? this.smallSources,
      bigSource: c.bigSource ?? this.bigSource,
      showBigSource: c.showBigSource ?? this.showBigSource,
    });
  }
}
