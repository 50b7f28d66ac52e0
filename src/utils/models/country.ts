/** A country: its ISO 3166-1 alpha-2 code and English name. */
export class Country {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}
