// A page cannot change the screen's brightness. The app's brightness is a dimming layer over the
// player instead: 1 is no dimming, 0 is the darkest the layer goes (still legible).

export interface ScreenBrightnessPort {
  /** 0 to 1. */
  current(): Promise<number | null>;
  setScreenBrightness(value: number): Promise<void>;
  /** The brightness now, and a way to follow its changes; returns the way to stop. */
  subscribe(listener: (value: number) => void): () => void;
  readonly value: number;
}

export function appScreenBrightness(): ScreenBrightnessPort {
  let value = 1;
  const listeners = new Set<(value: number) => void>();
  return {
    async current() {
      return value;
    },
    async setScreenBrightness(v) {
      value = Math.min(1, Math.max(0, v));
      for (const l of listeners) l(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get value() {
      return value;
    },
  };
}

export const screenBrightness: ScreenBrightnessPort = appScreenBrightness();
