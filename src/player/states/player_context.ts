// What the parts of the player share: its one state, and the two kinds of video it plays.
import { DownloadedVideo } from "@/downloads/models/downloaded_video";
import type { SponsorSegment } from "@/player/models/sponsor_segment";
import type { SponsorSegmentType } from "@/player/models/sponsor_segment_type";
import type { PlayerState, PlayerStateFields } from "@/player/states/player_state";
import type { Video } from "@/videos/models/video";

export type AnyVideo = Video | DownloadedVideo;

/** What the player needs of the server client. */
export interface PlayerService {
  getVideo(videoId: string): Promise<Video>;
  getSponsorSegments(videoId: string, categories: readonly SponsorSegmentType[]): Promise<SponsorSegment[]>;
  isLoggedIn(): Promise<boolean>;
  addToUserHistory(videoId: string): Promise<void>;
}

/** The player holder's state as its parts read and change it. */
export interface PlayerStore {
  readonly state: PlayerState;
  readonly isClosed: boolean;
  update(changes: Partial<PlayerStateFields>): void;
}

/** The loaded list: the online videos, else the downloaded ones. */
export function loadedList(s: PlayerState): readonly AnyVideo[] {
  return s.videos.length > 0 ? s.videos : s.offlineVideos;
}

export function currentVideoId(s: PlayerState): string | null {
  return s.currentlyPlaying?.videoId ?? s.offlineCurrentlyPlaying?.videoId ?? null;
}

/** The current video's position in the loaded list; -1 when it is not in it. */
export function currentIndex(s: PlayerState): number {
  const id = currentVideoId(s);
  return id === null ? -1 : loadedList(s).findIndex((v) => v.videoId === id);
}

export function isOffline(video: AnyVideo): video is DownloadedVideo {
  return video instanceof DownloadedVideo;
}
