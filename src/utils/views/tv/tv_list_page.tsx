import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/** The body of a TV settings or choice page: one column that scrolls to follow the focus. */
export function TvListPage({ children }: { readonly children: ReactNode }) {
  return (
    <TvOverscan>
      <Box
        component="main"
        {...{ [SCROLLER_ATTR]: "y" }}
        sx={{ height: "100%", overflowY: "auto", scrollbarWidth: "none", typography: "body1" }}
      >
        {children}
      </Box>
    </TvOverscan>
  );
}
