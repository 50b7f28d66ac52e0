// A signal for work that must not compete with the first screen (filling the service worker's
// cache, fetching the player's code): the first list has been painted, or, on a start that shows
// none, a few seconds have passed since the page loaded.

export const FIRST_SCREEN_FALLBACK_MS = 5000;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

let markBuilt: () => void = () => {};
const built = new Promise<void>((resolve) => {
  markBuilt = resolve;
});

/** Called once the root view's first build is committed. */
export function firstBuildCommitted(): void {
  markBuilt();
}

/**
 * Called once the first list is in hand; the screen counts as up when it has also been built and
 * its frame painted. A list can arrive while the first build still runs, and the work this signal
 * lets go would then compete with it.
 */
export function firstScreenShown(): void {
  const paint = typeof requestAnimationFrame === "function" ? requestAnimationFrame : (f: () => void) => f();
  void built.then(() => paint(() => paint(() => markShown())));
}

/** Resolves in the next task, without a timer's delay. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `work` in the task after the next frame is painted; returns its cancel. */
export function afterNextPaint(work: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) work();
  };
  if (typeof requestAnimationFrame !== "function") {
    const handle = setTimeout(run, 0);
    return () => {
      live = false;
      clearTimeout(handle);
    };
  }
  const frame = requestAnimationFrame(() => void nextTask().then(run));
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}

/** Runs `work` when the page is idle (within `timeoutMs` at the latest); returns its cancel. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/** Runs `work` on idle once the first screen is up. */
export function afterFirstScreen(work: () => void): void {
  if (typeof window !== "undefined") {
    const fallback = () => setTimeout(markShown, FIRST_SCREEN_FALLBACK_MS);
    if (document.readyState === "complete") fallback();
    else addEventListener("load", fallback, { once: true });
  }
  void shown.then(() => whenIdle(work));
}

/** How long the page must have had no input or scrolling before `whenQuiet` work runs. */
export const QUIET_MS = 500;
const ACTIVITY = ["scroll", "wheel", "pointerdown", "keydown", "touchstart"] as const;
let lastActivity = Number.NEGATIVE_INFINITY;

if (typeof window !== "undefined") {
  const seen = () => {
    lastActivity = performance.now();
  };
  // Captured on the window: a list's scroll events do not bubble.
  for (const type of ACTIVITY) window.addEventListener(type, seen, { capture: true, passive: true });
}

/**
 * Runs `work` on idle once the user has neither scrolled nor pressed anything for `QUIET_MS` since
 * the call: for work that holds the page for one long task (evaluating a large library), which
 * would stop a list the user has just started to fling.
 */
export function whenQuiet(work: () => void, since = performance.now()): void {
  whenIdle(() => {
    const wait = Math.max(lastActivity, since) + QUIET_MS - performance.now();
    if (wait <= 0) work();
    else setTimeout(() => whenQuiet(work, since), wait);
  });
}
