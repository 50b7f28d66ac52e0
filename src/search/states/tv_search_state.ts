/**
 * Holds three read-only flags, each false unless given, and compares states by those flags rather
 * than by identity. A change is made as a new object, so a state already handed out stays as it
 * was.
 */
type Fields = {
  readonly hasVideos: boolean;
  readonly hasChannels: boolean;
  readonly hasPlaylists: boolean;
};

/** Which result rows got a non-empty first page: their titles show only then. */
export class TvSearchState implements Fields {
  readonly hasVideos: boolean;
  readonly hasChannels: boolean;
  readonly hasPlaylists: boolean;

  constructor(f: Partial<Fields> = {}) {
    this.hasVideos = f.hasVideos ?? false;
    this.hasChannels = f.hasChannels ?? false;
    this.hasPlaylists = f.hasPlaylists ?? false;
  }

  copyWith(c: Partial<Fields>): TvSearchState {
    // Keys in `c` win over the current flags.
    return new TvSearchState({ ...this, ...c });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TvSearchState &&
      other.hasVideos === this.hasVideos &&
      other.hasChannels === this.hasChannels &&
      other.hasPlaylists === this.hasPlaylists
    );
  }
}
