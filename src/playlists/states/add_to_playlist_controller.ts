/*
 * Holds what is known about one video and the account's playlists as a single object that is
 * replaced instead of changed. The cubit starts from init, derives its next states with copyWith,
 * and uses equals to tell whether two states differ.
 */
import type { Playlist } from "@/playlists/models/playlist";
import { listEquals } from "@/utils/states/list_equality";

type Fields = {
  readonly videoId: string;
  readonly playlists: readonly Playlist[];
  readonly playListCount: number;
  readonly isVideoLiked: boolean;
  readonly loading: boolean;
  readonly isLoggedIn: boolean;
};

/** One video against the account's playlists: how many hold it, and whether it is liked. */
export class AddToPlaylistController implements Fields {
  readonly videoId: string;
  readonly playlists: readonly Playlist[];
  readonly playListCount: number;
  readonly isVideoLiked: boolean;
  readonly loading: boolean;
  readonly isLoggedIn: boolean;

  constructor(f: Fields) {
    this.videoId = f.videoId;
    this.playlists = f.playlists;
    this.playListCount = f.playListCount;
    this.isVideoLiked = f.isVideoLiked;
    this.loading = f.loading;
    this.isLoggedIn = f.isLoggedIn;
  }

  /**
   * Starts as loading and logged out, so nothing is claimed about the video before the first read.
   */
  static init(videoId: string): AddToPlaylistController {
    return new AddToPlaylistController({
      videoId,
      playlists: [],
      playListCount: 0,
      isVideoLiked: false,
      loading: true,
      isLoggedIn: false,
    });
  }

  /**
   * Spreading the instance copies its own fields, and the keys in c win over them. A key given as
   * undefined wins too, so leave out whatever should stay.
   */
  copyWith(c: Partial<Fields>): AddToPlaylistController {
    return new AddToPlaylistController({ ...this, ...c });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AddToPlaylistController &&
      other.videoId === this.videoId &&
      other.playListCount === this.playListCount &&
      other.isVideoLiked === this.isVideoLiked &&
      other.loading === this.loading &&
      other.isLoggedIn === this.isLoggedIn &&
      listEquals(other.playlists, this.playlists)
    );
  }
}
