import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback } from "react";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import type { ScrollAxis, ScrollController } from "@/utils/states/scroll_controller";

/** A ref that attaches the element to a holder's scroll controller while it is mounted. */
export function useScrollerRef(controller: ScrollController, axis: ScrollAxis = "vertical") {
  return useCallback(
    (el: HTMLElement | null) => {
      if (el) controller.attach(el, axis);
      else controller.detach();
    },
    [controller, axis],
  );
}

/** A grid page's heading, with a small spinner beside it while loading. */
export function TvGridTitle({ title, loading }: { readonly title: string; readonly loading: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography variant="h6" component="h1">
        {title}
      </Typography>
      {loading && (
        <Box data-testid="tv-grid-loading" sx={{ p: "8px", display: "flex" }}>
          <CircularProgress aria-hidden="true" size={15} thickness={(2 / 15) * 44} />
        </Box>
      )}
    </Box>
  );
}

/** A cell of a TV grid: the 16:13 shape of a tile. */
export const TV_GRID_CELL = { aspectRatio: "16 / 13", minWidth: 0 } as const;

/** Three columns that fill what is left of the page and follow the focus down. */
export function TvGrid({
  controller,
  busy,
  testId,
  mt,
  elementRef,
  children,
}: {
  readonly controller: ScrollController;
  readonly busy?: boolean;
  readonly testId: string;
  readonly mt?: string;
  /** Also told of the scrolling element, e.g. to window long grids. */
  readonly elementRef?: (el: HTMLElement | null) => void;
  readonly children: ReactNode;
}) {
  const scrollerRef = useScrollerRef(controller);
  const ref = useCallback(
    (el: HTMLElement | null) => {
      scrollerRef(el);
      elementRef?.(el);
    },
    [scrollerRef, elementRef],
  );
  return (
    <Box
      ref={ref}
      {...{ [SCROLLER_ATTR]: "y" }}
      data-testid={testId}
      aria-busy={busy}
      sx={{
        mt,
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        scrollbarWidth: "none",
        display: "grid",
        gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
        alignContent: "start",
      }}
    >
      {children}
    </Box>
  );
}
