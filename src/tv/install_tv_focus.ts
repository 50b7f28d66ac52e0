import { globals } from "@/globals";
import { tvFocus } from "@/tv/focus/focus_manager";
import { closeTopDialog } from "@/utils/views/dialog_host";

/** On a TV the remote's keys go through the focus layer; Back closes a dialog, else a page. */
export function installTvFocus(win: Window = window): () => void {
  return tvFocus.install(win, {
    onBack: () => {
      if (!closeTopDialog()) globals.appRouter.back();
    },
  });
}
