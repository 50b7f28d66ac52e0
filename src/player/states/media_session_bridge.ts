/*
 * Passes the player's state on to the platform's media session and lets the session's buttons
 * reach the player. The way back is a handler kept in a global ref; the way out is a playback
 * state built from an event together with the store's present state, and a media item looked up
 * from the loaded list. Without a session, or when the TV check returns true, nothing is installed
 * or sent. That check runs again on each call.
 */
import { type HandledPlayer, MediaHandler, mediaHandlerRef } from "@/media_handler";
import type {
  MediaControl,
  MediaItem,
  MediaProcessingState,
  MediaSessionPort,
} from "@/platform/media_session";
import type { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { currentIndex, type PlayerStore } from "@/player/states/player_context";
import { Logger } from "@/utils/logging";
import { ImageObject } from "@/videos/models/image_object";

const log = Logger.get("MiniPlayerController");

/**
 * States without a case of their own, such as playing or error, count as ready; whether playback
 * runs is sent separately as `playing`.
 */
function processingState(state: MediaState): MediaProcessingState {
  switch (state) {
    case MediaState.idle:
      return "idle";
    case MediaState.loading:
      return "loading";
    case MediaState.buffering:
      return "buffering";
    case MediaState.completed:
      return "completed";
    default:
      return "ready";
  }
}

/** Mirrors the player into the system media session; never used on a TV. */
export class MediaSessionBridge {
  constructor(
    private readonly store: PlayerStore,
    private readonly session: MediaSessionPort | null,
    private readonly tv: () => boolean,
  ) {}

  /** Installs the global handler of the session's buttons; returns the way to remove it. */
  install(player: HandledPlayer): (() => void) | null {
    const session = this.session;
    if (this.tv() || !session) return null;
    const handler = new MediaHandler(player, session);
    mediaHandlerRef.value = handler;
    return () => {
      // A later install may have put its own handler here, and a late removal must not clear that
      // one.
      if (mediaHandlerRef.value === handler) mediaHandlerRef.value = undefined;
    };
  }

  mapMediaEventToMediaHandler(event: MediaEvent): void {
    const session = this.session;
    // Progress events send nothing, so the position goes out only along with events of other
    // types.
    if (!session || this.tv() || event.type === MediaEventType.progress) return;
    log.fine(`Event state: ${event.state}, ${event.type}`);
    const s = this.store.state;
    // The order matters: `compactActionIndices` below points into this list, and 0, 1 and 3 leave
    // out Stop at index 2.
    const controls: MediaControl[] = [
      s.hasQueue
        ? { label: "Previous", action: "previoustrack" }
        : { label: "Rewind", action: "seekbackward" },
      s.isPlaying ? { label: "Pause", action: "pause" } : { label: "Play", action: "play" },
      { label: "Stop", action: "stop" },
      s.hasQueue ? { label: "Next", action: "nexttrack" } : { label: "Fast Forward", action: "seekforward" },
    ];
    session.setPlaybackState({
      controls,
      systemActions: ["seekto", "seekforward", "seekbackward"],
      compactActionIndices: [0, 1, 3],
      processingState: processingState(event.state),
      playing: event.state === MediaState.idle || event.state === MediaState.completed ? false : s.isPlaying,
      position: s.position,
      bufferedPosition: s.bufferedPosition,
      speed: s.speed,
      queueIndex: currentIndex(s),
    });
  }

  /** The media item of the loaded list's video at `index`, or none. */
  async getMediaItem(index: number): Promise<MediaItem | null> {
    // Online videos win over downloaded ones, and an index outside the list gives null. Seconds
    // become milliseconds; an unknown online length counts as one second, giving 1000.
    const s = this.store.state;
    if (s.videos.length > 0) {
      const v = s.videos[index];
      if (!v) return null;
      return {
        id: v.videoId,
        title: v.title ?? "",
        album: "",
        artist: v.author ?? "",
        duration: (v.lengthSeconds ?? 1) * 1000,
        artUri: ImageObject.getBestThumbnail(v.videoThumbnails)?.url ?? "",
        playable: true,
      };
    }
    const d = s.offlineVideos[index];
    if (!d) return null;
    return {
      id: d.videoId,
      title: d.title,
      album: "",
      artist: d.author ?? "",
      duration: d.lengthSeconds * 1000,
      artUri: "",
      playable: true,
    };
  }

  /** The current video's item, unless on a TV. */
  publishCurrentItem(): void {
    const session = this.session;
    if (!session || this.tv()) return;
    this.getMediaItem(currentIndex(this.store.state))
      .then((item) => {
        // When the current video is not in the list, the index is -1 and the item null, so nothing
        // is sent.
        if (item) session.setMediaItem(item);
      })
      .catch((e: unknown) => log.fine("media item not published", e));
  }
}
