import type { MediaEventType } from "@/player/models/media_event_type";
import type { MediaState } from "@/player/models/media_state";

/**
 * A report to the player. No value equality: views react to a new object.
 *
 * Values by type: durations (`seek`, `durationChanged`, `bufferChanged`, `progress`) in
 * milliseconds, `aspectRatioChanged` a ratio, `volumeChanged` true when the sound is on,
 * `fullScreenChanged` a `FullScreenState`, `miniDisplayChanged` the mini flag before the change.
 */
export class MediaEvent<T = unknown> {
  readonly type: MediaEventType | null;
  readonly state: MediaState;
  readonly value: T | null;

  constructor(init: { state: MediaState; type?: MediaEventType | null; value?: T | null }) {
    this.type = init.type ?? null;
    this.state = init.state;
    this.value = init.value ?? null;
  }
}
