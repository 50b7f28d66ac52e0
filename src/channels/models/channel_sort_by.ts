/**
 * Defines the sort orders of a channel's videos as a closed set of constants, each pairing its
 * wire name with a function that picks its text from the translated labels.
 */
export interface ChannelSortLabels {
  readonly channelSortByNewest: string;
  readonly channelSortByOldest: string;
  readonly channelSortByPopular: string;
}

/** The "sort_by" value of a channel's videos; the member's name is its wire value. */
export class ChannelSortBy {
  static readonly newest = new ChannelSortBy("newest", (l) => l.channelSortByNewest);
  static readonly oldest = new ChannelSortBy("oldest", (l) => l.channelSortByOldest);
  static readonly popular = new ChannelSortBy("popular", (l) => l.channelSortByPopular);
  static readonly values: readonly ChannelSortBy[] = [
    ChannelSortBy.newest,
    ChannelSortBy.oldest,
    ChannelSortBy.popular,
  ];

  /**
   * Private, so the constants above are the sole instances and can be compared with ===.
   */
  private constructor(
    readonly name: string,
    private readonly label: (l: ChannelSortLabels) => string,
  ) {}

  getLabel(locals: ChannelSortLabels): string {
    return this.label(locals);
  }

  toString(): string {
    return `ChannelSortBy.${this.name}`;
  }
}
