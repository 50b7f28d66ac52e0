import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import IconButton from "@mui/material/IconButton";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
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
  const l10n = useAppLocalizations();
  if (type === AddToPlayListButtonType.modalSheet) {
    return (
      <TonalButton
        data-stand-in="AddToPlayListButton"
        data-video-id={videoId}
        aria-label={l10n.addToPlaylist}
        startIcon={<PlaylistAdd />}
      >
        +
      </TonalButton>
    );
  }
  return (
    <IconButton data-stand-in="AddToPlayListButton" data-video-id={videoId} aria-label={l10n.addToPlaylist}>
      <PlaylistAdd />
    </IconButton>
  );
}
