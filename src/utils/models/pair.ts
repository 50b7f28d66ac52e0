/** Two values of one type, set when made; no value equality. */
export class Pair<T> {
  constructor(
    readonly first: T,
    readonly second: T,
  ) {}
}
