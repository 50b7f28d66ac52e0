/** Repeat mode of the play queue; "player-repeat" stores the member's index. */
export class PlayerRepeat {
  static readonly noRepeat = new PlayerRepeat("noRepeat", 0);
  static readonly repeatAll = new PlayerRepeat("repeatAll", 1);
  static readonly repeatOne = new PlayerRepeat("repeatOne", 2);
  static readonly values: readonly PlayerRepeat[] = [
    PlayerRepeat.noRepeat,
    PlayerRepeat.repeatAll,
    PlayerRepeat.repeatOne,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `PlayerRepeat.${this.name}`;
  }
}
