import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useCubitState } from "@/utils/cubit_hooks";

/** Leaves the mini bar's 66 pixels below its child while the mini bar shows; none otherwise. */
export function MiniPlayerAware({ children }: { children: ReactNode }) {
  const mini = useCubitState(usePlayerCubit(), (s) => s.isMini && !s.isHidden && !s.isClosing);
  return (
    <Box
      data-testid="mini-player-aware"
      sx={{
        position: "absolute",
        inset: 0,
        pb: mini ? "66px" : 0,
        transition: "padding 250ms cubic-bezier(0.455, 0.03, 0.515, 0.955)",
      }}
    >
      {children}
    </Box>
  );
}
