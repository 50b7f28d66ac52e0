import type { PlayerState } from "@/player/states/player_state";
import type { SettingsCubit } from "@/settings/states/settings_cubit";
import { Cubit } from "@/utils/cubit";

/** The application-wide player holder. */
export class PlayerCubit extends Cubit<PlayerState> {
  constructor(
    initial: PlayerState,
    readonly settings: SettingsCubit,
  ) {
    super(initial);
  }
}
