// Keeps the screen on while a video is loaded. The browser drops the lock when the tab is hidden,
// so it is taken again when the tab shows.

export interface WakeLockPort {
  keepScreenOn(on: boolean): void;
}

export function webWakeLock(
  nav: Navigator | undefined = typeof navigator === "undefined" ? undefined : navigator,
): WakeLockPort {
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;
  const acquire = () => {
    if (!wanted || sentinel || !nav?.wakeLock || document.visibilityState !== "visible") return;
    nav.wakeLock.request("screen").then(
      (s) => {
        if (!wanted) {
          void s.release();
          return;
        }
        sentinel = s;
        s.addEventListener("release", () => {
          if (sentinel === s) sentinel = null;
        });
      },
      () => {
        // Refused (no permission, battery saver): the screen may sleep.
      },
    );
  };
  if (typeof document !== "undefined") document.addEventListener("visibilitychange", acquire);
  return {
    keepScreenOn(on) {
      wanted = on;
      if (on) acquire();
      else if (sentinel) {
        const s = sentinel;
        sentinel = null;
        void s.release().catch(() => {});
      }
    },
  };
}
