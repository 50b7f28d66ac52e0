import { type RefObject, useEffect, useState } from "react";

// The panels come at the latest this long after the frame, whatever the picture does.
const PANELS_LATEST_MS = 1500;
// The picture's events that end the wait: its start, a refused auto-play, a failure.
const PICTURE_EVENTS = ["playing", "pause", "error"] as const;

/**
 * Whether the panels beside and under the picture may be built. They wait for the picture's start
 * once the frame opens: built with it, they held back the engine's start by a few hundred
 * milliseconds. Once shown they stay for the following videos; the audio engine has no picture to
 * wait for.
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
    // Media events do not bubble; the frame sees them on their way down.
    for (const type of PICTURE_EVENTS) element.addEventListener(type, show, true);
    return () => {
      clearTimeout(timer);
      for (const type of PICTURE_EVENTS) element.removeEventListener(type, show, true);
    };
  }, [frame, waiting]);
  return shown || audio;
}
