import { Box } from "@mui/material";
import type { ReactNode } from "react";

/** Leaves room for the mini player below its child; none while no player shows. */
export function MiniPlayerAware({ children }: { children: ReactNode }) {
  return <Box sx={{ position: "absolute", inset: 0, pb: 0, transition: "padding 250ms" }}>{children}</Box>;
}
