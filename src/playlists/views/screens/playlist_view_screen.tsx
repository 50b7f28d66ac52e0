/*
 * Shows a playlist with its pictures, play and queue buttons and videos, in a phone or a tablet
 * layout. The screen component owns the cubit and the actions for opening, removing and deleting,
 * and passes them to both layouts in one props object. Loading progress, videos and errors flow
 * back through the cubit's state. Removal starts from a swipe on the phone or from a bottom sheet
 * after a long press on the tablet, and both end in the same handler. Actions that finish late
 * check whether the screen is still mounted before they touch the interface.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import { alpha } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import type { AppLocalizations } from "@/gen_l10n/app_localizations";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { SwipeToDelete } from "@/home/views/components/swipe_to_delete";
import { BellIcon, BellIconType } from "@/notifications/views/components/bell_icon";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistCubit } from "@/playlists/states/playlist_cubit";
import { PlaylistState } from "@/playlists/states/playlist_state";
import { AddToQueueButton } from "@/playlists/views/components/add_to_queue_button";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { VideoRoute } from "@/router/routes";
import { BackButton } from "@/router/views/back_button";
import { InvidiousServiceError } from "@/service/invidious_service_error";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { getOrientation, tabletMaxVideoWidth } from "@/utils/device";
import { Logger } from "@/utils/logging";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import { useColorRoles } from "@/utils/views/color_roles";
import { DeviceWidget } from "@/utils/views/components/device_widget";
import { TonalButton } from "@/utils/views/components/tonal_button";
import { openDialog } from "@/utils/views/dialog_host";
import { okCancelDialog } from "@/utils/views/dialogs/ok_cancel_dialog";
import { showAlertDialog } from "@/utils/views/dialogs/show_alert_dialog";
import type { Video } from "@/videos/models/video";
import { CompactVideo } from "@/videos/views/components/compact_video";
import { CompactVideoPlaceHolder } from "@/videos/views/components/compact_video_place_holder";
import { PlayButton } from "@/videos/views/components/play_button";
import { closePage, useNavigator } from "@/videos/views/components/use_navigator";
import { VideoGridPlaceHolder } from "@/videos/views/components/video_grid_place_holder";
import { VideoList } from "@/videos/views/components/video_list";

const log = Logger.get("PlaylistViewScreen");
/**
 * Easing for the collapse of a removed row in the phone list.
 */
const EASE_OUT_QUART = "cubic-bezier(0.25, 1, 0.5, 1)";

interface InnerProps {
  readonly cubit: PlaylistCubit;
  readonly state: PlaylistState;
  readonly canDeleteVideos: boolean;
  /**
   * Reports or logs a failed removal itself, so callers only wait for it to finish.
   */
  readonly removeVideoFromPlayList: (video: Video) => Promise<void>;
  readonly openVideo: (videoId: string) => void;
}

/**
 * Drops videos marked filterHide from the visible lists. The pictures, the queue button and the
 * empty check still receive the full array.
 */
const listed = (videos: readonly Video[]) => videos.filter((v) => !v.filterHide);

/** The stacked pictures with the progress badge while loading, the play and queue buttons after. */
function PlaylistPicture({ cubit, state }: Pick<InnerProps, "cubit" | "state">) {
  const roles = useColorRoles();
  // A fraction from 0 to 1. Only values strictly between give a measured ring, so 0.4 draws 40%,
  // while 0 and 1 spin without a measure.
  const p = state.loadingProgress;
  const videos = state.playlist.videos;
  // The centre holds one thing at a time: the ring while loading, the play button after a load
  // without error, nothing after a failed one. The queue button needs only the end of loading, so
  // it also appears after a failure, with the videos the state holds.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", justifyContent: "center" }}>
      <PlaylistThumbnails videos={videos}>
        {state.loading ? (
          <Box sx={{ p: 1, borderRadius: "50%", bgcolor: alpha(roles.surface, 0.5), display: "flex" }}>
            <CircularProgress
              aria-label={state.playlist.title}
              variant={p > 0 && p < 1 ? "determinate" : "indeterminate"}
              value={p * 100}
            />
          </Box>
        ) : state.error === "" ? (
          <PlayButton
            allowAudio
            label="Play"
            audioLabel="Play audio only"
            onPressed={(audio) => cubit.play(audio)}
          />
        ) : null}
      </PlaylistThumbnails>
      {!state.loading && (
        <Box sx={{ position: "absolute", right: 5, bottom: 3 }}>
          <AddToQueueButton videos={videos} />
        </Box>
      )}
    </Box>
  );
}

