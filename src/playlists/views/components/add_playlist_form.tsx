/*
 * Shows the form that creates a playlist and hands the new id to whoever opened it. The typed name
 * lives in local state, while the chosen visibility lives in the form's cubit, which also sends
 * the request. On success the form closes first and then reports the id; on failure it stays open
 * under an error dialog.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  AddPlayListFormCubit,
  PLAYLIST_PRIVACIES,
  type PlaylistPrivacy,
} from "@/playlists/states/add_playlist_form_cubit";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";

/** Name and visibility of a new playlist; `onCreated` gets its id once the server made it. */
export function AddPlayListForm({
  onCreated,
  close,
}: {
  /**
   * Not called when creation fails or yields an empty id.
   */
  readonly onCreated: (playlistId: string) => void;
  readonly close: () => void;
}) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const visibilityId = useId();
  const [name, setName] = useState("");
  // The cubit's state is the privacy value itself, which is why it feeds the select directly.
  const cubit = useScreenCubit(() => new AddPlayListFormCubit());
  const privacy = useCubit(cubit);
  // Typed as a full Record, so a privacy value added without a label fails to compile.
  const labels: Record<PlaylistPrivacy, string> = {
    public: l10n.publicPlaylist,
    unlisted: l10n.unlistedPlaylist,
    private: l10n.privatePlaylist,
  };
  const add = async () => {
    try {
      // The form closes after this await, not before, so a rejected request keeps the typed name
      // and the chosen visibility for another try.
      const id = await cubit.create(name);
      close();
      // The form is already closed here, so a callback that closes the view beneath it, as the
      // add-to-playlist sheet does, runs after the form is gone.
      if (id) onCreated(id);
    } catch (e) {
      // A thrown value that is not an error object is turned into text instead of being read for a
      // message.
      const text = e instanceof InvidiousServiceError || e instanceof Error ? e.message : String(e);
      await showAlertDialog(l10n, l10n.error, [<Typography key="e">{text}</Typography>]);
    }
  };
  return (
    <Box role="form" aria-labelledby={titleId} sx={{ width: 400, maxWidth: "100%", p: 3 }}>
      <Typography id={titleId} variant="h6" component="h2">
        {l10n.addPlayList}
      </Typography>
      <TextField
        fullWidth
        variant="standard"
        placeholder={l10n.playListName}
        value={name}
        onChange={(e) => setName(e.target.value)}
        slotProps={{
          htmlInput: {
            "aria-label": l10n.playListName,
            autoCorrect: "off",
            autoComplete: "off",
            spellCheck: false,
          },
        }}
        sx={{ my: 2 }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography id={visibilityId}>{l10n.playlistVisibility}:</Typography>
        <Select
          variant="standard"
          value={privacy}
          onChange={(e) => cubit.setPrivacy(e.target.value as PlaylistPrivacy)}
          inputProps={{ "aria-labelledby": visibilityId }}
          SelectDisplayProps={{ "aria-labelledby": visibilityId }}
        >
          {PLAYLIST_PRIVACIES.map((p) => (
            <MenuItem key={p} value={p}>
              {labels[p]}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={close}>{l10n.cancel}</Button>
        <Button onClick={() => void add()}>{l10n.add}</Button>
      </Box>
    </Box>
  );
}
