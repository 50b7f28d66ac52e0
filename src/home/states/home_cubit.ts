import { Cubit } from "@/utils/cubit";

/** Past this many pixels of the big list the strips fold away. */
export const HOME_SCROLL_FOLD_PX = 100;

/** Whether the home view's big list is scrolled past the fold mark. */
export class HomeCubit extends Cubit<boolean> {
  constructor(initial = false) {
    super(initial);
  }

  setScroll(scrolled: boolean): void {
    this.emit(scrolled);
  }
}