/** The failure that ended the walk over the pages, with a retry. */
function WalkFailed({ cubit, state }: Pick<InnerProps, "cubit" | "state">) {
  const l10n = useAppLocalizations();
  // An empty string means no error, and the banner then takes no space.
  if (state.error === "") return null;
  return (
    <Box role="alert" sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, p: 1 }}>
      <Typography variant="body2">{state.error}</Typography>
      <TonalButton size="small" onClick={() => void cubit.retry()}>
        {l10n.retry}
      </TonalButton>
    </Box>
  );
}

/**
 * Phone layout: a picture area of fixed height, the error banner and a scrolling list below.
 * Loaded videos stay visible while more arrive, with five skeleton rows following them until
 * loading ends.
 */
export function PlaylistInnerView({
  cubit,
  state,
  canDeleteVideos,
  removeVideoFromPlayList,
  openVideo,
}: InnerProps) {
  const l10n = useAppLocalizations();
  const controller = cubit.scrollController;
  // Memoized because React calls a changed ref callback with null and then with the element again;
  // an inline function would detach and reattach the controller on every render.
  const listRef = useCallback(
    (el: HTMLElement | null) => (el ? void controller.attach(el) : controller.detach()),
    [controller],
  );
  // The column is capped at the tablet video width and centred, and only the list inside it
  // scrolls: minHeight 0 lets it shrink below its content rather than stretch the page.
  return (
    <Box
      sx={{
        height: "100%",
        width: "100%",
        maxWidth: tabletMaxVideoWidth(),
        mx: "auto",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Box sx={{ height: 250, flexShrink: 0 }}>
        <PlaylistPicture cubit={cubit} state={state} />
      </Box>
      <WalkFailed cubit={cubit} state={state} />
      <Box
        ref={listRef}
        component="ul"
        aria-label={state.playlist.title}
        sx={{ flex: 1, minHeight: 0, overflow: "auto", m: 0, p: 0, listStyle: "none" }}
      >
        {listed(state.playlist.videos).map((video) => {
          // The same row serves both cases; the swipe wrapper is added only where videos may be
          // deleted.
          const row = <CompactVideo video={video} onTap={() => openVideo(video.videoId)} />;
          return (
            <li key={`swipe-${video.videoId}`}>
              {canDeleteVideos ? (
                <SwipeToDelete
                  label={l10n.removeFromPlayList}
                  fullSwipe={0.75}
                  collapseMs={400}
                  collapseEasing={EASE_OUT_QUART}
                  onDelete={() => removeVideoFromPlayList(video)}
                >
                  {row}
                </SwipeToDelete>
              ) : (
                row
              )}
            </li>
          );
        })}
        {state.loading &&
          [0, 1, 2, 3, 4].map((n) => (
            <li key={`placeholder-${n}`} aria-hidden="true">
              <CompactVideoPlaceHolder />
            </li>
          ))}
      </Box>
    </Box>
  );
}

/**
 * Opens a bottom sheet with a single remove button, for layouts without a swipe. The sheet closes
 * once the removal settles, whether it worked or not, and dismissing it removes nothing.
 */
function showRemoveSheet(l10n: AppLocalizations, remove: () => Promise<void>): void {
  openDialog((close) => (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      slotProps={{
        paper: {
          "aria-label": l10n.removeFromPlayList,
          sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      }}
    >
      <Box
        aria-hidden="true"
        sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: "text.disabled", mx: "auto", mt: 2 }}
      />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3 }}>
        <IconButton
          aria-label={l10n.removeFromPlayList}
          onClick={() => void remove().finally(close)}
          sx={{ bgcolor: "action.selected" }}
        >
          <DeleteIcon />
        </IconButton>
        <Typography aria-hidden="true">{l10n.removeFromPlayList}</Typography>
      </Box>
    </Drawer>
  ));
}

/**
 * Tablet layout: pictures and error banner in a fixed side pane, the videos as a grid beside it.
 * Unlike the phone list, the grid isn't shown until loading has ended; a placeholder grid stands
 * in for it, because the finished grid is built from a complete list.
 */
