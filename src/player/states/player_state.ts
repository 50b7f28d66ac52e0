/** What the player shows and plays. */
export class PlayerState {
  private constructor(
    readonly isMini: boolean,
    readonly isHidden: boolean,
  ) {}

  static init(): PlayerState {
    return new PlayerState(true, true);
  }
}
