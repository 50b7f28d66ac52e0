import { Cubit } from "@/utils/cubit";
import { ScrollController } from "@/utils/states/scroll_controller";
import { TvVideoState } from "@/videos/states/tv_video_state";

/** Back to the top takes half of a focus change. */
export const TV_SCROLL_TOP_MS = 125;

/** The panel of the TV video page: where it sits and the scrolling of its content. */
export class TvVideoCubit extends Cubit<TvVideoState> {
  readonly scrollController = new ScrollController();

  constructor(initial: TvVideoState = new TvVideoState()) {
    super(initial, (a, b) => a.equals(b));
    this.own(() => this.scrollController.dispose());
  }

  /** The play button took the focus: content to its top, panel down. */
  scrollUp(): void {
    this.scrollController.animateTo(0, TV_SCROLL_TOP_MS);
    this.emit(this.state.copyWith({ showImage: true }));
  }

  scrollDown(): void {
    this.emit(this.state.copyWith({ showImage: false }));
  }
}
