/*
 * Draws a loading grid whose column count and tile ratio are both computed from the live window
 * width, so widening the window lays it out anew. A scroll controller, when given, is attached to
 * the grid's element as it mounts.
 */
import Box from "@mui/material/Box";
import { useSyncExternalStore } from "react";
import { getGridAspectRatio, getGridCount } from "@/utils/device";
import type { ScrollController } from "@/utils/states/scroll_controller";
import { videoPlaceholderList } from "@/videos/views/components/video_placeholder_list";

/**
 * Kept at module level so its identity is stable: a function made per render would make React drop
 * and re-add the listener each time.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}
const windowWidth = () => window.innerWidth;

/** The window's width, followed as it changes. */
export function useWindowWidth(): number {
  // A resize that changes just the height returns the same number and causes no render; 1024
  // serves where there is no window, as in server rendering.
  return useSyncExternalStore(subscribeResize, windowWidth, () => 1024);
}

/** Five animated tile skeletons in the grid's columns and tile shape. */
export function VideoGridPlaceHolder({ scrollController }: { readonly scrollController?: ScrollController }) {
  const width = useWindowWidth();
  const columns = getGridCount({ width });
  const ratio = getGridAspectRatio({ width });
  return (
    <Box
      ref={(el: HTMLDivElement | null) => (el && scrollController ? scrollController.attach(el) : undefined)}
      data-testid="video-grid-place-holder"
      data-columns={columns}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoRows: "auto",
        overflow: "auto",
        "& > *": { aspectRatio: String(ratio), overflow: "hidden" },
      }}
    >
      {videoPlaceholderList()}
    </Box>
  );
}
