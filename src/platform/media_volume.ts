// The "media volume" of the player's drags: a browser has no system volume to set, so it is the
// volume of the media element that plays now. Each engine's view registers its element.

export interface MediaVolumePort {
  /** The element whose volume the drags change; null when its view leaves the page. */
  setElement(element: HTMLMediaElement | null): void;
  /** 0 to 1; null when no element plays. */
  getVolume(): Promise<number | null>;
  setVolume(volume: number): Promise<void>;
  /** A browser shows no volume panel of its own; kept so callers read as on other platforms. */
  showSystemUI(show: boolean): void;
}

export function webMediaVolume(): MediaVolumePort {
  let element: HTMLMediaElement | null = null;
  return {
    setElement(e) {
      element = e;
    },
    async getVolume() {
      return element ? element.volume : null;
    },
    async setVolume(volume) {
      if (element) element.volume = Math.min(1, Math.max(0, volume));
    },
    showSystemUI() {},
  };
}

export const mediaVolume: MediaVolumePort = webMediaVolume();
