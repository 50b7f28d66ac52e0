import type { PlayerCubit } from "@/player/states/player_cubit";
import type { PlaylistState } from "@/playlists/states/playlist_state";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import { ScrollController } from "@/utils/states/scroll_controller";
import type { Video } from "@/videos/models/video";

const log = Logger.get("PlaylistController");

/** Videos per page of the server's playlist answer. */
export const PLAYLIST_PAGE_SIZE = 100;

export type PlaylistService = Pick<
  Service,
  "getPublicPlaylists" | "getUserPlaylist" | "deleteUserPlaylistVideo" | "deleteUserPlaylist"
>;
export type PlaylistPlayer = Pick<PlayerCubit, "playVideo">;

/** One opened playlist: fetches all its pages, refreshes, removes videos, deletes it, plays it. */
export class PlaylistCubit extends Cubit<PlaylistState> {
  readonly scrollController = new ScrollController();

  constructor(
    initial: PlaylistState,
    private readonly player: PlaylistPlayer,
    private readonly service: PlaylistService = globalService,
  ) {
    super(initial, (a, b) => a.equals(b));
    this.own(() => this.scrollController.dispose());
  }

  override start(): void {
    void this.getAllVideos();
  }

  /** The page that failed, where a retry goes on. */
  private failedPage = 1;
  private removedSoFar = 0;

  /** After a failed page: goes on from that page. */
  retry(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, error: "" }));
    return this.walk(this.failedPage, this.removedSoFar);
  }

  getAllVideos(): Promise<void> {
    return this.walk(1, 0);
  }

  private async walk(firstPage: number, removedBefore: number): Promise<void> {
    const total = this.state.playlist.videoCount;
    if (total > 0 && this.state.playlist.videos.length < total) {
      // A server that ignores the page number would otherwise be asked for ever.
      const maxPages = Math.ceil(total / PLAYLIST_PAGE_SIZE) + 1;
      let removed = removedBefore;
      for (let page = firstPage; page <= maxPages; page++) {
        let fetched: Awaited<ReturnType<PlaylistService["getPublicPlaylists"]>>;
        try {
          fetched = await this.service.getPublicPlaylists(this.state.playlist.playlistId, { page });
        } catch (e) {
          if (this.isClosed) return;
          log.warning(`playlist page ${page} failed`, e);
          this.failedPage = page;
          this.removedSoFar = removed;
          this.emit(
            this.state.copyWith({ loading: false, error: e instanceof Error ? e.message : String(e) }),
          );
          return;
        }
        if (this.isClosed) return;
        const held = this.state.playlist.videos;
        const ids = new Set(held.map((v) => v.videoId));
        const fresh = fetched.videos.filter((v) => !ids.has(v.videoId));
        removed += fetched.removedByFilter;
        log.fine(`filtered removed ${fetched.removedByFilter} videos,adding ${fetched.videos.length}`);
        const progress = (removed + held.length) / total;
        this.emit(
          this.state.copyWith({
            playlist: this.state.playlist.copyWith({ videos: [...held, ...fresh] }),
            loadingProgress: progress,
          }),
        );
        // A page of nothing new ends the walk, unless filters dropped its videos.
        if (fresh.length === 0 && fetched.removedByFilter <= 0) break;
      }
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
  }

  /** Only the account's own playlists are fetched again. */
  async refreshPlaylist(own: boolean): Promise<void> {
    if (!own) return;
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const answer = await this.service.getUserPlaylist(this.state.playlist.playlistId);
      this.emit(this.state.copyWith({ playlist: answer, loading: false }));
    } catch (e) {
      this.emit(this.state.copyWith({ loading: false }));
      throw e;
    }
  }

  /** Yields false; a refusal of the server ends loading and is passed on. */
  async removeVideoFromPlayList(video: Video): Promise<boolean> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      await this.service.deleteUserPlaylistVideo(this.state.playlist.playlistId, video.indexId ?? "");
    } catch (e) {
      this.emit(this.state.copyWith({ loading: false }));
      throw e;
    }
    const videos = [...this.state.playlist.videos];
    const at = videos.findIndex((v) => v.equals(video));
    if (at >= 0) videos.splice(at, 1);
    this.emit(this.state.copyWith({ playlist: this.state.playlist.copyWith({ videos }), loading: false }));
    return false;
  }

  deletePlaylist(): Promise<void> {
    return this.service.deleteUserPlaylist(this.state.playlist.playlistId);
  }

  play(audio: boolean): void {
    void this.player.playVideo(this.state.playlist.videos, { audio });
  }

  /** For the TV page: the picture view or the video grid. */
  setShowImage(showImage: boolean): void {
    this.emit(this.state.copyWith({ showImage }));
  }
}
