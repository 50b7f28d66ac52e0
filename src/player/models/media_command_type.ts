/** What the active engine is to do. */
export class MediaCommandType {
  static readonly play = new MediaCommandType("play");
  static readonly pause = new MediaCommandType("pause");
  static readonly seek = new MediaCommandType("seek");
  static readonly mute = new MediaCommandType("mute");
  static readonly unmute = new MediaCommandType("unmute");
  static readonly switchVideo = new MediaCommandType("switchVideo");
  static readonly switchToOfflineVideo = new MediaCommandType("switchToOfflineVideo");
  static readonly enterFullScreen = new MediaCommandType("enterFullScreen");
  static readonly exitFullScreen = new MediaCommandType("exitFullScreen");

  /**
   * Static fields are set from top to bottom, so this list has to stay below the constants it
   * names; above them it would hold undefined.
   */
  static readonly values: readonly MediaCommandType[] = Object.freeze([
    MediaCommandType.play,
    MediaCommandType.pause,
    MediaCommandType.seek,
    MediaCommandType.mute,
    MediaCommandType.unmute,
    MediaCommandType.switchVideo,
    MediaCommandType.switchToOfflineVideo,
    MediaCommandType.enterFullScreen,
    MediaCommandType.exitFullScreen,
  ]);

  private constructor(readonly name: string) {}

  /**
   * The position in the list, found by identity: play gives 0 and seek gives 2. A constant left
   * out of the list would give -1, and reordering the list changes the numbers.
   */
  get index(): number {
    return MediaCommandType.values.indexOf(this);
  }

  toString(): string {
    return `MediaCommandType.${this.name}`;
  }
}
