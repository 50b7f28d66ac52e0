/** The engine's state that goes with an event. */
export class MediaState {
  /**
   * The constructor is private, so these constants are the only instances and states can be
   * compared with ===.
   */
  static readonly idle = new MediaState("idle");
  static readonly loading = new MediaState("loading");
  static readonly buffering = new MediaState("buffering");
  static readonly playing = new MediaState("playing");
  static readonly ready = new MediaState("ready");
  static readonly error = new MediaState("error");
  static readonly completed = new MediaState("completed");

  /**
   * Follows the constants because static fields initialise from top to bottom; listed earlier, the
   * entries would be undefined.
   */
  static readonly values: readonly MediaState[] = Object.freeze([
    MediaState.idle,
    MediaState.loading,
    MediaState.buffering,
    MediaState.playing,
    MediaState.ready,
    MediaState.error,
    MediaState.completed,
  ]);

  private constructor(readonly name: string) {}

  /**
   * Position in `values`, found by identity: `ready` gives 4.
   */
  get index(): number {
    return MediaState.values.indexOf(this);
  }

  toString(): string {
    return `MediaState.${this.name}`;
  }
}
