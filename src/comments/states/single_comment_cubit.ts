/*
 * Holds one comment together with a flag for its open replies; a toggle emits a new state object,
 * and states count as equal when comment reference and flag both match.
 */
import type { Comment } from "@/comments/models/comment";
import { Cubit } from "@/utils/cubit";

export class SingleCommentState {
  constructor(
    readonly comment: Comment,
    readonly showingChildren = false,
  ) {}
}

/** One comment and whether its replies are open. */
export class SingleCommentCubit extends Cubit<SingleCommentState> {
  constructor(comment: Comment) {
    super(
      new SingleCommentState(comment),
      (a, b) => a.comment === b.comment && a.showingChildren === b.showingChildren,
    );
  }

  toggleShowChildren(): void {
    this.emit(new SingleCommentState(this.state.comment, !this.state.showingChildren));
  }
}
