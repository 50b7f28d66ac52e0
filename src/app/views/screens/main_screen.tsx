/*
 * Stacks the main page in one box: the nested router, the player's place holder along the bottom,
 * the player once a video has been current, and a veil while the app is loading. Cubit states
 * decide what is shown. The window size sets the place holder's side inset, and the box's measured
 * height limits the player.
 */
import { Box, CircularProgress } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { Suspense, useEffect, useRef, useState } from "react";
import { Player } from "@/app/player_code";
import { useAppCubit, usePlayerCubit } from "@/app/views/app_providers";
import { listenToNotifications } from "@/notifications/notifications";
import { MiniPlayerAware } from "@/player/views/components/mini_player_aware";
import { PlayerPlaceHolder } from "@/player/views/components/player_place_holder";
import { NestedRouter } from "@/router/views/router_view";
import { useCubitState } from "@/utils/cubit_hooks";
import {
  DeviceType,
  getDeviceType,
  getFractionOfAvailableSpace,
  type ScreenSize,
  windowSize,
} from "@/utils/device";

function useWindowSize(): ScreenSize {
  // The function itself is passed, so React calls it for the first render and not on later ones.
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const on = () => setSize(windowSize());
    window.addEventListener("resize", on);
    return () => window.removeEventListener("resize", on);
  }, []);
  return size;
}

function useHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The state starts at 0, so the height is read at once; the observer then follows later
    // changes. The effect runs once per mount, so the element holding the ref must stay the same
    // for the component's life.
    setHeight(el.clientHeight);
    const o = new ResizeObserver(() => setHeight(el.clientHeight));
    o.observe(el);
    return () => o.disconnect();
  }, []);
  return [ref, height] as const;
}

/** True from the first time a video is current; the frame then stays mounted. */
function useStarted(): boolean {
  const playing = useCubitState(
    usePlayerCubit(),
    (s) => s.currentlyPlaying !== null || s.offlineCurrentlyPlaying !== null,
  );
  const [started, setStarted] = useState(playing);
  // Setting state during render makes React render again straight away, and the !started check
  // keeps that from looping. Nothing sets it back to false, so the player survives both fields
  // becoming null.
  if (playing && !started) setStarted(true);
  return started || playing;
}

/** The page of "/": the nested stack of pages under the player, and the loading veil. */
export function MainScreen() {
  const theme = useTheme();
  const orientation = useCubitState(usePlayerCubit(), (s) => s.orientation);
  const globalLoading = useCubitState(useAppCubit(), (s) => s.globalLoading);
  const started = useStarted();
  const screen = useWindowSize();
  const [ref, height] = useHeight();
  // Notification taps are handled for the life of the main screen.
  useEffect(() => listenToNotifications(), []);
  // Side margin of the place holder: a tablet in landscape takes the width share from the device
  // helper, anything else gets 0 and the full width.
  const inset =
    orientation === "landscape" && getDeviceType(screen) === DeviceType.tablet
      ? getFractionOfAvailableSpace(screen).width
      : 0;
  const surface = theme.colorScheme.surface;
  return (
    <Box ref={ref} sx={{ position: "relative", width: "100%", height: "100%", bgcolor: surface }}>
      <MiniPlayerAware>
        <NestedRouter />
      </MiniPlayerAware>
      <Box sx={{ position: "absolute", bottom: 0, left: inset, right: inset }}>
        <PlayerPlaceHolder />
      </Box>
      {started && (
        <Suspense fallback={null}>
          <Player maxHeight={height} />
        </Suspense>
      )}
      {globalLoading && (
        <Box
          data-testid="loading-veil"
          sx={{
            position: "absolute",
            inset: 0,
            zIndex: theme.zIndex.modal,
            bgcolor: alpha(surface, 0.5),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}
