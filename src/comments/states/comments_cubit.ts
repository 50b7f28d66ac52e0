import { VideoComments } from "@/comments/models/video_comments";
import type { CommentsState } from "@/comments/states/comments_state";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";

const log = Logger.get("CommentsCubit");

function failureText(e: unknown): string {
  if (e instanceof InvidiousServiceError) return e.message;
  log.severe("comments request failed", e);
  return String(e);
}

/** One list of comments, loaded page by page by the continuation of each answer. */
export class CommentsCubit extends Cubit<CommentsState> {
  constructor(
    initial: CommentsState,
    private readonly service: Pick<Service, "getComments"> = globalService,
  ) {
    super(initial, (a, b) => a.equals(b));
  }

  override start(): void {
    void this.getComments();
  }

  /** The first page; also the retry after its failure. */
  async getComments(): Promise<void> {
    const s = this.state;
    this.emit(
      s.copyWith({
        loadingComments: true,
        comments: new VideoComments(0, s.video.videoId, "", []),
        error: "",
        moreFailed: false,
      }),
    );
    try {
      const answer = await this.service.getComments(s.video.videoId, s.continuation, {
        sortBy: s.sortBy ?? undefined,
        source: s.source ?? undefined,
      });
      this.emit(
        this.state.copyWith({ loadingComments: false, comments: answer, continuation: answer.continuation }),
      );
    } catch (e) {
      // Loading ends so the list can offer its retry.
      this.emit(this.state.copyWith({ loadingComments: false, error: failureText(e) }));
    }
  }

  /** The next page: only the continuation is sent. A failure keeps what is shown and offers a retry. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingComments || s.continuation === null) return;
    this.emit(s.copyWith({ loadingComments: true, error: "", moreFailed: false }));
    try {
      const answer = await this.service.getComments(s.video.videoId, s.continuation);
      const held = this.state.comments;
      const comments = new VideoComments(held.commentCount, held.videoId, answer.continuation, [
        ...held.comments,
        ...answer.comments,
      ]);
      this.emit(this.state.copyWith({ loadingComments: false, comments, continuation: answer.continuation }));
    } catch (e) {
      this.emit(this.state.copyWith({ loadingComments: false, error: failureText(e), moreFailed: true }));
    }
  }
}
