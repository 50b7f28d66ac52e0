import { Cubit } from "@/utils/cubit";
import { cancelDebounce, debounce } from "@/utils/debounce";
import { ScrollController } from "@/utils/states/scroll_controller";

export const EXPAND_HOME_MENU_DEBOUNCE = "expand-home-menu";
const COLLAPSE_MS = 50;

/** Whether the TV home's side menu is expanded; it owns the rows' scroll controller. */
export class TvHomeCubit extends Cubit<boolean> {
  readonly scrollController = new ScrollController();

  constructor() {
    super(false);
    this.own(() => this.scrollController.dispose());
  }

  /**
   * Moving between entries reports the loss before the gain, so the collapse the loss schedules is
   * cancelled and the menu stays open; leaving the menu collapses it shortly after.
   */
  menuItemFocusChanged(focused: boolean): void {
    if (focused) {
      cancelDebounce(EXPAND_HOME_MENU_DEBOUNCE);
      this.emit(true);
      return;
    }
    debounce(EXPAND_HOME_MENU_DEBOUNCE, COLLAPSE_MS, () => this.emit(false));
  }
}
