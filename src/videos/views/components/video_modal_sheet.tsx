/*
 * Offers the actions for one video in a bottom sheet: add to a playlist, queue, play next,
 * download and share. showVideoModalSheet opens the sheet and passes its close function in; the
 * handlers here call it before they touch the player or open another sheet, while the playlist
 * button receives it as afterAdd. Queueing and playing next end with a short message, shown
 * through the shared scaffoldKey and so not tied to the sheet that has just been closed.
 */
import Download from "@mui/icons-material/Download";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import Share from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import { useState } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { DownloadModalSheet } from "@/downloads/views/components/download_modal_sheet";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  AddToPlayListButton,
  AddToPlayListButtonType,
} from "@/playlists/views/components/add_to_playlist_button";
import { AddToQueueButton } from "@/playlists/views/components/add_to_queue_button";
import { DeviceType, getDeviceType } from "@/utils/device";
import { LabelledIconButton } from "@/utils/views/components/labelled_icon_button";
import { showModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { showSharingSheet } from "@/utils/views/sharing_sheet";
import { scaffoldKey } from "@/utils/views/snack_bar";
import type { Video } from "@/videos/models/video";
import { sharingContext } from "@/videos/states/sharing_context";

/**
 * Shared by both queue messages, in milliseconds.
 */
const SNACK_MS = 1000;

/** The actions for one online video: each closes the sheet first, then acts. */
export function VideoModalSheet({ video, close }: { readonly video: Video; readonly close: () => void }) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  // Asked once, when the sheet is built.
  const [canQueue] = useState(() => AddToQueueButton.canAddToQueue(player.state, [video]));
  const tablet = getDeviceType() === DeviceType.tablet;
  // If the key holds no current state, the optional call does nothing: the message is dropped, but
  // the queue change before it stands.
  const snack = (message: string) => scaffoldKey.currentState?.showSnackBar({ message, duration: SNACK_MS });
  // The button is disabled unless canQueue was true at the first render; the player is not asked
  // again here.
  const addToQueue = () => {
    close();
    player.queueVideos([video]);
    snack(l10n.videoAddedToQueue);
  };
  const playNext = () => {
    close();
    player.playVideoNext(video);
    snack(l10n.playNextAddedToQueue);
  };
  // This sheet is closed before the download sheet opens, so the two do not stack.
  const downloadVideo = () => {
    close();
    DownloadModalSheet.showVideoModalSheet(null, video);
  };
  // The sharing context is built at the tap, not while the sheet renders.
  const share = () => {
    close();
    showSharingSheet(sharingContext(l10n, player), video);
  };
  return (
    <Box
      sx={{
        width: "100%",
        p: 1,
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "flex-start",
        gap: 2,
      }}
    >
      <AddToPlayListButton
        videoId={video.videoId}
        type={AddToPlayListButtonType.modalSheet}
        afterAdd={close}
      />
      <LabelledIconButton
        icon={<PlaylistPlay />}
        label={l10n.addToQueueList}
        disabled={!canQueue}
        onClick={addToQueue}
      />
      <LabelledIconButton icon={<PlayArrow />} label={l10n.playNext} onClick={playNext} />
      <LabelledIconButton icon={<Download />} label={l10n.download} onClick={downloadVideo} />
      <LabelledIconButton
        icon={<Share />}
        label={l10n.share}
        onClick={share}
        sx={tablet ? { mr: 2 } : { mt: 1 }}
      />
    </Box>
  );
}

/** Opens the sheet from the bottom, with a drag handle. */
VideoModalSheet.showVideoModalSheet = (video: Video): void => {
  // The close function comes from the helper, so the component needs no open or closed state of
  // its own.
  showModalBottomSheet((close) => <VideoModalSheet video={video} close={close} />);
};
