// The media session's requests (notification buttons, headset keys, lock screen) as player operations.
import type { MediaItem, MediaSessionAction, MediaSessionPort } from "@/platform/media_session";

/** What the handler asks of the player; the player holder fits it as it is. */
export interface HandledPlayer {
  play(): void;
  pause(): void;
  hide(): void;
  seek(target: number): void;
  rewind(): void;
  fastForward(): void;
  playNext(): void;
  playPrevious(): void;
  getMediaItem(index: number): Promise<MediaItem | null>;
}

export class MediaHandler {
  private readonly stop: () => void;

  constructor(
    readonly player: HandledPlayer,
    private readonly session: MediaSessionPort,
  ) {
    this.stop = session.onAction((action, seekTime) => this.handle(action, seekTime));
  }

  handle(action: MediaSessionAction, seekTime?: number): void {
    const p = this.player;
    switch (action) {
      case "play":
        p.play();
        return;
      case "pause":
        p.pause();
        return;
      case "stop":
        p.hide();
        return;
      case "seekto":
        p.seek(seekTime ?? 0);
        return;
      case "seekbackward":
        p.rewind();
        return;
      case "seekforward":
        p.fastForward();
        return;
      case "nexttrack":
        p.playNext();
        return;
      case "previoustrack":
        p.playPrevious();
        return;
    }
  }

  async skipToQueueItem(index: number): Promise<void> {
    const item = await this.player.getMediaItem(index);
    if (item) this.session.setMediaItem(item);
  }

  dispose(): void {
    this.stop();
  }
}

let current: MediaHandler | undefined;

/** The one media-session handler; unset on a TV and before the player started the session. */
export const mediaHandlerRef = {
  get value(): MediaHandler | undefined {
    return current;
  },
  set value(handler: MediaHandler | undefined) {
    current?.dispose();
    current = handler;
  },
};

/** The global handler, or undefined. */
export function mediaHandler(): MediaHandler | undefined {
  return current;
}
