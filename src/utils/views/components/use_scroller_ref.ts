import { useCallback } from "react";
import type { ScrollController } from "@/utils/states/scroll_controller";

/** The ref a virtualised list gives its scrolling element, attached to the holder's controller. */
export function useScrollerRef(controller: ScrollController, horizontal: boolean) {
  return useCallback(
    (el: HTMLElement | Window | null) => {
      if (el instanceof HTMLElement) controller.attach(el, horizontal ? "horizontal" : "vertical");
      else controller.detach();
    },
    [controller, horizontal],
  );
}
