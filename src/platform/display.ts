// Display modes. A browser cannot change the screen's mode, so it reports its one active mode
// and accepts the preference without effect.

export interface DisplayMode {
  readonly width: number;
  readonly height: number;
  readonly refreshRate: number;
}

export interface DisplayPort {
  activeMode(): Promise<DisplayMode>;
  supportedModes(): Promise<DisplayMode[]>;
  setPreferredMode(mode: DisplayMode): Promise<void>;
}

function measureRefreshRate(): Promise<number> {
  if (typeof requestAnimationFrame !== "function") return Promise.resolve(60);
  return new Promise((resolve) => {
    // Eleven stamps enclose ten frame intervals, so 10,000 divided by the elapsed milliseconds is
    // the rate: 166.7 ms gives 60.
    const stamps: number[] = [];
    const tick = (t: number) => {
      stamps.push(t);
      if (stamps.length < 11) requestAnimationFrame(tick);
      else resolve(Math.round(10_000 / (stamps[10]! - stamps[0]!)) || 60);
    };
    requestAnimationFrame(tick);
    // A hidden page gets no animation frames, so the timer settles the promise; whichever resolve
    // comes second has no effect.
    setTimeout(() => resolve(60), 500);
  });
}

/**
 * Holds the promise, not the number, so concurrent callers share one measurement; the screen size
 * is read anew each time.
 */
let refreshRate: Promise<number> | undefined;

export const webDisplay: DisplayPort = {
  async activeMode() {
    refreshRate ??= measureRefreshRate();
    return { width: screen.width, height: screen.height, refreshRate: await refreshRate };
  },
  async supportedModes() {
    return [await this.activeMode()];
  },
  async setPreferredMode() {},
};
