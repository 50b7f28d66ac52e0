export type OneText = string | ((written: string) => string);

/** Count and choice phrases of one catalogue locale; the Intl objects are made on first use. */
export class Phrases {
  private readonly tag: string;
  private compact: Intl.NumberFormat | undefined;
  private whole: Intl.NumberFormat | undefined;
  private rules: Intl.PluralRules | undefined;

  constructor(localeName: string) {
    this.tag = localeName.replaceAll("_", "-");
  }

  /** The count in the locale's short compact form; below the locale's first scale, in full. */
  write(n: number): string {
    this.compact ??= new Intl.NumberFormat(this.tag, {
      notation: "compact",
      compactDisplay: "short",
      maximumSignificantDigits: 3,
      useGrouping: false,
    });
    // Without a scale suffix the significant-digit limit would round 1234 to 1230.
    if (this.compact.formatToParts(n).some((part) => part.type === "compact")) return this.compact.format(n);
    this.whole ??= new Intl.NumberFormat(this.tag, { useGrouping: false, maximumFractionDigits: 0 });
    return this.whole.format(n);
  }

  /**
   * 0 always takes the zero text and 1 the one text when there is one; otherwise the locale's
   * plural category decides, and every category but zero and one takes the other text. Where a
   * locale's "one" covers more than 1 (Russian 21), its one text is a function of the count, so
   * 21 does not read as 1.
   */
  count(n: number, zero: string, one: OneText | null, other: (written: string) => string): string {
    const written = this.write(n);
    if (n === 0) return zero;
    if (n === 1 && one !== null) return typeof one === "string" ? one : one(written);
    this.rules ??= new Intl.PluralRules(this.tag);
    switch (this.rules.select(n)) {
      case "zero":
        return zero;
      case "one":
        if (one === null) return other(written);
        return typeof one === "string" ? one : one(written);
      default:
        return other(written);
    }
  }

  /** The text of the case whose key equals `value` exactly, else `other`. */
  choose(value: string, cases: Readonly<Record<string, string>>, other: string): string {
    return Object.hasOwn(cases, value) ? (cases[value] ?? other) : other;
  }
}
