import type { DownloadManagerCubit } from "@/downloads/states/download_manager_cubit";
import type { DownloadedVideoState } from "@/downloads/states/downloaded_video_state";
import { globals } from "@/globals";
import type { PlayerCubit } from "@/player/states/player_cubit";
import { Cubit } from "@/utils/cubit";
import type { IDbClient } from "@/utils/interfaces/db";
import { Logger } from "@/utils/logging";

const log = Logger.get("DownloadedVideoController");

export type RowDownloads = Pick<
  DownloadManagerCubit,
  "state" | "subscribe" | "addListener" | "removeListener"
>;

/** The holder of one row of the downloads page: follows its download while it runs. */
export class DownloadedVideoCubit extends Cubit<DownloadedVideoState> {
  private readonly db: () => IDbClient;
  /** Kept apart from the state, whose record goes when the store's does. */
  private readonly videoId: string | undefined;

  constructor(
    readonly downloads: RowDownloads,
    initial: DownloadedVideoState,
    readonly player: Pick<PlayerCubit, "playOfflineVideos">,
    options: { readonly db?: () => IDbClient } = {},
  ) {
    super(initial, (a, b) => a.equals(b));
    this.db = options.db ?? (() => globals.db);
    this.videoId = initial.video?.videoId;
  }

  override start(): void {
    this.onReady();
    // A row may be built in the moment between its record being stored and its download being
    // registered; it starts following once the download appears.
    this.own(this.downloads.subscribe(() => this.onReady()));
    this.own(() => {
      const id = this.videoId;
      if (id !== undefined) this.downloads.removeListener(id, this.setProgress);
    });
  }

  private onReady(): void {
    const id = this.videoId;
    if (id === undefined) return;
    const entry = this.downloads.state.downloadProgresses.get(id);
    if (entry && !entry.listeners.includes(this.setProgress))
      this.downloads.addListener(id, this.setProgress);
  }

  readonly setProgress = (value: number): void => {
    if (value === 1) this.setComplete();
    this.emit(this.state.copyWith({ progress: value }));
  };

  private setComplete(): void {
    const id = this.videoId;
    if (id === undefined) return;
    log.fine(`Video ${id} download complete`);
    const video = this.db().getDownloadByVideoId(id);
    this.emit(this.state.copyWith({ video, progress: 1 }));
  }

  refreshVideo(): void {
    const id = this.videoId;
    if (id === undefined) return;
    const video = this.db().getDownloadByVideoId(id);
    if (video) this.emit(this.state.copyWith({ video }));
  }

  playVideo(): void {
    this.refreshVideo();
    const video = this.state.video;
    if (video?.downloadComplete) void this.player.playOfflineVideos([video]);
  }
}
