import { useEffect } from "react";
import { FullScreenState } from "@/player/states/full_screen_state";
import type { PlayerCubit } from "@/player/states/player_cubit";

function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName))
  );
}

// Space and the arrows belong to a focused control (a button, a slider, a row being dragged).
function ownsKeys(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    target !== document.body &&
    target.closest("button, a, [role], [tabindex]") !== null
  );
}

/** Space/K, arrows, F and M while a video is current and no text field has the keys. */
function handlePlayerKey(cubit: PlayerCubit, e: KeyboardEvent): boolean {
  const s = cubit.state;
  if (e.key === "Escape") return cubit.handleBackButton();
  if (s.isHidden || (!s.currentlyPlaying && !s.offlineCurrentlyPlaying) || typing(e.target)) return false;
  if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey) return false;
  const key = e.key.toLowerCase();
  if ((key === " " || key.startsWith("arrow")) && ownsKeys(e.target)) return false;
  switch (key) {
    case " ":
      cubit.togglePlaying();
      return true;
    case "k":
      cubit.togglePlaying();
      return true;
    case "arrowleft":
      cubit.rewind();
      return true;
    case "arrowright":
      cubit.fastForward();
      return true;
    case "f":
      cubit.setFullScreen(
        s.fullScreenState === FullScreenState.fullScreen
          ? FullScreenState.notFullScreen
          : FullScreenState.fullScreen,
      );
      return true;
    case "m":
      cubit.setMuted(!s.muted);
      return true;
    default:
      return false;
  }
}

/** The player's keys and the browser's own full screen, while the frame is in the page. */
export function usePlayerWindowEvents(cubit: PlayerCubit): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (handlePlayerKey(cubit, e)) e.preventDefault();
    };
    // The browser leaves its own full screen by itself (Escape); the layout follows.
    const onFullscreen = () => {
      if (!document.fullscreenElement && cubit.state.fullScreenState === FullScreenState.fullScreen) {
        cubit.setFullScreen(FullScreenState.notFullScreen);
      }
    };
    window.addEventListener("keydown", onKey);
    document.addEventListener("fullscreenchange", onFullscreen);
    return () => {
      window.removeEventListener("keydown", onKey);
      document.removeEventListener("fullscreenchange", onFullscreen);
    };
  }, [cubit]);
}
