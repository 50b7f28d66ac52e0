/** The tabs of the TV player's settings panel, in their order. */
export enum Tabs {
  video = "video",
  audio = "audio",
  captions = "captions",
  playbackSpeed = "playbackSpeed",
  sleepTimer = "sleepTimer",
}

/** Which tab of the settings panel is selected. */
export class TvPlayerSettingsState {
  constructor(readonly selected: Tabs = Tabs.video) {
    Object.freeze(this);
  }

  copyWith({ selected }: { selected?: Tabs }): TvPlayerSettingsState {
    return new TvPlayerSettingsState(selected ?? this.selected);
  }

  equals(other: unknown): boolean {
    return other instanceof TvPlayerSettingsState && other.selected === this.selected;
  }
}
