import { DownloadModalSheet } from "@/downloads/views/components/download_modal_sheet";
import { DownloadManagerRoute } from "@/router/routes";
import type { StackRouter } from "@/router/stack_router";
import type { VideoCubit } from "@/videos/states/video_cubit";

/** Opens the download sheet; a download the manager accepts is followed, a refused one clears the ring. */
export function downloadVideo(cubit: VideoCubit): void {
  const video = cubit.state.video;
  if (video === null) return;
  DownloadModalSheet.showVideoModalSheet(null, video, {
    onDownload: cubit.onDownload,
    onDownloadStarted: cubit.onDownloadStarted,
  });
}

/** The downloads page; coming back re-reads the record. */
export function openDownloadManager(router: StackRouter, cubit: VideoCubit): void {
  void router.push(new DownloadManagerRoute()).then(() => cubit.getDownloadStatus());
}
