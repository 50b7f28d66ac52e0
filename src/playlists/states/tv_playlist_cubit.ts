import type { TvPlaylistState } from "@/playlists/states/tv_playlist_state";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import { ScrollController } from "@/utils/states/scroll_controller";

const log = Logger.get("PlaylistController");

export type TvPlaylistService = Pick<Service, "getPublicPlaylists">;

/** A playlist on a TV: fetches all its pages, and switches between its pictures and its grid. */
export class TvPlaylistCubit extends Cubit<TvPlaylistState> {
  /** The grid of videos. */
  readonly scrollController = new ScrollController();

  constructor(
    initial: TvPlaylistState,
    private readonly service: TvPlaylistService = globalService,
  ) {
    super(initial, (a, b) => a.equals(b));
    this.own(() => this.scrollController.dispose());
  }

  override start(): void {
    this.getAllVideos().catch((e: unknown) =>
      log.fine(() => `playlist ${this.state.playlist.playlistId} stopped loading: ${String(e)}`),
    );
  }

  /** A failed page ends the walk with what came so far, still loading. */
  async getAllVideos(): Promise<void> {
    const total = this.state.playlist.videoCount;
    if (total > 0 && this.state.playlist.videos.length < total) {
      let removed = 0;
      for (let page = 1; ; page++) {
        const fetched = await this.service.getPublicPlaylists(this.state.playlist.playlistId, { page });
        const held = this.state.playlist.videos;
        const ids = new Set(held.map((v) => v.videoId));
        const fresh = fetched.videos.filter((v) => !ids.has(v.videoId));
        removed += fetched.removedByFilter;
        log.fine(() => `filtered removed ${fetched.removedByFilter} videos,adding ${fetched.videos.length}`);
        if (this.isClosed) return;
        this.emit(
          this.state.copyWith({
            playlist: this.state.playlist.copyWith({ videos: [...held, ...fresh] }),
            loadingProgress: (removed + held.length) / total,
          }),
        );
        // A page that brought nothing new ends it (a server that ignores the page number would
        // repeat its first page for ever), unless filters dropped all of its videos.
        if (fresh.length === 0 && fetched.removedByFilter <= 0) break;
      }
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
  }

  /** The grid goes back to its start whenever the view switches. */
  setShowImage(showImage: boolean): void {
    this.scrollController.jumpTo(0);
    this.emit(this.state.copyWith({ showImage }));
  }
}
