import type { ControlsLayout, PlayerControlsCubit } from "@/player/states/player_controls_cubit";
import type { PlayerControlsState } from "@/player/states/player_controls_state";

/** What every layer of the controls overlay is drawn from. */
export interface ControlsLayerProps {
  readonly cubit: PlayerControlsCubit;
  readonly c: PlayerControlsState;
  readonly layout: ControlsLayout;
}

export const FADE = "opacity 200ms";

export const pointerEventsWhen = (visible: boolean) => (visible ? "auto" : "none");
