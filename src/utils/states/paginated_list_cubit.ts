import { Cubit } from "@/utils/cubit";
import { cancelDebounce, debounce } from "@/utils/debounce";
import type { PaginatedListViewController } from "@/utils/states/paginated_list_view_controller";
import { isPastLoadMark, ScrollController } from "@/utils/states/scroll_controller";

export const GET_MORE_DEBOUNCE = "get-more-playlists";
const GET_MORE_MS = 250;
let instances = 0;

/** The lean list holder: no error marker; a failed page leaves `loading` set until a later success. */
export class PaginatedListCubit<T> extends Cubit<PaginatedListViewController<T>> {
  readonly scrollController = new ScrollController();
  /** Per list: another list's pending page must not replace this one's. */
  readonly getMoreDebounce = `${GET_MORE_DEBOUNCE}#${++instances}`;

  constructor(initial: PaginatedListViewController<T>) {
    super(initial, (a, b) => a.equals(b));
    this.own(this.scrollController.addListener(() => this.getMore()));
    this.own(() => cancelDebounce(this.getMoreDebounce));
    this.own(() => this.scrollController.dispose());
  }

  /** Loads the first page; called once by whoever made the holder (constructors do no work). */
  override start(): void {
    void this.getItems().catch(() => {});
  }

  async getItems(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    const items = await this.state.paginatedList.getItems();
    this.emit(this.state.copyWith({ items, loading: false }));
  }

  getMore(): void {
    if (!this.state.paginatedList.getHasMore()) return;
    if (!this.scrollController.hasClients) return;
    if (!isPastLoadMark(this.scrollController)) return;
    debounce(this.getMoreDebounce, GET_MORE_MS, () => {
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ loading: true }));
      this.state.paginatedList.getMoreItems().then(
        (more) => this.emit(this.state.copyWith({ items: [...this.state.items, ...more], loading: false })),
        () => {},
      );
    });
  }
}
