/*
 * Holds the home layout being edited and turns each edit into a changed copy, which emit writes to
 * the store and then shows. HomeLayout is mutable, so edits go to a copy from copyWith; changing
 * the state directly would alter the shown layout before the write. An edit with an index out of
 * range still stores and emits an equal copy.
 */
import { globals } from "@/globals";
import { HomeDataSource } from "@/home/models/db/home_data_source";
import type { HomeLayout } from "@/home/models/db/home_layout";
import { Cubit } from "@/utils/cubit";

/**
 * Limits adding only: a stored layout with more strips keeps them.
 */
export const MAX_SMALL_SOURCES = 2;

/** What the editor needs of the store. */
export interface HomeLayoutStore {
  getHomeLayout(): HomeLayout;
  upsertHomeLayout(layout: HomeLayout): Promise<void>;
}

/** The home layout editor: every change is stored before it is shown. */
export class EditLayoutCubit extends Cubit<HomeLayout> {
  /**
   * The default is evaluated at each call, and globals.db throws until it has been set.
   */
  constructor(private readonly store: HomeLayoutStore = globals.db) {
    super(store.getHomeLayout());
  }

  addSmallSource(): Promise<void> {
    const layout = this.state.copyWith({});
    if (layout.smallSources.length < MAX_SMALL_SOURCES) {
      // With popular as the strip and trending as the big list, the first source that fits is
      // subscription.
      const next = HomeDataSource.values.find(
        (s) => s.allowedAsSmall && s !== layout.bigSource && !layout.smallSources.includes(s),
      );
      if (next) layout.smallSources = [...layout.smallSources, next];
    }
    return this.emit(layout);
  }

  editSmallSource(index: number, source: HomeDataSource | null): Promise<void> {
    const layout = this.state.copyWith({});
    if (index >= 0 && index < layout.smallSources.length) {
      const small = [...layout.smallSources];
      small[index] = source ?? HomeDataSource.trending;
      layout.smallSources = small;
    }
    return this.emit(layout);
  }

  deleteSmallSource(index: number): Promise<void> {
    const layout = this.state.copyWith({});
    if (index >= 0 && index < layout.smallSources.length) {
      layout.smallSources = layout.smallSources.filter((_, i) => i !== index);
    }
    return this.emit(layout);
  }

  editBigSource(source: HomeDataSource | null): Promise<void> {
    return this.emit(this.state.copyWith({ bigSource: source ?? HomeDataSource.trending }));
  }

  toggleShowBigSource(): Promise<void> {
    return this.emit(this.state.copyWith({ showBigSource: !this.state.showBigSource }));
  }

  /** Stores, then shows; a failed write leaves the previous layout showing. */
  protected override async emit(layout: HomeLayout): Promise<void> {
    try {
      await this.store.upsertHomeLayout(layout);
    } catch {
      // The promise resolves after a failed write too, so callers learn the outcome only from the
      // state.
      return;
    }
    super.emit(layout);
  }
}
