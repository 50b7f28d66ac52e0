import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useColorRoles } from "@/utils/views/color_roles";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/** The blur behind a TV panel once it covers the page. */
export const TV_BLUR_SIGMA = 25;

/**
 * A blur of what lies behind, animated with the focus colours' timing. Sharp is no filter at all
 * (it animates like a blur of 0), so a page at rest pays nothing for it.
 */
export function tvBackdropBlur(blurred: boolean) {
  const filter = blurred ? `blur(${TV_BLUR_SIGMA}px)` : "none";
  return {
    backdropFilter: filter,
    WebkitBackdropFilter: filter,
    transition: `backdrop-filter ${TV_COLOR_MS}ms ${TV_EASE}, transform ${TV_COLOR_MS}ms ${TV_EASE}`,
  } as const;
}

/**
 * A translucent panel over a page's picture: `lowTop` pixels down while `low`, over the whole page
 * otherwise, blurring what lies behind it then. It moves by a transform, so the move is the
 * compositor's and lays nothing out again.
 */
export function TvRisingPanel({
  low,
  lowTop,
  children,
}: {
  readonly low: boolean;
  readonly lowTop: number;
  readonly children: ReactNode;
}) {
  const roles = useColorRoles();
  return (
    <Box
      data-testid="tv-panel"
      data-low={low}
      sx={{
        position: "absolute",
        inset: 0,
        transform: `translateY(${low ? lowTop : 0}px)`,
        ...tvBackdropBlur(!low),
      }}
    >
      <TvOverscan>
        <Box
          sx={{
            height: "100%",
            boxSizing: "border-box",
            p: "16px",
            borderRadius: "20px",
            bgcolor: alpha(roles.surface, 0.8),
            display: "flex",
            flexDirection: "column",
            minHeight: 0,
          }}
        >
          {children}
        </Box>
      </TvOverscan>
    </Box>
  );
}
