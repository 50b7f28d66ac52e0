import type { HistoryItemState } from "@/home/states/history_item_state";
import { Cubit } from "@/utils/cubit";
import { HistoryVideoCache } from "@/videos/models/db/history_video_cache";

export type ResolveHistoryVideo = (videoId: string) => Promise<HistoryVideoCache>;

/** One history row: its id turned into a summary through the local cache. */
export class HistoryItemCubit extends Cubit<HistoryItemState> {
  constructor(
    initial: HistoryItemState,
    private readonly resolve: ResolveHistoryVideo = (id) => HistoryVideoCache.fromVideoIdToVideo(id),
  ) {
    super(initial, (a, b) => a.equals(b));
  }

  /** A row whose video cannot be fetched ends without a summary, so the row can offer a retry. */
  async getVideo(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    let cachedVid: HistoryVideoCache | null;
    try {
      cachedVid = await this.resolve(this.state.videoId);
    } catch {
      cachedVid = null;
    }
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ loading: false, cachedVid }));
  }
}
