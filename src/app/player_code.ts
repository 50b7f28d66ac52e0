// The code a tap on a video needs, fetched before the tap: the video page, the player's view and
// the playback library. Fetched when a video page opens and once the first list has shown, so
// the tap itself waits for no script. These lazy imports split the code; they hide no cycle.
import { loadShaka } from "@/player/shaka";
import { lazyPage } from "@/router/views/lazy_page";
import { afterFirstScreen, whenIdle } from "@/utils/first_screen";

export const VideoScreen = lazyPage(() => import("@/videos/views/screens/video_screen"), "VideoScreen");

/** The tab a video page opens on. */
export const VideoInfoTab = lazyPage(() => import("@/videos/views/screens/video_info_tab"), "VideoInfoTab");

export const Player = lazyPage(() => import("@/player/views/components/player"), "Player");

let fetched = false;

/** Fetches the video page's and the player's code, once; a failed fetch is tried again on first use. */
export function preloadPlayerCode(): void {
  if (fetched) return;
  fetched = true;
  VideoScreen.preload();
  VideoInfoTab.preload();
  // The engine's code is the big part: it comes once the page is idle, after the video page's own
  // first build and its request.
  whenIdle(() => {
    Player.preload();
    void loadShaka().catch(() => {});
  });
}

/** `preloadPlayerCode` once the first screen is up and the page idle, so it never delays what shows first. */
export function preloadPlayerCodeAfterFirstScreen(): void {
  afterFirstScreen(preloadPlayerCode);
}
