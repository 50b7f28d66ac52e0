import Download from "@mui/icons-material/Download";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PlaylistPlay from "@mui/icons-material/PlaylistPlay";
import Share from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId, useState } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { DownloadModalSheet } from "@/downloads/views/components/download_modal_sheet";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  AddToPlayListButton,
  AddToPlayListButtonType,
} from "@/playlists/views/components/add_to_playlist_button";
import { AddToQueueButton } from "@/playlists/views/components/add_to_queue_button";
import { DeviceType, getDeviceType } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { openDialog } from "@/utils/views/dialog_host";
import { showSharingSheet } from "@/utils/views/sharing_sheet";
import { scaffoldKey } from "@/utils/views/snack_bar";
import type { Video } from "@/videos/models/video";
import { sharingContext } from "@/videos/states/sharing_context";

const SNACK_MS = 1000;

function Entry({
  icon,
  label,
  disabled = false,
  onClick,
  sx,
}: {
  icon: ReactNode;
  label: string;
  disabled?: boolean;
  onClick: () => void;
  sx?: object;
}) {
  const roles = useColorRoles();
  const id = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", ...sx }}>
      <IconButton
        aria-labelledby={id}
        disabled={disabled}
        onClick={onClick}
        sx={{ bgcolor: roles.secondaryContainer, color: roles.onSecondaryContainer }}
      >
        {icon}
      </IconButton>
      <Typography id={id} variant="caption" color={disabled ? "text.disabled" : undefined}>
        {label}
      </Typography>
    </Box>
  );
}

/** The actions for one online video: each closes the sheet first, then acts. */
export function VideoModalSheet({ video, close }: { readonly video: Video; readonly close: () => void }) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  // Asked once, when the sheet is built.
  const [canQueue] = useState(() => AddToQueueButton.canAddToQueue(player.state, [video]));
  const tablet = getDeviceType() === DeviceType.tablet;
  const snack = (message: string) => scaffoldKey.currentState?.showSnackBar({ message, duration: SNACK_MS });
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
  const downloadVideo = () => {
    close();
    DownloadModalSheet.showVideoModalSheet(null, video);
  };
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
      <Entry icon={<PlaylistPlay />} label={l10n.addToQueueList} disabled={!canQueue} onClick={addToQueue} />
      <Entry icon={<PlayArrow />} label={l10n.playNext} onClick={playNext} />
      <Entry icon={<Download />} label={l10n.download} onClick={downloadVideo} />
      <Entry icon={<Share />} label={l10n.share} onClick={share} sx={tablet ? { mr: 2 } : { mt: 1 }} />
    </Box>
  );
}

/** Opens the sheet from the bottom, with a drag handle. */
VideoModalSheet.showVideoModalSheet = (video: Video): void => {
  openDialog((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28 } } }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled", mx: "auto", mt: 2 }}
      />
      <VideoModalSheet video={video} close={close} />
    </Drawer>
  ));
};
