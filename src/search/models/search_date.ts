/**
 * Models the upload-date choices as a closed set of shared instances, so other code can tell them
 * apart with `===`. Each member carries its name and a function that picks one text out of the
 * labels passed to `getLabel`, so the wording follows the caller's labels and is not stored here.
 */
export interface SearchDateLabels {
  readonly searchUploadDateAny: string;
  readonly searchUploadDateHour: string;
  readonly searchUploadDateToday: string;
  readonly searchUploadDateWeek: string;
  readonly searchUploadDateMonth: string;
  readonly searchUploadDateYear: string;
}

/** The "date" value of a search; `any` sends none. */
export class SearchDate {
  static readonly any = new SearchDate("any", (l) => l.searchUploadDateAny);
  static readonly hour = new SearchDate("hour", (l) => l.searchUploadDateHour);
  static readonly today = new SearchDate("today", (l) => l.searchUploadDateToday);
  static readonly week = new SearchDate("week", (l) => l.searchUploadDateWeek);
  static readonly month = new SearchDate("month", (l) => l.searchUploadDateMonth);
  static readonly year = new SearchDate("year", (l) => l.searchUploadDateYear);
  /**
   * Has to come after the members: static fields are initialised from top to bottom, so a list
   * placed first would collect undefined values.
   */
  static readonly values: readonly SearchDate[] = [
    SearchDate.any,
    SearchDate.hour,
    SearchDate.today,
    SearchDate.week,
    SearchDate.month,
    SearchDate.year,
  ];

  private constructor(
    readonly name: string,
    private readonly label: (l: SearchDateLabels) => string,
  ) {}

  getLabel(locals: SearchDateLabels): string {
    return this.label(locals);
  }

  toString(): string {
    return `SearchDate.${this.name}`;
  }
}
