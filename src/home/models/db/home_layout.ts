// The stored layout of the home tab: small strips, one big list, and whether it shows.

import { HomeDataSource } from "@/home/models/db/home_data_source";
import { items, type JsonObject, JsonReader } from "@/utils/json";

export { HomeDataSource };

export interface HomeLayoutFields {
  smallSources?: HomeDataSource[];
  bigSource?: HomeDataSource;
  showBigSource?: boolean;
}

// A stored name that no longer names a source reads as trending.
const sourceOrTrending = (name: string): HomeDataSource =>
  HomeDataSource.byName(name) ?? HomeDataSource.trending;

/** Mutable; compared by identity (no value equality). */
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

  /** All three keys are required; a missing or mistyped one fails the read. */
  static fromJson(json: unknown): HomeLayout {
    const r = new JsonReader(json, "HomeLayout");
    const layout = new HomeLayout();
    layout.showBigSource = r.bool("showBigSource");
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
