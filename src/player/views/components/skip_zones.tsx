/*
 * Splits the picture into a left and a right half and turns the gestures on each into calls on the
 * controls cubit. `usePointerGestures` tells taps, double taps and vertical drags apart; the zone
 * adds its side and converts page heights into heights within the overlay. The way back is through
 * state: the controls cubit gives the opacity of the skip sign, and the player cubit gives the
 * seconds written on it.
 */
import FastForward from "@mui/icons-material/FastForward";
import FastRewind from "@mui/icons-material/FastRewind";
import { Box } from "@mui/material";
import { memo, type RefObject } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PlayerControlsCubit, ZoneSide } from "@/player/states/player_controls_cubit";
import { DoubleTapButton } from "@/player/views/components/double_tap_button";
import { usePointerGestures } from "@/player/views/components/pointer_gestures";
import { useCubitState } from "@/utils/cubit_hooks";

interface ZoneProps {
  readonly cubit: PlayerControlsCubit;
  /** The overlay, whose box the brightness and volume drags measure against. */
  readonly overlay: RefObject<HTMLElement | null>;
  /** Right after a skip every tap skips at once, so no waiting for a second one. */
  readonly justSkipped: boolean;
}

function SkipZone({ cubit, overlay, justSkipped, side }: ZoneProps & { readonly side: ZoneSide }) {
  const l10n = useAppLocalizations();
  const opacity = useCubitState(cubit, (c) =>
    side === "left" ? c.doubleTapRewindedOpacity : c.doubleTapFastForwardedOpacity,
  );
  // The seconds come from the player's running total for this side, so the sign can show the sum
  // of several skips in a row.
  const total = useCubitState(usePlayerCubit(), (p) =>
    side === "left" ? p.totalRewind : p.totalFastForward,
  );
  // Measured anew at each call, so a drag keeps to the overlay's present place and size. It is
  // null while the overlay is not mounted.
  const box = () => overlay.current?.getBoundingClientRect() ?? null;
  // A finger at 560 over an overlay whose top is at 200 gives 360. Without a box the page height
  // is passed on as it is.
  const localY = (clientY: number) => clientY - (box()?.top ?? 0);
  // While `justSkipped` holds, `onDoubleTap` is left out altogether: its absence is what makes the
  // gesture hook report a tap at once instead of after 300 ms.
  const gestures = usePointerGestures({
    onTap: () => cubit.tapZone(side),
    ...(justSkipped ? {} : { onDoubleTap: () => cubit.skip(side) }),
    // This gets the height where the finger first went down, not where the drag was recognised; an
    // update with the current height follows in the same pointer move.
    onVerticalDragStart: (clientY) => cubit.startZoneDrag(side, localY(clientY)),
    // The cubit is given the absolute height and the overlay's full height, so the hook's `dy` is
    // not used. The height is 0 when there is no box.
    onVerticalDragUpdate: (clientY) => cubit.updateZoneDrag(side, localY(clientY), box()?.height ?? 0),
    // Also called when the browser cancels the pointer during a drag, so a started drag does not
    // stay open.
    onVerticalDragEnd: () => cubit.endZoneDrag(side),
  });
  const left = side === "left";
  return (
    <Box
      data-testid={`skip-zone-${side}`}
      {...gestures}
      sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
    >
      <DoubleTapButton
        opacity={opacity}
        icon={left ? <FastRewind /> : <FastForward />}
        text={`${left ? "-" : "+"}${total} ${l10n.secondsShortForm}`}
      />
    </Box>
  );
}

/** The picture's two halves: taps show the controls, double taps skip, drags set brightness and volume. */
export const SkipZones = memo(function SkipZones(props: ZoneProps) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <SkipZone {...props} side="left" />
      <SkipZone {...props} side="right" />
    </Box>
  );
});
