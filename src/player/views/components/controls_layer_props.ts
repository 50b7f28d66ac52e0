import type { ControlsLayout, PlayerControlsCubit } from "@/player/states/player_controls_cubit";
import type { PlayerControlsStateFields } from "@/player/states/player_controls_state";

/** What every layer of the controls overlay is drawn from. */
export interface ControlsLayerProps {
  readonly cubit: PlayerControlsCubit;
  /** Without the position and the buffered end, which only the scrub bar draws (it follows them itself). */
  readonly c: Omit<PlayerControlsStateFields, "position" | "buffer">;
  readonly layout: ControlsLayout;
}

export const FADE = "opacity 200ms";

export const pointerEventsWhen = (visible: boolean) => (visible ? "auto" : "none");
