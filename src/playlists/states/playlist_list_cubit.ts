/*
 * Drives a list of playlists that grows while the user scrolls. First load, refresh and further
 * pages run through loadPlaylist, which sets the loading flag, stores the result or records the
 * failure. Scroll events are debounced under a key of this list's own before the next page is
 * requested.
 */
import type { Playlist } from "@/playlists/models/playlist";
import { COULD_NOT_GET_PLAYLISTS, type PlaylistListState } from "@/playlists/states/playlist_list_state";
import { Cubit } from "@/utils/cubit";
import { cancelDebounce, debounce } from "@/utils/debounce";
import { isPastLoadMark, ScrollController } from "@/utils/states/scroll_controller";

export const GET_MORE_PLAYLISTS_DEBOUNCE = "get-more-playlists";
const GET_MORE_MS = 500;
/**
 * Shared by the lists of this module so that each one gets a different debounce key.
 */
let instances = 0;

/** Loads a list of playlists page by page; a failure empties it and keeps an error marker. */
export class PlaylistListCubit extends Cubit<PlaylistListState> {
  readonly scrollController = new ScrollController();
  /** Per list: another list's pending page must not replace this one's. */
  readonly getMoreDebounce = `${GET_MORE_PLAYLISTS_DEBOUNCE}#${++instances}`;

  constructor(initial: PlaylistListState) {
    super(initial, (a, b) => a.equals(b));
    this.own(this.scrollController.addListener(() => this.onScrollEvent()));
    this.own(() => cancelDebounce(this.getMoreDebounce));
    this.own(() => this.scrollController.dispose());
  }

  override start(): void {
    this.getPlaylists();
  }

  /**
   * The rejection is dropped because loadPlaylist has already put the failure into the state.
   */
  getPlaylists(): void {
    this.loadPlaylist(() => this.state.paginatedList.getItems()).catch(() => {});
  }

  refreshPlaylists(): Promise<void> {
    return this.loadPlaylist(() => this.state.paginatedList.refresh()).catch(() => {});
  }

  /**
   * Emits the failure and then rethrows it, so a caller may also react to it. A fetch that yields
   * null or undefined keeps the playlists already shown.
   */
  async loadPlaylist(fetch: () => Promise<readonly Playlist[] | null | undefined>): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, error: "" }));
    try {
      const playlists = await fetch();
      this.emit(this.state.copyWith({ loading: false, playlists: playlists ?? this.state.playlists }));
    } catch (e) {
      this.emit(this.state.copyWith({ playlists: [], loading: false, error: COULD_NOT_GET_PLAYLISTS }));
      throw e;
    }
  }

  onScrollEvent(): void {
    if (!this.state.paginatedList.getHasMore() || !this.scrollController.hasClients) return;
    if (isPastLoadMark(this.scrollController)) {
      debounce(this.getMoreDebounce, GET_MORE_MS, () => this.getMorePlaylists());
    }
  }

  getMorePlaylists(): void {
    // Checked again because 500 ms may lie between the scroll and this call. The loading test also
    // keeps a second page request from starting beside a running one.
    if (this.isClosed || this.state.loading || !this.state.paginatedList.getHasMore()) return;
    this.loadPlaylist(async () => {
      const more = await this.state.paginatedList.getMoreItems();
      return [...this.state.playlists, ...more];
    }).catch(() => {});
  }
}
