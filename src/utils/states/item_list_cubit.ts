import { Cubit } from "@/utils/cubit";
import { debounce } from "@/utils/debounce";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import type { ItemListState } from "@/utils/states/item_list_state";
import { isPastLoadMark, ScrollController } from "@/utils/states/scroll_controller";

export const LOADING_MORE_DEBOUNCE = "loading-more-videos";
const LOADING_MORE_MS = 500;

/** A growing list over a source: first items at once, more past 90 % of the scroll, refresh. */
export class ItemListCubit<T> extends Cubit<ItemListState<T>> {
  readonly scrollController = new ScrollController();
  /** The source had its first items at hand: the holder starts with them and asks for nothing. */
  private readonly startedFull: boolean;

  constructor(initial: ItemListState<T>) {
    const ready = initial.items.length === 0 ? initial.itemList.takeReadyItems() : undefined;
    super(ready === undefined ? initial : initial.copyWith({ items: ready, loading: false }), (a, b) =>
      a.equals(b),
    );
    this.startedFull = ready !== undefined;
    this.own(this.scrollController.addListener(() => this.onScrollEvent()));
    this.own(() => this.scrollController.dispose());
  }

  /** Loads the first items; called once by whoever made the holder (constructors do no work). */
  override start(): void {
    if (!this.startedFull) this.getItems();
  }

  getItems(): void {
    void this.loadItems(() => this.state.itemList.getItems()).catch(() => {});
  }

  /** The one place that loads; a failure clears the items, keeps an error marker, and is raised again. */
  async loadItems(fetch: () => Promise<T[]>): Promise<void> {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ loading: true, error: ItemListErrors.none }));
    try {
      const items = await fetch();
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ loading: false, items }));
    } catch (e) {
      const error =
        isServerError(e) && e.message === "Invalid scope"
          ? ItemListErrors.invalidScope
          : ItemListErrors.couldNotFetchItems;
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false, error, items: [] }));
      throw e;
    }
  }

  onScrollEvent(): void {
    // A source with no more reads no sizes: a TV row scrolls at every press.
    if (!this.state.itemList.getHasMore() || !this.scrollController.hasClients) return;
    if (isPastLoadMark(this.scrollController)) {
      debounce(LOADING_MORE_DEBOUNCE, LOADING_MORE_MS, () => this.getMoreItems());
    }
  }

  getMoreItems(): void {
    if (this.isClosed || this.state.loading || !this.state.itemList.getHasMore()) return;
    void this.loadItems(async () => {
      const more = await this.state.itemList.getMoreItems();
      return [...this.state.items, ...more];
    }).catch(() => {});
  }

  /** Returns before the load ends, so a pull-to-refresh indicator goes away at once. */
  refreshItems(): Promise<void> {
    void this.loadItems(() => this.state.itemList.refresh()).catch(() => {});
    return Promise.resolve();
  }
}

/** A server's failure, known by its name: the service's error class sits above this layer. */
function isServerError(e: unknown): e is Error {
  return e instanceof Error && e.name === "InvidiousServiceError";
}
