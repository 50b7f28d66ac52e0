/*
 * Keeps the comment source and sort order chosen for a video; picking another order emits a new
 * state, and states are compared by value.
 */
import { Cubit } from "@/utils/cubit";

export const COMMENT_SOURCE = "youtube";
export type CommentSort = "top" | "new";

export class CommentsContainerState {
  constructor(
    readonly source: string = COMMENT_SOURCE,
    readonly sortBy: string = "top",
  ) {}

  equals(other: CommentsContainerState): boolean {
    return other.source === this.source && other.sortBy === this.sortBy;
  }
}

/** The sort order chosen for one video's comments. */
export class CommentsContainerCubit extends Cubit<CommentsContainerState> {
  constructor(initial = new CommentsContainerState()) {
    super(initial, (a, b) => a.equals(b));
  }

  changeSorting(value: string | null | undefined): void {
    // Choosing the current order again emits nothing. With "new" selected, null passes this check
    // and resets the order to "top".
    if (value === this.state.sortBy) return;
    this.emit(new CommentsContainerState(COMMENT_SOURCE, value ?? "top"));
  }
}
