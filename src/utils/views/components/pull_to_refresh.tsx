import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";

const TRIGGER_PX = 80;

/**
 * Pull down from the top of the list and let go to refresh. The indicator stays while `onRefresh`
 * runs; `ItemListCubit.refreshItems` returns at once, so it goes away at once.
 */
export function PullToRefresh({
  onRefresh,
  isAtTop,
  children,
}: {
  onRefresh: () => Promise<void>;
  isAtTop: () => boolean;
  children: ReactNode;
}) {
  const startY = useRef<number | null>(null);
  // The gesture reads the distance from a ref: a move and the release may arrive before a render.
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (px: number) => {
    pullRef.current = px;
    setPullState(px);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    startY.current = t && e.touches.length === 1 && isAtTop() ? t.clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (startY.current === null || !t) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, t.clientY - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    startY.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <Box
      sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
    >
      {shown && (
        <Box
          sx={{
            position: "absolute",
            top: refreshing ? 16 : pull / 2,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            zIndex: 1,
            pointerEvents: "none",
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
