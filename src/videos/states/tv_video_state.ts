/** The TV video page's panel: low over a sharp picture (true), or over the whole page (false). */
export class TvVideoState {
  constructor(readonly showImage: boolean = true) {}

  copyWith(c: { showImage?: boolean }): TvVideoState {
    return new TvVideoState(c.showImage ?? this.showImage);
  }

  equals(other: unknown): boolean {
    return other instanceof TvVideoState && other.showImage === this.showImage;
  }
}
