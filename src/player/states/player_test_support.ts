// Test helpers for the player: settings that tests can change, a fake engine that
// records the commands it receives, and a recording media session.
import type { MediaItem, MediaPlaybackState, MediaSessionPort } from "@/platform/media_session";
import type { MediaCommand } from "@/player/models/media_command";
import type { MediaEvent } from "@/player/models/media_event";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { PlayerState, type PlayerStateFields } from "@/player/states/player_state";
import { SettingsValue } from "@/settings/models/db/settings_value";
import { SettingsState } from "@/settings/states/settings_state";
import { Video, type VideoInit } from "@/videos/models/video";

/** The part of the settings holder the player reads, changeable by tests. */
export class TestSettings {
  state: SettingsState;

  constructor(values: Record<string, string> = {}) {
    this.state = TestSettings.stateOf(values);
  }

  private static stateOf(values: Record<string, string>): SettingsState {
    return new SettingsState(new Map(Object.entries(values).map(([k, v]) => [k, new SettingsValue(k, v)])));
  }

  set(values: Record<string, string>): void {
    const merged: Record<string, string> = {};
    for (const [k, v] of this.state.settings) merged[k] = v.value;
    this.state = TestSettings.stateOf({ ...merged, ...values });
  }
}

/** Hands every newly published command to `onCommand`, as an engine view does. */
export function fakeEngine(cubit: PlayerCubit, onCommand: (c: MediaCommand) => void = () => {}) {
  const received: MediaCommand[] = [];
  let last = cubit.state.mediaCommand;
  const stop = cubit.subscribe(() => {
    const c = cubit.state.mediaCommand;
    if (c && c !== last) {
      last = c;
      received.push(c);
      onCommand(c);
    }
  });
  return { received, stop };
}

export function recordingMediaSession() {
  const items: MediaItem[] = [];
  const states: MediaPlaybackState[] = [];
  const port: MediaSessionPort = {
    setMediaItem: (item) => items.push(item),
    setPlaybackState: (s) => states.push(s),
    onAction: () => () => {},
  };
  return { port, items, states };
}

/** A video with (empty) stream lists, so switching to it needs no request. */
export function playable(videoId: string, init: Partial<VideoInit> = {}): Video {
  return new Video({ videoId, formatStreams: [], adaptiveFormats: [], lengthSeconds: 300, ...init });
}

/** The player holder as an engine sees it: records events and saved progress; tests publish states. */
export class FakeEnginePlayer {
  readonly events: MediaEvent[] = [];
  readonly saved: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(public state: PlayerState = PlayerState.init()) {}

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  setEvent(e: MediaEvent): void {
    this.events.push(e);
  }

  async saveProgress(seconds: number): Promise<void> {
    this.saved.push(seconds);
  }

  publish(changes: Partial<PlayerStateFields>): void {
    this.state = this.state.copyWith(changes);
    for (const l of [...this.listeners]) l();
  }
}
