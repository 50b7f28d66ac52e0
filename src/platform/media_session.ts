// The system media session: what plays, its buttons and its state, and the user's presses on
// them. The browser version sits on navigator.mediaSession; tests hand in a recording fake.

export type MediaSessionAction =
  "play" | "pause" | "stop" | "seekto" | "seekbackward" | "seekforward" | "previoustrack" | "nexttrack";

export type MediaProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

/** A notification button: its label and what a press asks for. */
export interface MediaControl {
  readonly label: string;
  readonly action: MediaSessionAction;
}

export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  /** Actions offered besides the buttons. */
  readonly systemActions: readonly MediaSessionAction[];
  /** Positions in `controls` shown in the compact notification. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: MediaProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Position of the current item in the loaded list; -1 when it is not in it. */
  readonly queueIndex: number;
}

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds. */
  readonly duration: number;
  /** The artwork's address; the empty text for none. */
  readonly artUri: string;
  readonly playable: boolean;
}

/** `seekTime` (milliseconds) comes with "seekto" only. */
export type MediaActionHandler = (action: MediaSessionAction, seekTime?: number) => void;

export interface MediaSessionPort {
  setMediaItem(item: MediaItem): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Receives the user's presses; returns the way to stop. */
  onAction(handler: MediaActionHandler): () => void;
}

const ALL_ACTIONS: readonly MediaSessionAction[] = [
  "play",
  "pause",
  "stop",
  "seekto",
  "seekbackward",
  "seekforward",
  "previoustrack",
  "nexttrack",
];

/** The browser's media session; none when the browser has no such interface. */
export function webMediaSession(
  session: MediaSession | undefined = typeof navigator === "undefined" ? undefined : navigator.mediaSession,
): MediaSessionPort | null {
  if (!session) return null;
  const handlers = new Set<MediaActionHandler>();
  let duration = 0;
  const dispatch = (action: MediaSessionAction, seekTime?: number) => {
    for (const h of [...handlers]) h(action, seekTime);
  };
  const offer = (action: MediaSessionAction, on: boolean) => {
    try {
      session.setActionHandler(
        action,
        on
          ? (d) => {
              if (action === "seekto") dispatch(action, (d.seekTime ?? 0) * 1000);
              else dispatch(action);
            }
          : null,
      );
    } catch {
      // Browsers refuse actions they do not know; those buttons are simply not offered.
    }
  };
  return {
    setMediaItem(item) {
      duration = item.duration;
      session.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist,
        album: item.album,
        artwork: item.artUri === "" ? [] : [{ src: item.artUri }],
      });
    },
    setPlaybackState(state) {
      const offered = new Set([...state.controls.map((c) => c.action), ...state.systemActions]);
      for (const a of ALL_ACTIONS) offer(a, offered.has(a));
      session.playbackState =
        state.processingState === "idle" ? "none" : state.playing ? "playing" : "paused";
      if (duration > 0 && state.processingState !== "idle") {
        try {
          session.setPositionState({
            duration: duration / 1000,
            position: Math.min(Math.max(state.position, 0), duration) / 1000,
            playbackRate: state.speed > 0 ? state.speed : 1,
          });
        } catch {
          // An inconsistent position is dropped; the next state sets it again.
        }
      }
    },
    onAction(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
  };
}

/**
 * Hands the session's `actions` to `handler` until the returned stop, without the rest of the
 * session (what plays, its buttons): a TV page takes the remote's keys that arrive only this way.
 */
export function onMediaSessionActions(
  actions: readonly MediaSessionAction[],
  handler: (action: MediaSessionAction) => void,
  session: MediaSession | undefined = typeof navigator === "undefined" ? undefined : navigator.mediaSession,
): () => void {
  if (!session) return () => {};
  const set = (action: MediaSessionAction, on: boolean) => {
    try {
      session.setActionHandler(action, on ? () => handler(action) : null);
    } catch {
      // An action the browser does not know never comes.
    }
  };
  for (const a of actions) set(a, true);
  return () => {
    for (const a of actions) set(a, false);
  };
}
