/*
 * Feeds window resize events to React through one size object shared by all users of the hook.
 */
import { useSyncExternalStore } from "react";
import { type ScreenSize, windowSize } from "@/utils/device";

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

let last: ScreenSize = { width: 1024, height: 768 };
function snapshot(): ScreenSize {
  const now = windowSize();
  // An unchanged size must return the same object: React compares snapshots by identity and would
  // otherwise render again without end.
  if (now.width !== last.width || now.height !== last.height) last = now;
  return last;
}

/** The window's size, followed as it changes (a rotation, for one). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeResize, snapshot, () => last);
}
