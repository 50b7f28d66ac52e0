import type { PlayerCubit } from "@/player/states/player_cubit";
import { Cubit } from "@/utils/cubit";

export interface DownloadManagerState {
  readonly videos: readonly unknown[];
}

/** The application-wide download manager. */
export class DownloadManagerCubit extends Cubit<DownloadManagerState> {
  constructor(readonly player: PlayerCubit) {
    super({ videos: [] });
  }
}
