/*
 * Shows a bottom sheet for choosing the playlist that a video goes into. Picking a playlist closes
 * the sheet, runs the save supplied by the opener and confirms it with a snack bar once it
 * resolves. A new playlist takes the same path: the form opens from the sheet, and the id it
 * reports is treated as if that playlist had been picked. Without a login, the list gives way to a
 * log-in button and creating is disabled.
 */
import Add from "@mui/icons-material/Add";
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useAppCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { openAddPlayListDialog } from "@/playlists/views/components/add_playlist_button";
import { useCubit } from "@/utils/cubit_hooks";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { openDialog } from "@/utils/views/dialog_host";
import { ModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { showSnackBar } from "@/utils/views/snack_bar";

export interface AddToPlaylistDialogProps {
  /**
   * Serves to find the playlists that already hold the video; the save itself gets just a playlist
   * id, so onAdd must know the video on its own.
   */
  readonly videoId: string;
  /**
   * Each playlist needs its videos filled in, as the check mark is worked out from them.
   */
  readonly playLists: readonly Playlist[];
  /** Completes once the server took the video; a failure has already been shown. */
  readonly onAdd: (playlistId: string) => Promise<void>;
  /** Opens the account's log-in page. */
  readonly onLogIn: () => void;
}

/** The sheet that lists the account's playlists as they were when it opened. */
export function AddToPlaylistDialog({
  videoId,
  playLists,
  onAdd,
  onLogIn,
  close,
}: AddToPlaylistDialogProps & { readonly close: () => void }) {
  const l10n = useAppLocalizations();
  const app = useAppCubit();
  // Called for its subscription, not its result: it renders the sheet again when the app state
  // changes, so that isLoggedIn below is read afresh.
  useCubit(app);
  const loggedIn = app.isLoggedIn;
  const titleId = useId();

  // The confirmation waits for the server, so it never reports an addition that failed.
  const addToPlaylist = (playlistId: string) => {
    // The sheet goes away at once, without waiting for the server; the rest runs from the
    // callbacks below.
    close();
    // The empty second handler keeps a failed save from becoming an unhandled rejection; the
    // opener has already shown the error.
    onAdd(playlistId).then(
      () => showSnackBar(l10n.videoAddedToPlaylist),
      () => {},
    );
  };

  return (
    <ModalBottomSheet close={close} labelledBy={titleId}>
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1, minHeight: 200 }}>
        <Typography id={titleId} variant="h6" component="h2">
          {l10n.selectPlaylist}
        </Typography>
        <Box sx={{ flex: 1, overflow: "auto" }}>
          {loggedIn ? (
            <Box
              component="ul"
              sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}
            >
              {playLists.map((p) => {
                // A playlist that holds the video gets a check mark and a disabled button, so it
                // cannot be picked to add the video again.
                const inIt = p.videos.some((v) => v.videoId === videoId);
                return (
                  <li key={p.playlistId}>
                    <TonalButton
                      disabled={inIt}
                      onClick={() => addToPlaylist(p.playlistId)}
                      sx={{ width: "100%", justifyContent: "flex-start" }}
                    >
                      <Box component="span" sx={{ width: 20, display: "inline-flex" }}>
                        {inIt && <Check sx={{ fontSize: 15 }} aria-hidden />}
                      </Box>
                      {p.title}
                    </TonalButton>
                  </li>
                );
              })}
            </Box>
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, py: 2 }}>
              <Typography>{l10n.notLoggedIn}</Typography>
              <Button
                variant="contained"
                onClick={() => {
                  // Closed before the log-in page is asked for, so the sheet does not stay open
                  // over it.
                  close();
                  onLogIn();
                }}
              >
                {l10n.logIn}
              </Button>
            </Box>
          )}
        </Box>
        <TonalButton
          startIcon={<Add />}
          disabled={!loggedIn}
          onClick={() => openAddPlayListDialog(l10n.addPlayList, (id) => addToPlaylist(id))}
        >
          {l10n.createNewPlaylist}
        </TonalButton>
      </Box>
    </ModalBottomSheet>
  );
}

/** Opens the sheet in the dialog host. */
AddToPlaylistDialog.showAddToPlaylistDialog = (props: AddToPlaylistDialogProps): void => {
  // The dialog host provides close, which is why openers do not pass it and the props interface
  // leaves it out.
  openDialog((close) => <AddToPlaylistDialog {...props} close={close} />);
};
