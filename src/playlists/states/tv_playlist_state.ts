import type { Playlist } from "@/playlists/models/playlist";

export interface TvPlaylistStateFields {
  /** The share of the playlist fetched so far. */
  readonly loadingProgress: number;
  /** With the videos fetched so far. */
  readonly playlist: Playlist;
  readonly loading: boolean;
  /** The picture view (true) or the video grid (false). */
  readonly showImage: boolean;
}

/** One playlist opened on a TV. */
export class TvPlaylistState implements TvPlaylistStateFields {
  readonly loadingProgress: number;
  readonly playlist: Playlist;
  readonly loading: boolean;
  readonly showImage: boolean;

  constructor(f: TvPlaylistStateFields) {
    this.loadingProgress = f.loadingProgress;
    this.playlist = f.playlist;
    this.loading = f.loading;
    this.showImage = f.showImage;
  }

  static init(playlist: Playlist): TvPlaylistState {
    return new TvPlaylistState({ loadingProgress: 0, playlist, loading: true, showImage: true });
  }

  copyWith(f: Partial<TvPlaylistStateFields>): TvPlaylistState {
    return new TvPlaylistState({ ...this, ...f });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TvPlaylistState &&
      other.loadingProgress === this.loadingProgress &&
      other.playlist.equals(this.playlist) &&
      other.loading === this.loading &&
      other.showImage === this.showImage
    );
  }
}
