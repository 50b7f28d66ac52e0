import type { Playlist } from "@/playlists/models/playlist";

interface PlaylistFields {
  readonly loadingProgress: number;
  readonly playlist: Playlist;
  readonly loading: boolean;
  readonly showImage: boolean;
  /** The text of the failure that ended the walk over the pages; "" while there is none. */
  readonly error: string;
}

/** One opened server playlist and how far its pages have been fetched. */
export class PlaylistState implements PlaylistFields {
  readonly loadingProgress!: number;
  readonly playlist!: Playlist;
  readonly loading!: boolean;
  readonly showImage!: boolean;
  readonly error!: string;

  constructor(fields: PlaylistFields) {
    Object.assign(this, fields);
  }

  static init(playlist: Playlist): PlaylistState {
    return new PlaylistState({ loadingProgress: 0, playlist, loading: true, showImage: true, error: "" });
  }

  copyWith(changes: Partial<PlaylistFields>): PlaylistState {
    return new PlaylistState({ ...this, ...changes });
  }

  equals(o: PlaylistState): boolean {
    return (
      o.loadingProgress === this.loadingProgress &&
      o.playlist.equals(this.playlist) &&
      o.loading === this.loading &&
      o.showImage === this.showImage &&
      o.error === this.error
    );
  }
}
