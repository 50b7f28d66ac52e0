/**
 * Offers four fixed length choices, each pairing a name with a function that reads one field of
 * the labels object. The private constructor keeps the set closed, so comparing by identity is
 * enough.
 */
export interface SearchDurationLabels {
  readonly searchDurationAny: string;
  readonly searchDurationShort: string;
  readonly searchDurationMedium: string;
  readonly searchDurationLong: string;
}

/** The "duration" value of a search; `any` sends none. */
export class SearchDuration {
  static readonly any = new SearchDuration("any", (l) => l.searchDurationAny);
  static readonly short = new SearchDuration("short", (l) => l.searchDurationShort);
  static readonly medium = new SearchDuration("medium", (l) => l.searchDurationMedium);
  static readonly long = new SearchDuration("long", (l) => l.searchDurationLong);
  /**
   * The tests compare names and labels in this order. The members must already be initialised when
   * this line runs.
   */
  static readonly values: readonly SearchDuration[] = [
    SearchDuration.any,
    SearchDuration.short,
    SearchDuration.medium,
    SearchDuration.long,
  ];

  private constructor(
    readonly name: string,
    private readonly label: (l: SearchDurationLabels) => string,
  ) {}

  getLabel(locals: SearchDurationLabels): string {
    return this.label(locals);
  }

  toString(): string {
    return `SearchDuration.${this.name}`;
  }
}
