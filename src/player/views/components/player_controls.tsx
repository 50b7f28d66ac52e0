import type { EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";

export interface PlayerControlsProps {
  /** The engine the controls act on. */
  readonly engine: MediaPlayerCubit<EngineState>;
}

/** The controls overlay laid over the picture of either engine. */
export function PlayerControls(_props: PlayerControlsProps) {
  return null;
}
