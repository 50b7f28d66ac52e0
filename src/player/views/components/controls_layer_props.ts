import type { PlayerControlsCubit } from "@/player/states/player_controls_cubit";

/**
 * What every layer of the controls overlay is drawn from: the controls' holder, whose fields each
 * layer follows for itself, so a change redraws only the layers that show it.
 */
export interface ControlsLayerProps {
  readonly cubit: PlayerControlsCubit;
}

export const FADE = "opacity 200ms";

export const pointerEventsWhen = (visible: boolean) => (visible ? "auto" : "none");
