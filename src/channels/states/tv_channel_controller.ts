/**
 * Describes the TV channel page's state as read-only flags, which a change replaces with a new
 * instance instead of altering. The state starts with every flag false, and copyWith lays the
 * given fields over the current ones. equals compares flag by flag, so a copy that changes nothing
 * counts as the same state.
 */
export interface TvChannelControllerFields {
  /** Scrolled away from the top: the banner blurs and dims. */
  readonly showBackground: boolean;
  readonly hasShorts: boolean;
  readonly hasVideos: boolean;
  readonly hasStreams: boolean;
  readonly hasPlaylist: boolean;
}

/** What the TV channel page adds to the channel: the backdrop and which rows have shown items. */
export class TvChannelController implements TvChannelControllerFields {
  readonly showBackground: boolean;
  readonly hasShorts: boolean;
  readonly hasVideos: boolean;
  readonly hasStreams: boolean;
  readonly hasPlaylist: boolean;

  constructor(f: TvChannelControllerFields) {
    this.showBackground = f.showBackground;
    this.hasShorts = f.hasShorts;
    this.hasVideos = f.hasVideos;
    this.hasStreams = f.hasStreams;
    this.hasPlaylist = f.hasPlaylist;
  }

  static init(): TvChannelController {
    return new TvChannelController({
      showBackground: false,
      hasShorts: false,
      hasVideos: false,
      hasStreams: false,
      hasPlaylist: false,
    });
  }

  /**
   * A field present in the argument but undefined would still overwrite the current value; leave
   * out what should stay.
   */
  copyWith(f: Partial<TvChannelControllerFields>): TvChannelController {
    return new TvChannelController({ ...this, ...f });
  }

  /**
   * A new flag has to be compared here too, or a change to it alone would pass as no change.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TvChannelController &&
      other.showBackground === this.showBackground &&
      other.hasShorts === this.hasShorts &&
      other.hasVideos === this.hasVideos &&
      other.hasStreams === this.hasStreams &&
      other.hasPlaylist === this.hasPlaylist
    );
  }
}
