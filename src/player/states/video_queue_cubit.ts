import { Cubit } from "@/utils/cubit";
import { ScrollController } from "@/utils/states/scroll_controller";

/** A row of the queue and the space below it. */
export const QUEUE_ROW_EXTENT = 86;

/**
 * Where the queue list goes when the video at `index` becomes current: the row before it at the
 * top. Null when the list stays (already at its end going down, or at its start going up).
 */
export function queueScrollTarget(index: number, offset: number, maxExtent: number): number | null {
  const target = Math.max(0, (index - 1) * QUEUE_ROW_EXTENT);
  if (target > offset && offset >= maxExtent) return null;
  if (target <= offset && offset === 0) return null;
  return target;
}

/** The queue list's scroll position, for one queue view. */
export class VideoQueueCubit extends Cubit<ScrollController> {
  constructor(controller: ScrollController = new ScrollController()) {
    super(controller);
    this.own(() => controller.dispose());
  }
}
