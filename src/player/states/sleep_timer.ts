import { durationText } from "@/player/states/player_state";
import { hashAll } from "@/videos/models/record_equality";

/** Milliseconds. */
export const SLEEP_TIMER_MIN_MS = 60_000;
export const SLEEP_TIMER_MAX_MS = 21_600_000;
export const SLEEP_TIMER_DEFAULT_MS = 300_000;

/** When playback stops and whether the player closes then. `duration` is in milliseconds. */
export class SleepTimer {
  constructor(
    readonly duration: number = SLEEP_TIMER_DEFAULT_MS,
    readonly stopVideo: boolean = true,
  ) {
    Object.freeze(this);
  }

  copyWith({ duration, stopVideo }: { duration?: number; stopVideo?: boolean }): SleepTimer {
    return new SleepTimer(duration ?? this.duration, stopVideo ?? this.stopVideo);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SleepTimer && other.duration === this.duration && other.stopVideo === this.stopVideo
    );
  }

  hashCode(): number {
    return hashAll([this.duration, this.stopVideo]);
  }

  toString(): string {
    return `SleepTimer(duration: ${durationText(this.duration)}, stopVideo: ${this.stopVideo})`;
  }
}
