/*
 * Fills in one entry of a playlist list, with the Playlist itself as the state. Starting it
 * requests the playlist's first page if videos are missing, and the answer replaces the entry. A
 * failure is logged and leaves the entry as it was.
 */
import type { Playlist } from "@/playlists/models/playlist";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";

const log = Logger.get("PlaylistInListCubit");

/** One entry of a playlist list: fetches the first page when the entry holds too few videos. */
export class PlaylistInListCubit extends Cubit<Playlist> {
  constructor(
    initial: Playlist,
    private readonly service: Pick<Service, "getPublicPlaylists"> = globalService,
  ) {
    super(initial, (a, b) => a.equals(b));
  }

  override start(): void {
    this.getThumbnailsFromYoutube().catch((e: unknown) =>
      log.fine(() => `no videos for ${this.state.playlistId}: ${String(e)}`),
    );
  }

  async getThumbnailsFromYoutube(): Promise<void> {
    const p = this.state;
    // An entry counting 5 videos and holding 1 is fetched; one with 2 of 2, or with a count of 0,
    // costs no request.
    if (p.videoCount <= 0 || p.videos.length >= p.videoCount) return;
    const fetched = await this.service.getPublicPlaylists(p.playlistId);
    this.emit(fetched);
  }
}
