// The code a tap on a video needs, fetched before the tap: the video page, the player's view and
// the playback library. Fetched when a video page opens and once the first list has shown, so
// the tap itself waits for no script. These lazy imports split the code; they hide no cycle.
import { loadShaka } from "@/player/shaka";
import { lazyPage } from "@/router/views/lazy_page";
import { afterFirstScreen, whenIdle, whenQuiet } from "@/utils/first_screen";

export const VideoScreen = lazyPage(() => import("@/videos/views/screens/video_screen"), "VideoScreen");

/** The tab a video page opens on. */
export const VideoInfoTab = lazyPage(() => import("@/videos/views/screens/video_info_tab"), "VideoInfoTab");

export const Player = lazyPage(() => import("@/player/views/components/player"), "Player");

let pagesFetched = false;
let engineAtIdle = false;

function preloadEngine(): void {
  Player.preload();
  void loadShaka().catch(() => {});
}

/**
 * Fetches the video page's and the player's code, once; a failed fetch is tried again on first use.
 * The engine's code comes once the page is idle, after the video page's own first build and its
 * request, or with `engine` "quiet" once the page is also quiet. A video page that opens while the
 * engine still waits for a quiet page asks for it on idle.
 */
export function preloadPlayerCode(engine: "idle" | "quiet" = "idle"): void {
  if (!pagesFetched) {
    pagesFetched = true;
    VideoScreen.preload();
    VideoInfoTab.preload();
  }
  if (engineAtIdle) return;
  if (engine === "quiet") {
    whenQuiet(preloadEngine);
    return;
  }
  engineAtIdle = true;
  // A quiet wait may still load it as well: both loads are shared while in flight and kept once done.
  whenIdle(preloadEngine);
}

/**
 * `preloadPlayerCode` once the first screen is up, so it never delays what shows first; the engine's
 * code once the page is quiet too: evaluating it holds the page for a while, which would stop a list
 * the user is scrolling.
 */
export function preloadPlayerCodeAfterFirstScreen(): void {
  afterFirstScreen(() => preloadPlayerCode("quiet"));
}