export function TabletPlaylistInnerView({
  cubit,
  state,
  canDeleteVideos,
  removeVideoFromPlayList,
  openVideo,
}: InnerProps) {
  const l10n = useAppLocalizations();
  // The pane is 375 px wide in landscape and 275 px otherwise, which at 16:9 makes the picture
  // area about 211 or 155 px high.
  const landscape = getOrientation() === "landscape";
  // The ids of these videos, joined, serve as the grid's React key. Removing b from a, b and c
  // changes it from "a,b,c" to "a,c", so the old grid is unmounted and a new one starts with the
  // shorter list.
  const videos = listed(state.playlist.videos);
  // The grid's list is fixed once made: a changed playlist makes a new one.
  const listKey = videos.map((v) => v.videoId).join(",");
  return (
    <Box sx={{ display: "flex", height: "100%" }}>
      <Box sx={{ width: landscape ? 375 : 275, flexShrink: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ aspectRatio: "16 / 9", width: "100%" }}>
          <PlaylistPicture cubit={cubit} state={state} />
        </Box>
        <WalkFailed cubit={cubit} state={state} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, overflow: "auto" }}>
        {state.loading ? (
          <VideoGridPlaceHolder scrollController={cubit.scrollController} />
        ) : (
          <VideoList
            key={listKey}
            paginatedList={new FixedItemList<Video>(videos)}
            label={state.playlist.title}
            allowMenu={canDeleteVideos}
            onTap={(_ctx, v) => openVideo(v.videoId)}
            onLongPress={
              canDeleteVideos
                ? (_ctx, v) => showRemoveSheet(l10n, () => removeVideoFromPlayList(v))
                : undefined
            }
          />
        )}
      </Box>
    </Box>
  );
}

/** One server playlist: its pictures, play buttons and videos; own ones can lose videos or be deleted. */
export function PlaylistViewScreen({
  playlist,
  canDeleteVideos,
}: {
  readonly playlist: Playlist;
  /**
   * Decides more than deletion of videos: with it the header offers to delete the playlist,
   * without it a notification bell, and it is also passed on when the playlist is refreshed.
   */
  readonly canDeleteVideos: boolean;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  const player = usePlayerCubit();
  // The cubit starts from the playlist handed to the route and gets the player, which its play
  // action needs.
  const cubit = useScreenCubit(() => new PlaylistCubit(PlaylistState.init(playlist), player));
  const state = useCubit(cubit);
  // A ref rather than state, so that callbacks finishing later read the current value and changing
  // it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by the initial value: in React's strict mode effects run,
    // clean up and run again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The promise from push settles when the video page is done, and only then is the playlist
  // reloaded. Failures are logged here because nobody awaits this chain.
  const openVideo = (videoId: string) =>
    void router
      .push(new VideoRoute({ videoId }))
      .then(() => cubit.refreshPlaylist(canDeleteVideos))
      .catch((e: unknown) => log.warning("could not refresh the playlist", e));

  const removeVideoFromPlayList = async (video: Video) => {
    // Repeats the condition that hides the controls, so no caller can remove a video from a
    // playlist that doesn't allow it.
    if (!canDeleteVideos) return;
    try {
      await cubit.removeVideoFromPlayList(video);
    } catch (e) {
      // Only an error from the service is shown to the user, and only while this screen is
      // mounted. Other errors, and service errors that arrive after leaving, go to the log.
      if (e instanceof InvidiousServiceError && shown.current) {
        void showAlertDialog(l10n, l10n.error, [<Typography key="message">{e.message}</Typography>]);
      } else log.warning("could not remove the video", e);
    }
  };

  // Nothing is deleted until the dialog is confirmed. A failed deletion is logged and leaves the
  // page open.
  const deletePlayList = () =>
    okCancelDialog(l10n, l10n.deletePlayListQ, l10n.irreversibleAction, () => {
      cubit
        .deletePlaylist()
        .then(() => {
          // Without this check, a deletion that ends after the user has left would close whatever
          // page is open by then.
          if (shown.current) closePage(router);
        })
        .catch((e: unknown) => log.warning("could not delete the playlist", e));
    });

  // Both layouts get the same cubit and handlers, so the playlist and its loading progress don't
  // depend on which one is drawn.
  const inner: InnerProps = { cubit, state, canDeleteVideos, removeVideoFromPlayList, openVideo };
  // The empty message needs three conditions: loading is over, no videos came and there is no
  // error. With an error the layout is drawn instead, since it holds the banner with the retry
  // button.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: roles.surface }}>
      <Toolbar component="header">
        <BackButton />
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {state.playlist.title}
        </Typography>
        {canDeleteVideos ? (
          <IconButton aria-label={l10n.delete} onClick={deletePlayList} sx={{ color: roles.secondary }}>
            <DeleteIcon />
          </IconButton>
        ) : (
          <BellIcon itemId={state.playlist.playlistId} type={BellIconType.playlist} />
        )}
      </Toolbar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {!state.loading && state.playlist.videos.length === 0 && state.error === "" ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Typography>{l10n.noVideoInPlayList}</Typography>
          </Box>
        ) : (
          <DeviceWidget
            phone={<PlaylistInnerView {...inner} />}
            tablet={<TabletPlaylistInnerView {...inner} />}
          />
        )}
      </Box>
    </Box>
  );
}
