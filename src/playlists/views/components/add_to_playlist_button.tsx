import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import IconButton from "@mui/material/IconButton";
import { TonalButton } from "@/utils/views/components/tonal_button";

export enum AddToPlayListButtonType {
  appBar = "appBar",
  modalSheet = "modalSheet",
}

/** Stand-in until playlists land: the control shows, adding does nothing yet. */
export function AddToPlayListButton({
  videoId,
  type = AddToPlayListButtonType.appBar,
}: {
  readonly videoId: string;
  readonly type?: AddToPlayListButtonType;
  readonly afterAdd?: () => void;
}) {
  if (type === AddToPlayListButtonType.modalSheet) {
    return (
      <TonalButton data-stand-in="AddToPlayListButton" data-video-id={videoId} startIcon={<PlaylistAdd />}>
        +
      </TonalButton>
    );
  }
  return (
    <IconButton data-stand-in="AddToPlayListButton" data-video-id={videoId} aria-label="Add to playlist">
      <PlaylistAdd />
    </IconButton>
  );
}
