/*
 * Holds the state of the download sheet: which streams can be chosen, which one is, and whether
 * loading failed. `start` and `retry` both run `init`, which emits a loading state, fetches the
 * video by id and then emits either the qualities or an error. The setters change the user's
 * choice without a fetch.
 */
import { InvidiousServiceError } from "@/service/invidious_service_error";
import type { Service } from "@/service/service";
import { service as globalService } from "@/service/service_global";
import { Cubit } from "@/utils/cubit";
import { Logger } from "@/utils/logging";
import type { AdaptiveFormat } from "@/videos/models/adaptive_format";
import type { Video } from "@/videos/models/video";
import {
  CANNOT_LOAD_VIDEO_STREAMS,
  DownloadModalSheetState,
} from "@/videos/states/download_modal_sheet_state";

const log = Logger.get("DownloadModalSheet");

/** A resolution as a number ("1080p" → 1080); a missing or odd one counts as 0, like no height. */
function height(f: AdaptiveFormat): number {
  // Text that isn't all digits once each "p" is gone counts as 0, so "720p" gives 720 and "x"
  // gives 0.
  const text = (f.resolution ?? "").replaceAll("p", "");
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The VP9 WebM video streams with a label, lowest resolution first. */
export function downloadableQualities(video: Video): AdaptiveFormat[] {
  // The first filter returns a new array, so the in-place sort leaves the video's own list
  // untouched. Equal heights keep their order.
  return (video.adaptiveFormats ?? [])
    .filter((f) => f.encoding === "vp9" && f.type.includes("video/webm"))
    .sort((a, b) => height(a) - height(b))
    .filter((f) => (f.qualityLabel ?? "").trim() !== "");
}

/** The download sheet's holder: fetches the video's streams again and keeps the user's choice. */
export class DownloadModalSheetCubit extends Cubit<DownloadModalSheetState> {
  private readonly service: Pick<Service, "getVideo">;

  constructor(
    readonly video: Video,
    options: { readonly service?: Pick<Service, "getVideo"> } = {},
  ) {
    super(new DownloadModalSheetState({}), (a, b) => a.equals(b));
    this.service = options.service ?? globalService;
  }

  /**
   * The promise can be dropped because `init` turns a failed fetch into an error state.
   */
  override start(): void {
    void this.init();
  }

  /** Fetches the streams again after a failure. */
  retry(): void {
    // The guard keeps a second fetch from starting while one is still running.
    if (!this.state.loading) void this.init();
  }

  private async init(): Promise<void> {
    this.emit(this.state.copyWith({ loading: true, error: "" }));
    try {
      const fresh = await this.service.getVideo(this.video.videoId);
      const availableQualities = downloadableQualities(fresh);
      // The list is sorted upwards, so the last entry is the highest. An empty list gives
      // undefined, and the spread below then leaves the current quality as it is.
      const highest = availableQualities.at(-1)?.qualityLabel;
      this.emit(
        this.state.copyWith({
          loading: false,
          availableQualities,
          ...(highest ? { quality: highest } : {}),
        }),
      );
    } catch (e) {
      log.info(`Could not load the streams of ${this.video.videoId}: ${String(e)}`);
      const error = e instanceof InvidiousServiceError ? e.message : CANNOT_LOAD_VIDEO_STREAMS;
      this.emit(this.state.copyWith({ loading: false, error }));
    }
  }

  setAudioOnly(value: boolean): void {
    this.emit(this.state.copyWith({ audioOnly: value }));
  }

  setQuality(label: string | null | undefined): void {
    // An empty label is ignored just like null or undefined.
    if (label) this.emit(this.state.copyWith({ quality: label }));
  }
}
