import { FullScreenState } from "@/player/states/full_screen_state";

/** Every field of the controls' state, in declared order. Durations are in milliseconds. */
export interface PlayerControlsStateFields {
  readonly errored: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffer: number;
  readonly fullScreenState: FullScreenState;
  readonly displayControls: boolean;
  readonly muted: boolean;
  readonly buffering: boolean;
  readonly draggingPositionSlider: boolean;
  readonly doubleTapFastForwardedOpacity: number;
  readonly doubleTapRewindedOpacity: number;
  readonly justDoubleTappedSkip: boolean;
  readonly showSponsorBlocked: boolean;
  /** Vertical position within the overlay where the current brightness or volume drag started. */
  readonly screenControlStart: number;
  /** Brightness or volume (0 to 1) when that drag started. */
  readonly screenControlStartValue: number;
  readonly showBrightnessSlider: boolean;
  readonly systemBrightness: number;
  readonly showVolumeSlider: boolean;
  readonly systemVolume: number;
}

type Key = keyof PlayerControlsStateFields;

const KEYS: readonly Key[] = [
  "errored",
  "position",
  "duration",
  "buffer",
  "fullScreenState",
  "displayControls",
  "muted",
  "buffering",
  "draggingPositionSlider",
  "doubleTapFastForwardedOpacity",
  "doubleTapRewindedOpacity",
  "justDoubleTappedSkip",
  "showSponsorBlocked",
  "screenControlStart",
  "screenControlStartValue",
  "showBrightnessSlider",
  "systemBrightness",
  "showVolumeSlider",
  "systemVolume",
];

const INITIAL: PlayerControlsStateFields = {
  errored: false,
  position: 0,
  duration: 1000,
  buffer: 0,
  fullScreenState: FullScreenState.notFullScreen,
  displayControls: false,
  muted: false,
  buffering: false,
  draggingPositionSlider: false,
  doubleTapFastForwardedOpacity: 0,
  doubleTapRewindedOpacity: 0,
  justDoubleTappedSkip: false,
  showSponsorBlocked: false,
  screenControlStart: 0,
  screenControlStartValue: 0,
  showBrightnessSlider: false,
  systemBrightness: 0,
  showVolumeSlider: false,
  systemVolume: 0,
};

/** What the controls overlay shows at one moment; every change is a new state. */
export class PlayerControlsState implements PlayerControlsStateFields {
  declare readonly errored: boolean;
  declare readonly position: number;
  declare readonly duration: number;
  declare readonly buffer: number;
  declare readonly fullScreenState: FullScreenState;
  declare readonly displayControls: boolean;
  declare readonly muted: boolean;
  declare readonly buffering: boolean;
  declare readonly draggingPositionSlider: boolean;
  declare readonly doubleTapFastForwardedOpacity: number;
  declare readonly doubleTapRewindedOpacity: number;
  declare readonly justDoubleTappedSkip: boolean;
  declare readonly showSponsorBlocked: boolean;
  declare readonly screenControlStart: number;
  declare readonly screenControlStartValue: number;
  declare readonly showBrightnessSlider: boolean;
  declare readonly systemBrightness: number;
  declare readonly showVolumeSlider: boolean;
  declare readonly systemVolume: number;

  constructor(fields: Partial<PlayerControlsStateFields> = {}) {
    for (const k of KEYS) {
      const v = fields[k];
      (this as Record<Key, unknown>)[k] = v === undefined ? INITIAL[k] : v;
    }
    Object.freeze(this);
  }

  /** Named fields replaced; undefined keeps. */
  copyWith(changes: Partial<PlayerControlsStateFields>): PlayerControlsState {
    const next: Partial<Record<Key, unknown>> = {};
    for (const k of KEYS) next[k] = changes[k] === undefined ? this[k] : changes[k];
    return new PlayerControlsState(next as PlayerControlsStateFields);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PlayerControlsState)) return false;
    return KEYS.every((k) => Object.is(this[k], other[k]) || this[k] === other[k]);
  }

  toString(): string {
    return `PlayerControlsState(${KEYS.map((k) => `${k}: ${String(this[k])}`).join(", ")})`;
  }
}

export const playerControlsStateEquals = (a: PlayerControlsState, b: PlayerControlsState): boolean =>
  a.equals(b);
