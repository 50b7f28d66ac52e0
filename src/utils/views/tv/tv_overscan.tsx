import Box from "@mui/material/Box";
import type { ReactNode } from "react";

/** Keeps a TV page's body inside the part of the picture every television shows. */
export function TvOverscan({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ px: "48px", py: "27px", height: "100%", boxSizing: "border-box" }}>{children}</Box>;
}
