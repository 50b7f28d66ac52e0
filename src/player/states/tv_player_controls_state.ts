export interface TvPlayerControlsFields {
  /** 0 hidden, 1 shown. */
  readonly controlsOpacity: number;
  readonly showSettings: boolean;
  readonly showQueue: boolean;
  /** The row of control buttons. */
  readonly displayControls: boolean;
}

/** The TV player overlay: how visible it is, and which of the row and the panels shows. */
export class TvPlayerControlsState implements TvPlayerControlsFields {
  readonly controlsOpacity: number;
  readonly showSettings: boolean;
  readonly showQueue: boolean;
  readonly displayControls: boolean;

  constructor({
    controlsOpacity = 0,
    showSettings = false,
    showQueue = false,
    displayControls = false,
  }: Partial<TvPlayerControlsFields> = {}) {
    this.controlsOpacity = controlsOpacity;
    this.showSettings = showSettings;
    this.showQueue = showQueue;
    this.displayControls = displayControls;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TvPlayerControlsFields>): TvPlayerControlsState {
    return new TvPlayerControlsState({ ...this, ...changes });
  }

  /** Neither the row nor a panel shows: the arrows seek. */
  get timelineMode(): boolean {
    return !this.showQueue && !this.showSettings && !this.displayControls;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TvPlayerControlsState &&
      other.controlsOpacity === this.controlsOpacity &&
      other.showSettings === this.showSettings &&
      other.showQueue === this.showQueue &&
      other.displayControls === this.displayControls
    );
  }
}
