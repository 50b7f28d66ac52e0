/** The "type" value of a search. */
export class SearchType {
  static readonly video = new SearchType("video");
  static readonly playlist = new SearchType("playlist");
  static readonly channel = new SearchType("channel");
  /**
   * Relies on the three members above being initialised first. Unlike the other search
   * enumerations, these members carry no label.
   */
  static readonly values: readonly SearchType[] = [SearchType.video, SearchType.playlist, SearchType.channel];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SearchType.${this.name}`;
  }
}
