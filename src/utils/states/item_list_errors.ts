/**
 * A closed set of load outcomes, compared by identity: the private constructor keeps the three
 * shared instances the only ones, so `===` is enough.
 */
export class ItemListErrors {
  static readonly none = new ItemListErrors("none");
  static readonly couldNotFetchItems = new ItemListErrors("couldNotFetchItems");
  static readonly invalidScope = new ItemListErrors("invalidScope");
  static readonly values: readonly ItemListErrors[] = [
    ItemListErrors.none,
    ItemListErrors.couldNotFetchItems,
    ItemListErrors.invalidScope,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ItemListErrors.${this.name}`;
  }
}
