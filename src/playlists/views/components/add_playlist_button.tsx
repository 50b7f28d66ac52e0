import Add from "@mui/icons-material/Add";
import Dialog from "@mui/material/Dialog";
import Fab from "@mui/material/Fab";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { AddPlayListForm } from "@/playlists/views/components/add_playlist_form";
import { usePlaylistListCubit } from "@/playlists/views/components/playlist_list_context";
import { openDialog } from "@/utils/views/dialog_host";

/** Opens the new-playlist form in a dialog; `onCreated` runs with the new id. */
export function openAddPlayListDialog(label: string, onCreated: (playlistId: string) => void): void {
  openDialog((close) => (
    <Dialog
      open
      slotProps={{ paper: { "aria-label": label } }}
      onClose={(_e, reason) => {
        if (reason === "escapeKeyDown") close();
      }}
    >
      <AddPlayListForm onCreated={onCreated} close={close} />
    </Dialog>
  ));
}

/** The round plus over the account's own playlists; a created playlist reloads the list. */
export function AddPlayListButton() {
  const l10n = useAppLocalizations();
  const list = usePlaylistListCubit();
  return (
    <Fab
      color="primary"
      aria-label={l10n.addPlayList}
      onClick={() => openAddPlayListDialog(l10n.addPlayList, () => void list.refreshPlaylists())}
      sx={{ position: "absolute", right: 15, bottom: 15 }}
    >
      <Add />
    </Fab>
  );
}
