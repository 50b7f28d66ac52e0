import type { TvPlayerControlsCubit } from "@/player/states/tv_player_controls_cubit";
import { cubitContext } from "@/utils/cubit_hooks";

/** The overlay's holder, for the panels inside it. */
export const [TvPlayerControlsCubitProvider, useTvPlayerControlsCubit] =
  cubitContext<TvPlayerControlsCubit>("TvPlayerControlsCubit");
