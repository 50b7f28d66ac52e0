/*
 * Keeps track of which of the account's playlists hold one video, and adds or removes that video.
 * A like is not stored apart: a video is liked when the playlist titled with the heart holds it.
 * onReady brings the state up to date, with the log-in first, then the playlists, then the count
 * and the like flag computed from them. Changes go to the service and are followed by another
 * onReady, so the state comes from what the service answers and not from a local guess.
 */
import { globals } from "@/globals";
import type { Playlist } from "@/playlists/models/playlist";
import type { AddToPlaylistController } from "@/playlists/states/add_to_playlist_controller";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import type { Server } from "@/settings/models/db/server";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("AddToPlaylistcubit");

/** The title of the account's like playlist: the red heart and its emoji selector. */
export const LIKE_PLAYLIST_TITLE = "\u2764\uFE0F";

export type AddToPlaylistService = Pick<
  Service,
  "isLoggedIn" | "readUserPlaylists" | "addVideoToPlaylist" | "createPlayList" | "deleteUserPlaylistVideo"
>;

/** The playlists could not be read, so whether a like playlist exists is unknown. */
export class PlaylistsUnreadableError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "PlaylistsUnreadableError";
  }
}

const holds = (p: Playlist, videoId: string) => p.videos.some((v) => v.videoId === videoId);

export class AddToPlaylistCubit extends Cubit<AddToPlaylistController> {
  private readonly service: AddToPlaylistService;
  private readonly db: () => IDbClient;
  /** Set when the last read of the playlists failed, as opposed to an account without any. */
  private readFailure: unknown = null;

  constructor(
    initial: AddToPlaylistController,
    options: { service?: AddToPlaylistService; db?: () => IDbClient } = {},
  ) {
    super(initial, (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
    this.db = options.db ?? (() => globals.db);
  }

  override start(): void {
    this.refresh();
  }

  /**
   * For callers that do not wait: a rejection is logged here, as nobody else would handle it.
   */
  private refresh(): void {
    this.onReady().catch((e: unknown) => log.fine(() => `refresh failed: ${String(e)}`));
  }

  /**
   * The order matters: getAllPlaylists looks at isLoggedIn in the state, and the last two steps
   * work on the playlists it stored.
   */
  async onReady(): Promise<void> {
    const loggedIn = await this.service.isLoggedIn();
    // An answer of null or undefined leaves the earlier log-in status in place.
    this.emit(this.state.copyWith({ isLoggedIn: loggedIn ?? this.state.isLoggedIn }));
    await this.getAllPlaylists();
    this.countPlaylistsForVideo();
    this.checkVideoLikeStatus();
  }

  /**
   * Does not reject when the read fails. The list becomes empty, just as for an account without
   * playlists, and readFailure is what tells the two apart.
   */
  async getAllPlaylists(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    let playlists: readonly Playlist[] = [];
    this.readFailure = null;
    if (this.state.isLoggedIn) {
      try {
        playlists = await this.service.readUserPlaylists({ postProcessing: false });
      } catch (e) {
        log.fine(() => `could not read the playlists: ${String(e)}`);
        this.readFailure = e;
      }
    }
    this.emit(this.state.copyWith({ playlists, loading: false }));
  }

  countPlaylistsForVideo(): void {
    const count = this.state.playlists.filter((p) => holds(p, this.state.videoId)).length;
    this.emit(this.state.copyWith({ playListCount: count }));
  }

  likePlaylist(): Playlist | null {
    return this.state.playlists.find((p) => p.title === LIKE_PLAYLIST_TITLE) ?? null;
  }

  checkVideoLikeStatus(): void {
    const like = this.likePlaylist();
    this.emit(this.state.copyWith({ isVideoLiked: like !== null && holds(like, this.state.videoId) }));
  }

  async saveVideoToPlaylist(playlistId: string): Promise<void> {
    await this.service.addVideoToPlaylist(playlistId, this.state.videoId);
    await this.onReady();
  }

  /**
   * Yields null when the read that follows does not show the new playlist.
   */
  async createPlayList(): Promise<Playlist | null> {
    await this.service.createPlayList(LIKE_PLAYLIST_TITLE, "private");
    await this.onReady();
    return this.likePlaylist();
  }

  /**
   * Reads the playlists again before deciding, so the choice between adding and removing does not
   * rest on what was last shown. It resolves without waiting for the closing refresh, so
   * isVideoLiked may change a little later.
   */
  async toggleLike(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    await this.onReady();
    // Unread playlists would make a second like playlist beside the one already there.
    if (this.readFailure !== null) throw new PlaylistsUnreadableError(this.readFailure);
    let like = this.likePlaylist();
    like ??= await this.createPlayList();
    // Taken after a possible createPlayList, whose onReady has computed the flag anew for the
    // playlist just made.
    const liked = this.state.isVideoLiked;
    try {
      if (like !== null) {
        if (liked) {
          const entry = like.videos.find((v) => v.videoId === this.state.videoId);
          // Removal goes by the entry's indexId, not by the video id. Without one no request is
          // sent and the video stays liked.
          if (entry?.indexId) {
            log.fine("Video is liked, unliking it");
            await this.service.deleteUserPlaylistVideo(like.playlistId, entry.indexId);
          }
        } else {
          log.fine("Video is not liked yet, we add it to the like playlist");
          await this.service.addVideoToPlaylist(like.playlistId, this.state.videoId);
        }
      }
    } finally {
      this.emit(this.state.copyWith({ loading: false }));
    }
    this.refresh();
  }

  /** The server the account belongs to, for the log-in page. */
  currentServer(): Promise<Server> {
    return this.db().getCurrentlySelectedServer();
  }
}
