import type { PlayerCubit } from "@/player/states/player_cubit";
import { Cubit } from "@/utils/cubit";

/** A running download's entry: who hears of its progress (0 to 1). */
export interface DownloadProgress {
  readonly listeners: Array<(progress: number) => void>;
}

export interface DownloadManagerState {
  readonly videos: readonly unknown[];
  readonly downloadProgresses: ReadonlyMap<string, DownloadProgress>;
}

/** The application-wide download manager. */
export class DownloadManagerCubit extends Cubit<DownloadManagerState> {
  constructor(readonly player: PlayerCubit) {
    super({ videos: [], downloadProgresses: new Map() });
  }

  /** Kept only while a download of that id runs. */
  addListener(videoId: string, listener: (progress: number) => void): void {
    this.state.downloadProgresses.get(videoId)?.listeners.push(listener);
  }

  removeListener(videoId: string, listener: (progress: number) => void): void {
    const listeners = this.state.downloadProgresses.get(videoId)?.listeners;
    const i = listeners?.indexOf(listener) ?? -1;
    if (listeners && i >= 0) listeners.splice(i, 1);
  }
}
