import { type RefObject, useEffect, useState } from "react";
import { whenIdle } from "@/utils/first_screen";

// The panels come at the latest this long after the frame, whatever the picture does.
const PANELS_LATEST_MS = 1500;
// The picture's events that end the wait: its start, a refused auto-play, a failure.
const PICTURE_EVENTS = ["playing", "pause", "error"] as const;
// Once the picture moves, the panels wait at most this long for an idle moment of the page.
const IDLE_WAIT_MS = 250;

/**
 * Calls `then` once `video` has presented a frame past where it stood at its "playing" (the engine
 * may still hold the rate at 0 then) and the page is idle; at once where frames cannot be followed.
 * Returns the way to stop.
 */
function whenMoving(video: HTMLVideoElement, then: () => void): () => void {
  if (typeof video.requestVideoFrameCallback !== "function") {
    then();
    return () => {};
  }
  const from = video.currentTime;
  let frame = 0;
  let cancelIdle = () => {};
  const onFrame = (_now: number, meta: VideoFrameCallbackMetadata) => {
    if (meta.mediaTime <= from) {
      frame = video.requestVideoFrameCallback(onFrame);
      return;
    }
    frame = 0;
    cancelIdle = whenIdle(then, IDLE_WAIT_MS);
  };
  frame = video.requestVideoFrameCallback(onFrame);
  return () => {
    if (frame !== 0) video.cancelVideoFrameCallback(frame);
    cancelIdle();
  };
}

/**
 * Whether the panels beside and under the picture may be built. They wait for the picture to move
 * once the frame opens: built with it, they held back the engine's start by a few hundred
 * milliseconds, and built at its "playing" they held back its first moves. Once shown they stay
 * for the following videos; the audio engine has no picture to wait for.
 */
export function usePanelsShown(frame: RefObject<HTMLElement | null>, open: boolean, audio: boolean): boolean {
  const [shown, setShown] = useState(false);
  if (!open && shown) setShown(false);
  const waiting = open && !shown && !audio;
  useEffect(() => {
    const element = frame.current;
    if (!waiting || !element) return;
    // Not a transition: the player's reports interrupt one so often that it could wait for seconds.
    const show = () => setShown(true);
    const timer = setTimeout(show, PANELS_LATEST_MS);
    let stopFollowing = () => {};
    const onPicture = (e: Event) => {
      if (e.type === "playing" && e.target instanceof HTMLVideoElement) {
        stopFollowing();
        stopFollowing = whenMoving(e.target, show);
      } else show();
    };
    // Media events do not bubble; the frame sees them on their way down.
    for (const type of PICTURE_EVENTS) element.addEventListener(type, onPicture, true);
    return () => {
      clearTimeout(timer);
      stopFollowing();
      for (const type of PICTURE_EVENTS) element.removeEventListener(type, onPicture, true);
    };
  }, [frame, waiting]);
  return shown || audio;
}
