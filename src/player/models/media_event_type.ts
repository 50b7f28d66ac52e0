/** What an engine (or the player itself) reports. */
export class MediaEventType {
  static readonly aspectRatioChanged = new MediaEventType("aspectRatioChanged");
  static readonly play = new MediaEventType("play");
  static readonly pause = new MediaEventType("pause");
  static readonly seek = new MediaEventType("seek");
  static readonly speedChanged = new MediaEventType("speedChanged");
  static readonly durationChanged = new MediaEventType("durationChanged");
  static readonly bufferChanged = new MediaEventType("bufferChanged");
  static readonly progress = new MediaEventType("progress");
  static readonly volumeChanged = new MediaEventType("volumeChanged");
  static readonly fullScreenChanged = new MediaEventType("fullScreenChanged");
  static readonly enteredPip = new MediaEventType("enteredPip");
  static readonly exitedPip = new MediaEventType("exitedPip");
  static readonly miniDisplayChanged = new MediaEventType("miniDisplayChanged");
  static readonly sponsorSkipped = new MediaEventType("sponsorSkipped");

  /**
   * Must follow the constants, since static initialisers run in source order. A new type needs
   * both its constant and an entry here, and the freeze makes a later push throw.
   */
  static readonly values: readonly MediaEventType[] = Object.freeze([
    MediaEventType.aspectRatioChanged,
    MediaEventType.play,
    MediaEventType.pause,
    MediaEventType.seek,
    MediaEventType.speedChanged,
    MediaEventType.durationChanged,
    MediaEventType.bufferChanged,
    MediaEventType.progress,
    MediaEventType.volumeChanged,
    MediaEventType.fullScreenChanged,
    MediaEventType.enteredPip,
    MediaEventType.exitedPip,
    MediaEventType.miniDisplayChanged,
    MediaEventType.sponsorSkipped,
  ]);

  /**
   * Private, so outside code cannot make a second "seek", and comparing types with === is enough.
   */
  private constructor(readonly name: string) {}

  /**
   * Searches the list on each call and counts from 0: aspectRatioChanged is 0, seek is 3,
   * sponsorSkipped is 13. An entry inserted in the middle shifts those after it.
   */
  get index(): number {
    return MediaEventType.values.indexOf(this);
  }

  /**
   * Puts the class name in front, so seek reads "MediaEventType.seek", while the name field holds
   * just "seek".
   */
  toString(): string {
    return `MediaEventType.${this.name}`;
  }
}
