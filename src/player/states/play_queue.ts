import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { mathRandom, type RandomSource, shuffled } from "@/platform/random";
import {
  type AnyVideo,
  currentIndex,
  currentVideoId,
  isOffline,
  loadedList,
  type PlayerStore,
} from "@/player/states/player_context";
import { PlayerRepeat } from "@/settings/states/player_repeat";
import type { SettingsState } from "@/settings/states/settings_state";
import { throttle } from "@/utils/debounce";
import { Logger } from "@/utils/logging";
import type { Video } from "@/videos/models/video";

export const SKIP_TO_VIDEO_THROTTLE = "skip-to-video";
const SKIP_TO_VIDEO_MS = 1000;

/** What the queue asks of the player around it. */
export interface QueueActions {
  /** Resolves true when the video became current. */
  switchTo(video: AnyVideo): Promise<boolean>;
  /** The current video from its start. */
  restart(): void;
  hide(): void;
  playVideo(videos: readonly Video[]): Promise<void>;
}

const log = Logger.get("MiniPlayerController");

/** The order of play: which videos were played, which come next, and moving along them. */
export class PlayQueue {
  constructor(
    private readonly store: PlayerStore,
    private readonly settings: () => SettingsState,
    private readonly actions: QueueActions,
    private readonly random: RandomSource = mathRandom,
  ) {}

  private get state() {
    return this.store.state;
  }

  /** Ids in list order, or shuffled when shuffle is on. */
  ordered(ids: string[]): string[] {
    return this.settings().playerShuffleMode ? shuffled(ids, this.random) : ids;
  }

  generatePlayQueue(): void {
    const played = new Set(this.state.playedVideos);
    const current = currentVideoId(this.state);
    const ids = loadedList(this.state)
      .filter((v) => !played.has(v.videoId) && v.videoId !== current)
      .map((v) => v.videoId);
    this.store.update({ playQueue: this.ordered(ids) });
  }

  playNext(): void {
    throttle(SKIP_TO_VIDEO_THROTTLE, SKIP_TO_VIDEO_MS, () => {
      void this.playNextNow();
    });
  }

  async playNextNow(): Promise<void> {
    const repeat = this.settings().playerRepeatMode;
    if (repeat === PlayerRepeat.repeatOne) {
      this.actions.restart();
      return;
    }
    if (this.state.videos.length === 0 && this.state.offlineVideos.length === 0) return;
    const current = currentVideoId(this.state);
    if (current !== null) this.store.update({ playedVideos: [...this.state.playedVideos, current] });
    const [head, ...rest] = this.state.playQueue;
    if (head === undefined) {
      if (repeat !== PlayerRepeat.repeatAll) return;
      this.store.update({ playedVideos: [], playQueue: [] });
      const first = loadedList(this.state)[0];
      if (first && (await this.actions.switchTo(first))) this.generatePlayQueue();
      return;
    }
    this.store.update({ playQueue: rest });
    const next = loadedList(this.state).find((v) => v.videoId === head);
    if (next) await this.actions.switchTo(next);
  }

  playPrevious(): void {
    throttle(SKIP_TO_VIDEO_THROTTLE, SKIP_TO_VIDEO_MS, () => {
      void this.playPreviousNow();
    });
  }

  private async playPreviousNow(): Promise<void> {
    const played = [...this.state.playedVideos];
    if (played.length === 0) {
      this.actions.restart();
      return;
    }
    const queue = [...this.state.playQueue];
    const current = currentVideoId(this.state);
    if (current !== null) queue.unshift(current);
    const previousId = played.pop();
    const previous = loadedList(this.state).find((v) => v.videoId === previousId);
    if (!previous) return;
    // After a failure or a newer switch the copies are out of date.
    if (await this.actions.switchTo(previous)) this.store.update({ playedVideos: played, playQueue: queue });
  }

  /** Appends the given unfiltered videos not yet loaded to the online list. */
  queueVideos(videos: readonly Video[]): void {
    const known = new Set(this.state.videos.map((v) => v.videoId));
    const added = videos.filter((v) => !v.filtered && !known.has(v.videoId));
    log.fine(`Videos in queue ${videos.length}`);
    this.store.update({ videos: [...this.state.videos, ...added], offlineVideos: [] });
    this.generatePlayQueue();
  }

  /** Puts the video right after the current one; the queue is not regenerated, so shuffle keeps it next. */
  playVideoNext(video: Video): void {
    if (this.state.videos.length === 0) {
      void this.actions.playVideo([video]);
      return;
    }
    this.store.update({
      videos: [...this.state.videos, video],
      playQueue: [video.videoId, ...this.state.playQueue],
    });
  }

  /** Moves a list item; `newIndex` counts positions before the item was taken out. */
  onQueueReorder(oldIndex: number, newIndex: number): void {
    log.fine("Dragged video");
    const list = [...loadedList(this.state)];
    const [moved] = list.splice(oldIndex, 1);
    if (moved === undefined) return;
    const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
    list.splice(target, 0, moved);
    log.fine(`Reordered list: ${oldIndex} new index: ${list.indexOf(moved)}`);
    // Moved up to or above the current video: it counts as played.
    const played =
      currentIndex(this.state) >= target
        ? [...this.state.playedVideos, moved.videoId]
        : this.state.playedVideos;
    const offline = this.state.videos.length === 0;
    this.store.update({
      ...(offline
        ? { offlineVideos: list.filter((v): v is DownloadedVideo => isOffline(v)) }
        : { videos: list.filter((v): v is Video => !isOffline(v)) }),
      playedVideos: played,
    });
    this.generatePlayQueue();
  }

  /** Plays the loaded list's item at `index` now; an index outside the list is ignored. */
  async skipToVideo(index: number): Promise<void> {
    const list = loadedList(this.state);
    const video = list[index];
    if (index < 0 || video === undefined) return;
    if (!this.settings().playerShuffleMode) {
      this.store.update({
        playedVideos: list.slice(0, index).map((v) => v.videoId),
        playQueue: list.slice(index + 1).map((v) => v.videoId),
      });
    }
    await this.actions.switchTo(video);
  }

  /** Removes the id from the list, the queue and the played ids; the last video closes the player. */
  removeVideoFromQueue(videoId: string): void {
    if (loadedList(this.state).length === 1) {
      this.actions.hide();
      return;
    }
    const s = this.state;
    this.store.update({
      playQueue: s.playQueue.filter((id) => id !== videoId),
      playedVideos: s.playedVideos.filter((id) => id !== videoId),
      ...(s.videos.length > 0
        ? { videos: s.videos.filter((v) => v.videoId !== videoId) }
        : { offlineVideos: s.offlineVideos.filter((v) => v.videoId !== videoId) }),
    });
  }
}
