// The keys of a remote control as the browser reports them (KeyboardEvent.key), and the Media
// Session actions that stand for the media keys a browser has no key value for.
import type { MediaSessionAction } from "@/platform/media_session";
import type { Direction } from "@/tv/focus/traversal";

export const ARROW_KEYS: Readonly<Record<string, Direction>> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

const BACK_KEYS = new Set(["GoBack", "BrowserBack", "Escape"]);

/** Whether the target takes typed text, where Backspace deletes instead of going back. */
export function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === "undefined" || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !["button", "checkbox", "radio", "range", "submit", "reset", "color", "file", "image"].includes(
    target.type,
  );
}

/** A Back key of a remote or a keyboard; Backspace only outside a text field. */
export function isBackKey(key: string, target: EventTarget | null = null): boolean {
  return BACK_KEYS.has(key) || (key === "Backspace" && !isTextField(target));
}

export type MediaKey =
  | "mediaPlay"
  | "mediaPause"
  | "mediaPlayPause"
  | "mediaStop"
  | "mediaFastForward"
  | "mediaRewind"
  | "mediaStepForward"
  | "mediaStepBackward"
  | "mediaSkipForward"
  | "mediaSkipBackward"
  | "mediaTrackNext"
  | "mediaTrackPrevious";

const MEDIA_KEY_VALUES: Readonly<Record<string, MediaKey>> = {
  MediaPlay: "mediaPlay",
  MediaPause: "mediaPause",
  MediaPlayPause: "mediaPlayPause",
  MediaStop: "mediaStop",
  MediaFastForward: "mediaFastForward",
  MediaRewind: "mediaRewind",
  MediaTrackNext: "mediaTrackNext",
  MediaTrackPrevious: "mediaTrackPrevious",
  // No browser reports these; the focus layer gives them to the Media Session actions below.
  MediaSkipForward: "mediaSkipForward",
  MediaSkipBackward: "mediaSkipBackward",
};

/**
 * The media keys without a key value reach a page only as Media Session actions: a remote's skip
 * buttons arrive as "seekforward" and "seekbackward".
 */
export const MEDIA_SESSION_KEYS: Readonly<Partial<Record<MediaSessionAction, string>>> = {
  seekforward: "MediaSkipForward",
  seekbackward: "MediaSkipBackward",
};

/** The media key of a key value, or null for any other key. */
export function mediaKeyOf(key: string): MediaKey | null {
  return MEDIA_KEY_VALUES[key] ?? null;
}

/** The key value a Media Session action is delivered as, or null when a key event brings it. */
export function keyOfMediaAction(action: MediaSessionAction): string | null {
  return MEDIA_SESSION_KEYS[action] ?? null;
}
