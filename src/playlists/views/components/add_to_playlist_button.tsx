/*
 * Lets the user like a video or put it in a playlist, in one of two layouts that share the same
 * cubit and handlers. The cubit supplies the loading flag, the liked flag, the playlists and their
 * count, and each render draws from that state. Adding goes through a sheet that calls back into
 * this component, which saves the video, shows any failure and passes the outcome back to the
 * sheet. Liking skips the sheet and goes straight to the cubit.
 */
import Add from "@mui/icons-material/Add";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { AddToPlaylistController } from "@/playlists/states/add_to_playlist_controller";
import { AddToPlaylistCubit } from "@/playlists/states/add_to_playlist_cubit";
import { AddToPlaylistDialog } from "@/playlists/views/components/add_to_playlist_dialog";
import { ManageSingleServerRoute } from "@/router/routes";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";
import { useNavigator } from "@/videos/views/components/use_navigator";

export enum AddToPlayListButtonType {
  appBar = "appBar",
  modalSheet = "modalSheet",
}

/**
 * Stays the same whether or not the video is liked; aria-pressed tells the two states apart.
 */
const LIKE_LABEL = "Like";
/**
 * Applies to the scaling alone; the opacity transition names no curve and so uses the CSS default.
 */
const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";

/**
 * An error with an empty message falls back to its name, except a service error, whose message is
 * used as it is. Any other thrown value shows its type, so a thrown string gives "string".
 */
function failureText(e: unknown): string {
  if (e instanceof InvidiousServiceError) return e.message;
  if (e instanceof Error) return e.message || e.name;
  return typeof e;
}

function showFailure(l10n: AppLocalizations, e: unknown): Promise<void> {
  return showAlertDialog(l10n, l10n.errorAddingVideoToPlaylist, [
    <Typography key="e">{failureText(e)}</Typography>,
  ]);
}

/**
 * Fades its content to 0.2 and shrinks it to 0.8 while loading. It does not block clicks, so the
 * buttons around it check the loading flag themselves.
 */
function Loading({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "inline-flex",
        opacity: loading ? 0.2 : 1,
        transform: `scale(${loading ? 0.8 : 1})`,
        transition: `opacity 250ms, transform 250ms ${EASE_IN_OUT_QUAD}`,
      }}
    >
      {children}
    </Box>
  );
}

/** Like and add-to-playlist for one video: heart and plus in an app bar, one labelled button in a sheet. */
export function AddToPlayListButton({
  videoId,
  type = AddToPlayListButtonType.appBar,
  afterAdd,
}: {
  readonly videoId: string;
  readonly type?: AddToPlayListButtonType;
  /**
   * Runs after a video was saved to a playlist, not after a like.
   */
  readonly afterAdd?: () => void;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  const cubit = useScreenCubit(() => new AddToPlaylistCubit(AddToPlaylistController.init(videoId)));
  const state = useCubit(cubit);

  // Handed to the sheet, which closes before calling it, so the failure alert has to come from
  // here.
  const onAdd = async (playlistId: string) => {
    try {
      await cubit.saveVideoToPlaylist(playlistId);
      afterAdd?.();
    } catch (e) {
      // The cubit may have closed while the save was under way; the alert is then skipped, but the
      // error still goes on to the caller.
      if (!cubit.isClosed) await showFailure(l10n, e);
      // Rethrown because the sheet takes a resolved promise as success and would otherwise confirm
      // a video that was not added.
      throw e;
    }
  };
  const showAddToPlaylistDialog = () =>
    AddToPlaylistDialog.showAddToPlaylistDialog({
      videoId,
      playLists: state.playlists,
      onAdd,
      // The server is looked up when the user asks to log in, and the route opens once that lookup
      // resolves.
      onLogIn: () =>
        void cubit.currentServer().then((server) => router.push(new ManageSingleServerRoute({ server }))),
    });
  const toggleLike = () => {
    // Nothing waits for a like, so its rejection ends here, unlike the one in onAdd.
    cubit.toggleLike().catch((e: unknown) => {
      if (!cubit.isClosed) void showFailure(l10n, e);
    });
  };

  // While loading, a spinner button without a click handler takes the place of the real one, so
  // the sheet cannot open from it. The caption is hidden from assistive technology because the
  // button already carries the same text as its label.
  if (type === AddToPlayListButtonType.modalSheet) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", mr: 2 }}>
        {state.loading ? (
          <IconButton
            aria-label={l10n.addToPlaylist}
            aria-busy="true"
            sx={{ bgcolor: roles.secondaryContainer }}
          >
            <CircularProgress size={10} thickness={4} />
          </IconButton>
        ) : (
          <IconButton
            aria-label={l10n.addToPlaylist}
            onClick={showAddToPlaylistDialog}
            sx={{ bgcolor: roles.secondaryContainer, color: roles.onSecondaryContainer }}
          >
            <PlaylistAdd />
          </IconButton>
        )}
        <Typography variant="caption" aria-hidden>
          {l10n.addToPlaylist}
        </Typography>
      </Box>
    );
  }

  // The count badge is hidden from assistive technology, so the add button's label carries the
  // number instead: a count of 2 appends "(2)", and a count of 0 leaves the plain label and draws
  // no badge.
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center" }} aria-busy={state.loading}>
      <IconButton
        aria-label={LIKE_LABEL}
        aria-pressed={state.isVideoLiked}
        onClick={() => {
          // The button stays enabled while loading and ignores the press, so its look changes
          // through the fade alone.
          if (!state.loading) toggleLike();
        }}
      >
        <Loading loading={state.loading}>{state.isVideoLiked ? <Favorite /> : <FavoriteBorder />}</Loading>
      </IconButton>
      <Box sx={{ position: "relative" }}>
        <IconButton
          aria-label={
            state.playListCount > 0 ? `${l10n.addToPlaylist} (${state.playListCount})` : l10n.addToPlaylist
          }
          onClick={() => {
            // Opening is held back until loading ends, since the sheet keeps the playlists it is
            // given at this moment.
            if (!state.loading) showAddToPlaylistDialog();
          }}
          sx={{ p: 0 }}
        >
          <Loading loading={state.loading}>
            <Add />
          </Loading>
        </IconButton>
        {state.playListCount >= 1 && (
          <Box
            data-testid="playlist-count-badge"
            aria-hidden
            onClick={showAddToPlaylistDialog}
            sx={{
              position: "absolute",
              top: 1,
              right: 1,
              transform: "translate(50%, -50%)",
              minWidth: 16,
              height: 16,
              px: 0.5,
              borderRadius: "8px",
              bgcolor: roles.secondaryContainer,
              color: roles.onSecondaryContainer,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <Loading loading={state.loading}>
              <Typography variant="caption" sx={{ fontSize: 11, lineHeight: 1 }}>
                {state.loading ? "-" : state.playListCount}
              </Typography>
            </Loading>
          </Box>
        )}
      </Box>
    </Box>
  );
}
