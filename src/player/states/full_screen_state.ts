/** Whether the player is full screen. */
export class FullScreenState {
  static readonly fullScreen = new FullScreenState("fullScreen");
  static readonly notFullScreen = new FullScreenState("notFullScreen");

  static readonly values: readonly FullScreenState[] = Object.freeze([
    FullScreenState.fullScreen,
    FullScreenState.notFullScreen,
  ]);

  /**
   * Private, so code outside the class cannot construct further states, and a state can be
   * compared by identity with the two constants.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `FullScreenState.${this.name}`;
  }
}
