import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { MediaCommand } from "@/player/models/media_command";
import { MediaEvent } from "@/player/models/media_event";
import { MediaState } from "@/player/models/media_state";
import { FullScreenState } from "@/player/states/full_screen_state";
import type { Orientation } from "@/utils/device";
import { Pair } from "@/utils/models/pair";
import { fieldText, hashAll, identityHash, listEquals, valueHash } from "@/videos/models/record_equality";
import type { Video } from "@/videos/models/video";

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Every field of the player's state, in declared order. Durations are in milliseconds. */
export interface PlayerStateFields {
  readonly isMini: boolean;
  readonly hasTimer: boolean;
  readonly top: number | null;
  readonly isDragging: boolean;
  readonly selectedFullScreenIndex: number;
  readonly isHidden: boolean;
  readonly isClosing: boolean;
  readonly dragDistance: number;
  readonly showMiniPlaceholder: boolean;
  readonly dragStartMini: boolean;
  readonly height: number;
  readonly fullScreenState: FullScreenState;
  readonly muted: boolean;
  readonly aspectRatio: number;
  readonly currentlyPlaying: Video | null;
  readonly offlineCurrentlyPlaying: DownloadedVideo | null;
  readonly videos: readonly Video[];
  readonly offlineVideos: readonly DownloadedVideo[];
  readonly playedVideos: readonly string[];
  /** Ids still to come, the next one first. */
  readonly playQueue: readonly string[];
  readonly isAudio: boolean;
  readonly isPip: boolean;
  readonly offset: Offset;
  readonly startAt: number | null;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly isPlaying: boolean;
  readonly speed: number;
  readonly mediaCommand: MediaCommand | null;
  readonly mediaEvent: MediaEvent;
  /** [start, end] in milliseconds. */
  readonly sponsorSegments: readonly Pair<number>[];
  readonly nextSegment: Pair<number>;
  readonly forwardStep: number;
  readonly rewindStep: number;
  readonly totalFastForward: number;
  readonly totalRewind: number;
  readonly orientation: Orientation;
}

type Key = keyof PlayerStateFields;

const KEYS: readonly Key[] = [
  "isMini",
  "hasTimer",
  "top",
  "isDragging",
  "selectedFullScreenIndex",
  "isHidden",
  "isClosing",
  "dragDistance",
  "showMiniPlaceholder",
  "dragStartMini",
  "height",
  "fullScreenState",
  "muted",
  "aspectRatio",
  "currentlyPlaying",
  "offlineCurrentlyPlaying",
  "videos",
  "offlineVideos",
  "playedVideos",
  "playQueue",
  "isAudio",
  "isPip",
  "offset",
  "startAt",
  "position",
  "bufferedPosition",
  "isPlaying",
  "speed",
  "mediaCommand",
  "mediaEvent",
  "sponsorSegments",
  "nextSegment",
  "forwardStep",
  "rewindStep",
  "totalFastForward",
  "totalRewind",
  "orientation",
];

const DURATIONS = new Set<Key>(["startAt", "position", "bufferedPosition"]);

// 0 and -0 are one position; NaN equals itself so a state with it is not re-sent.
const sameValue = (a: unknown, b: unknown) =>
  a === b || (typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b));
const pairEquals = (a: Pair<number>, b: Pair<number>) => a.first === b.first && a.second === b.second;
const byEquals = <T extends { equals(o: unknown): boolean }>(a: T | null, b: T | null) =>
  a === b || a?.equals(b) === true;

// Value records by their own equality, lists element by element, messages by identity.
const FIELD_EQUALS: Partial<Record<Key, (a: never, b: never) => boolean>> = {
  currentlyPlaying: byEquals<Video>,
  offlineCurrentlyPlaying: byEquals<DownloadedVideo>,
  videos: (a: readonly Video[], b: readonly Video[]) => listEquals(a, b, (x, y) => x.equals(y)),
  offlineVideos: (a: readonly DownloadedVideo[], b: readonly DownloadedVideo[]) =>
    listEquals(a, b, (x, y) => x.equals(y)),
  playedVideos: (a: readonly string[], b: readonly string[]) => listEquals(a, b),
  playQueue: (a: readonly string[], b: readonly string[]) => listEquals(a, b),
  offset: (a: Offset, b: Offset) => a.x === b.x && a.y === b.y,
  sponsorSegments: (a: readonly Pair<number>[], b: readonly Pair<number>[]) => listEquals(a, b, pairEquals),
  nextSegment: pairEquals,
};

function fieldHash(key: Key, v: unknown): number {
  if (key === "mediaCommand" || key === "mediaEvent") return v === null ? 0 : identityHash(v as object);
  if (key === "offlineCurrentlyPlaying") return valueHash((v as DownloadedVideo | null)?.videoId);
  if (key === "offlineVideos") return valueHash((v as readonly DownloadedVideo[]).map((d) => d.videoId));
  if (key === "offset") return hashAll([(v as Offset).x, (v as Offset).y]);
  if (v instanceof Pair) return hashAll([v.first, v.second]);
  if (key === "sponsorSegments") return hashAll((v as readonly Pair<number>[]).map((p) => fieldHash(key, p)));
  return valueHash(v);
}

