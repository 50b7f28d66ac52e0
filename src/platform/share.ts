// The system share sheet: the Web Share API where the browser has one, else the clipboard with a
// short message that shows what was copied.
import { type ClipboardPort, webClipboard } from "@/platform/clipboard";
import { showSnackBar } from "@/utils/views/snack_bar";

export interface SharePort {
  /** Hands `text` over and returns without waiting for the user to finish sharing. */
  shareText(text: string): void;
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

export function webShare(
  nav: ShareNavigator = typeof navigator === "undefined" ? {} : navigator,
  clipboard: ClipboardPort = webClipboard,
  notify: (text: string) => void = showSnackBar,
): SharePort {
  const copy = (text: string) => {
    clipboard.setText(text).then(
      () => notify(text),
      () => {},
    );
  };
  return {
    shareText(text) {
      const data = { text };
      if (typeof nav.share === "function" && (nav.canShare?.(data) ?? true)) {
        nav.share(data).catch((e: unknown) => {
          // The user closing the sheet is no failure; a refused share falls back to copying.
          if (!(e instanceof DOMException && e.name === "AbortError")) copy(text);
        });
      } else {
        copy(text);
      }
    },
  };
}
