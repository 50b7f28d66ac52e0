import { globals } from "@/globals";
import { service } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import type { Video } from "@/videos/models/video";
import { requestVideoAnswer } from "@/videos/states/video_answer";
import type { VideoInListState } from "@/videos/states/video_in_list_state";

function withStoredProgress(state: VideoInListState, db: () => IDbClient): VideoInListState {
  const video = state.video;
  return video === null ? state : state.copyWith({ progress: db().getVideoProgress(video.videoId) });
}

/** A tile's stored watch progress and the reveal of a masked video. */
export class VideoInListCubit extends Cubit<VideoInListState> {
  constructor(
    initial: VideoInListState,
    private readonly db: () => IDbClient = () => globals.db,
    private readonly getVideo: (id: string) => Promise<Video> = (id) => service.getVideo(id),
  ) {
    // The stored progress is part of the first state, so the tile never shows a moment without it.
    super(withStoredProgress(initial, db), (a, b) => a.equals(b));
  }

  updateProgress(): void {
    const video = this.state.video;
    if (video === null) return;
    this.setProgress(this.db().getVideoProgress(video.videoId));
  }

  setProgress(progress: number): void {
    if (this.state.video === null) return;
    this.emit(this.state.copyWith({ progress }));
  }

  /** A tap opens the video's page: its answer is asked for now, beside the page's code and view. */
  requestVideo(): void {
    const video = this.state.video;
    if (video !== null) requestVideoAnswer(video.videoId, this.getVideo);
  }

  /** Shows a masked video for as long as the tile lives; its matched filters stay. */
  showVideoDetails(): void {
    const video = this.state.video;
    if (video === null) return;
    this.emit(this.state.copyWith({ video: video.copyWith({ filtered: false }) }));
  }
}