/** "0:01:10.000000" */
export function durationText(ms: number): string {
  const sign = ms < 0 ? "-" : "";
  const micros = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(micros / 3_600_000_000);
  const m = Math.floor(micros / 60_000_000) % 60;
  const s = Math.floor(micros / 1_000_000) % 60;
  const frac = micros % 1_000_000;
  return `${sign}${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}.${String(frac).padStart(6, "0")}`;
}

function valueText(key: Key, v: unknown): string {
  if (DURATIONS.has(key) && typeof v === "number") return durationText(v);
  if (v instanceof Pair) return `Pair(${v.first}, ${v.second})`;
  if (key === "offset") return `Offset(${(v as Offset).x}, ${(v as Offset).y})`;
  if (key === "sponsorSegments")
    return `[${(v as readonly Pair<number>[]).map((p) => valueText(key, p)).join(", ")}]`;
  return fieldText(v);
}

const IDLE_EVENT = new MediaEvent({ state: MediaState.idle });
const ZERO_OFFSET: Offset = Object.freeze({ x: 0, y: 0 });
const NO_SEGMENT = new Pair(0, 0);

/** The whole player at one moment; every change is a new state. */
export class PlayerState implements PlayerStateFields {
  declare readonly isMini: boolean;
  declare readonly hasTimer: boolean;
  declare readonly top: number | null;
  declare readonly isDragging: boolean;
  declare readonly selectedFullScreenIndex: number;
  declare readonly isHidden: boolean;
  declare readonly isClosing: boolean;
  declare readonly dragDistance: number;
  declare readonly showMiniPlaceholder: boolean;
  declare readonly dragStartMini: boolean;
  declare readonly height: number;
  declare readonly fullScreenState: FullScreenState;
  declare readonly muted: boolean;
  declare readonly aspectRatio: number;
  declare readonly currentlyPlaying: Video | null;
  declare readonly offlineCurrentlyPlaying: DownloadedVideo | null;
  declare readonly videos: readonly Video[];
  declare readonly offlineVideos: readonly DownloadedVideo[];
  declare readonly playedVideos: readonly string[];
  declare readonly playQueue: readonly string[];
  declare readonly isAudio: boolean;
  declare readonly isPip: boolean;
  declare readonly offset: Offset;
  declare readonly startAt: number | null;
  declare readonly position: number;
  declare readonly bufferedPosition: number;
  declare readonly isPlaying: boolean;
  declare readonly speed: number;
  declare readonly mediaCommand: MediaCommand | null;
  declare readonly mediaEvent: MediaEvent;
  declare readonly sponsorSegments: readonly Pair<number>[];
  declare readonly nextSegment: Pair<number>;
  declare readonly forwardStep: number;
  declare readonly rewindStep: number;
  declare readonly totalFastForward: number;
  declare readonly totalRewind: number;
  declare readonly orientation: Orientation;

  private constructor(fields: PlayerStateFields) {
    for (const k of KEYS) (this as Record<Key, unknown>)[k] = fields[k];
    Object.freeze(this);
  }

  static init(videos: readonly Video[] = []): PlayerState {
    return new PlayerState({
      isMini: true,
      hasTimer: false,
      top: null,
      isDragging: false,
      selectedFullScreenIndex: 0,
      isHidden: true,
      isClosing: false,
      dragDistance: 0,
      showMiniPlaceholder: false,
      dragStartMini: true,
      height: 66,
      fullScreenState: FullScreenState.notFullScreen,
      muted: false,
      aspectRatio: 16 / 9,
      currentlyPlaying: null,
      offlineCurrentlyPlaying: null,
      videos: [...videos],
      offlineVideos: [],
      playedVideos: [],
      playQueue: [],
      isAudio: false,
      isPip: false,
      offset: ZERO_OFFSET,
      startAt: null,
      position: 0,
      bufferedPosition: 0,
      isPlaying: false,
      speed: 1.0,
      mediaCommand: null,
      mediaEvent: IDLE_EVENT,
      sponsorSegments: [],
      nextSegment: NO_SEGMENT,
      forwardStep: 10,
      rewindStep: 10,
      totalFastForward: 0,
      totalRewind: 0,
      orientation: "portrait",
    });
  }

  /** Named fields replaced (null clears an optional one); undefined keeps. */
  copyWith(changes: Partial<PlayerStateFields>): PlayerState {
    const next: Record<string, unknown> = {};
    for (const k of KEYS) next[k] = changes[k] === undefined ? this[k] : changes[k];
    return new PlayerState(next as unknown as PlayerStateFields);
  }

  /** More than one video loaded: previous and next instead of rewind and fast forward. */
  get hasQueue(): boolean {
    return this.offlineVideos.length > 1 || this.videos.length > 1;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PlayerState)) return false;
    for (const k of KEYS) {
      const eq = FIELD_EQUALS[k] as ((a: unknown, b: unknown) => boolean) | undefined;
      if (!(eq ? eq(this[k], other[k]) : sameValue(this[k], other[k]))) return false;
    }
    return true;
  }

  hashCode(): number {
    return hashAll(KEYS.map((k) => fieldHash(k, this[k])));
  }

  toString(): string {
    return `PlayerState(${KEYS.map((k) => `${k}: ${valueText(k, this[k])}`).join(", ")})`;
  }
}

export const playerStateEquals = (a: PlayerState, b: PlayerState): boolean => a.equals(b);
