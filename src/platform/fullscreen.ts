// The browser's own full screen and picture-in-picture, used best effort: a browser grants both
// only from a user gesture, and the app's full-screen layout does not depend on them.

export interface SystemDisplayPort {
  enterFullScreen(lockLandscape: boolean): void;
  exitFullScreen(): void;
  /** The element that picture-in-picture shows; the video view registers its own. */
  setPipElement(video: HTMLVideoElement | null): void;
  /** Asks for picture-in-picture; `onEnd` runs when it ends. False when it could not be asked. */
  enterPip(onEnd: () => void): boolean;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

function hasGesture(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation === undefined || activation.isActive;
}

export function webSystemDisplay(): SystemDisplayPort {
  let pipVideo: HTMLVideoElement | null = null;
  return {
    enterFullScreen(lockLandscape) {
      if (typeof document === "undefined" || document.fullscreenElement || !hasGesture()) return;
      const root = document.documentElement;
      if (typeof root.requestFullscreen !== "function") return;
      root
        .requestFullscreen()
        .then(() => {
          if (lockLandscape) return (screen.orientation as LockableOrientation).lock?.("landscape-primary");
        })
        .catch(() => {});
    },
    exitFullScreen() {
      if (typeof document === "undefined") return;
      try {
        screen.orientation?.unlock();
      } catch {
        // Nothing was locked.
      }
      if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
    },
    setPipElement(video) {
      pipVideo = video;
    },
    enterPip(onEnd) {
      const video = pipVideo;
      if (!video || typeof video.requestPictureInPicture !== "function") return false;
      video.addEventListener("leavepictureinpicture", () => onEnd(), { once: true });
      video.requestPictureInPicture().catch(() => onEnd());
      return true;
    },
  };
}

/** The one browser display port of the app. */
export const systemDisplay: SystemDisplayPort = webSystemDisplay();
