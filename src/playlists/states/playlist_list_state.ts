/*
 * Pairs the playlists shown with the source they are loaded from. Copies share the same
 * paginatedList, which has no place in copyWith, so a list keeps its source for life.
 */
import type { Playlist } from "@/playlists/models/playlist";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { listEquals } from "@/utils/states/list_equality";

export const COULD_NOT_GET_PLAYLISTS = "could-not-get-playlists";

/** A list of server playlists over its source; `error` is "" while there is none. */
export class PlaylistListState {
  constructor(
    readonly paginatedList: PaginatedList<Playlist>,
    readonly playlists: readonly Playlist[] = [],
    readonly loading: boolean = true,
    readonly error: string = "",
  ) {}

  copyWith(c: { playlists?: readonly Playlist[]; loading?: boolean; error?: string }): PlaylistListState {
    // The ?? falls back just on null and undefined, so loading set to false or an emptied list
    // does take effect.
    return new PlaylistListState(
      this.paginatedList,
      c.playlists ?? this.playlists,
      c.loading ?? this.loading,
      c.error ?? this.error,
    );
  }

  /**
   * The source is compared by identity: two states over different sources differ even when they
   * show the same playlists.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlaylistListState &&
      other.paginatedList === this.paginatedList &&
      other.loading === this.loading &&
      other.error === this.error &&
      listEquals(other.playlists, this.playlists)
    );
  }
}
