/**
 * Holds the four result orders as shared instances, each with a name and a function that selects
 * its label. No member stands for an unset order, so relevance serves as the default where filters
 * are built or reset.
 */
export interface SearchSortLabels {
  readonly searchSortRelevance: string;
  readonly searchSortRating: string;
  readonly searchSortUploadDate: string;
  readonly searchSortViewCount: string;
}

/** The "sort" value of a search; the member's name is its wire value. */
export class SearchSortBy {
  static readonly relevance = new SearchSortBy("relevance", (l) => l.searchSortRelevance);
  static readonly rating = new SearchSortBy("rating", (l) => l.searchSortRating);
  /**
   * Name and label field differ here: `date` is the value sent, so it must not be changed to match
   * the label.
   */
  static readonly date = new SearchSortBy("date", (l) => l.searchSortUploadDate);
  static readonly views = new SearchSortBy("views", (l) => l.searchSortViewCount);
  static readonly values: readonly SearchSortBy[] = [
    SearchSortBy.relevance,
    SearchSortBy.rating,
    SearchSortBy.date,
    SearchSortBy.views,
  ];

  private constructor(
    readonly name: string,
    private readonly label: (l: SearchSortLabels) => string,
  ) {}

  getLabel(locals: SearchSortLabels): string {
    return this.label(locals);
  }

  toString(): string {
    return `SearchSortBy.${this.name}`;
  }
}
