import Box from "@mui/material/Box";
import { useRef } from "react";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import type { KeyEventResult, TvKeyEvent } from "@/utils/utils";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/** Pixels per key event: a press and its release move the text twice. */
const STEP = 20;

/** Every event of arrow down or up, press, repeat or release, moves the text by one step. */
export function scrollByKey(scroller: { scrollTop: number } | null, event: TvKeyEvent): KeyEventResult {
  const delta = event.key === "ArrowDown" ? STEP : event.key === "ArrowUp" ? -STEP : 0;
  if (delta === 0) return "ignored";
  if (scroller) scroller.scrollTop += delta;
  return "handled";
}

/** A whole long text in a large style; up and down scroll it, OK does nothing. */
export function TvPlainTextScreen({ text }: { readonly text: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The text takes the focus, so the first press already scrolls instead of only landing on it.
  const { props } = useTvFocusNode<HTMLDivElement>({
    autofocus: true,
    onKey: (e) => scrollByKey(scroller.current, e),
  });
  return (
    <TvOverscan>
      <Box
        component="main"
        ref={scroller}
        data-testid="tv-plain-text"
        sx={{ height: "100%", overflowY: "auto", scrollbarWidth: "none" }}
      >
        <Box {...props} sx={{ typography: "h3", whiteSpace: "pre-line", outline: "none" }}>
          {text}
        </Box>
      </Box>
    </TvOverscan>
  );
}
