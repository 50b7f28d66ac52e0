import { MediaEvent } from "@/player/models/media_event";
import { MediaEventType } from "@/player/models/media_event_type";
import { MediaState } from "@/player/models/media_state";
import { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import type { PlayerService, PlayerStore } from "@/player/states/player_context";
import { throttle } from "@/utils/debounce";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";
import { Pair } from "@/utils/models/pair";
import { Progress } from "@/videos/models/db/progress";

export const PROGRESS_SYNC_THROTTLE_PREFIX = "invidious-progress-sync-";
const PROGRESS_SYNC_MS = 600_000;
// Segments are not skipped this close to the end.
const NO_SKIP_TAIL_SECONDS = 5;
const SPONSOR_SKIP_PAST_MS = 2000;

const log = Logger.get("MiniPlayerController");

/** The current video's sponsor segments, skipping them as playback reaches them, and progress saving. */
export class SegmentSkipper {
  constructor(
    private readonly store: PlayerStore,
    private readonly service: PlayerService,
    private readonly db: () => IDbClient,
    private readonly seek: (ms: number) => void,
  ) {}

  /** The current online video's segments in the categories switched on in the store. */
  async load(): Promise<void> {
    const video = this.store.state.currentlyPlaying;
    let segments: Pair<number>[] = [];
    if (video) {
      const db = this.db();
      const categories = SponsorSegmentType.values.filter(
        (t) => db.getSettings(t.settingsName)?.value === "true",
      );
      if (categories.length > 0) {
        const found = await this.service.getSponsorSegments(video.videoId, categories);
        segments = found
          .filter((s) => s.segment.length >= 2)
          .map((s) => new Pair(Math.floor(s.segment[0]!) * 1000, Math.floor(s.segment[1]!) * 1000));
        log.fine(`we found ${segments.length} segments to skip`);
        // Another video became current meanwhile; its own switch sets its segments.
        if (this.store.state.currentlyPlaying !== video) return;
      }
    }
    this.store.update({ sponsorSegments: segments });
  }

  async onProgress(position: number): Promise<void> {
    const seconds = Math.trunc(position / 1000);
    // Before the store write: a seek made meanwhile must not be undone by this older position.
    this.store.update({ position });
    await this.saveProgress(seconds);
    log.fine("video progress event");
    const s = this.store.state;
    const segments = s.sponsorSegments;
    const length = s.currentlyPlaying?.lengthSeconds ?? null;
    const limit = length === null ? Number.POSITIVE_INFINITY : length - NO_SKIP_TAIL_SECONDS;
    if (segments.length === 0 || seconds >= limit) return;
    const at = seconds * 1000;
    const segment = segments.find((p) => p.first <= at && p.second >= at);
    if (!segment) return;
    this.store.update({
      mediaEvent: new MediaEvent({ type: MediaEventType.sponsorSkipped, state: MediaState.playing }),
    });
    this.seek(segment.second + SPONSOR_SKIP_PAST_MS);
  }

  /** Stores how much of the current online video was watched; from 90 % on it counts as watched. */
  async saveProgress(seconds: number): Promise<void> {
    const video = this.store.state.currentlyPlaying;
    if (!video) return;
    // Live streams report length 0: any position would read as watched.
    if (video.liveNow === true || video.lengthSeconds === 0) return;
    const raw = seconds / (video.lengthSeconds ?? 1);
    const fraction = raw >= 0.9 ? 1.0 : raw;
    await this.db().saveProgress(new Progress(fraction, video.videoId));
    if (fraction <= 0.1) return;
    let sync: Promise<void> | undefined;
    throttle(`${PROGRESS_SYNC_THROTTLE_PREFIX}${video.videoId}`, PROGRESS_SYNC_MS, () => {
      sync = (async () => {
        if (!(await this.service.isLoggedIn())) return;
        this.service
          .addToUserHistory(video.videoId)
          .catch((e: unknown) => log.fine("history not updated", e));
      })();
    });
    await sync;
  }

  saveProgressQuietly(seconds: number): void {
    this.saveProgress(seconds).catch((e: unknown) => log.fine("progress not saved", e));
  }
}
