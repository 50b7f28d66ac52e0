/*
 * Shows the playlist notification records as a WatchedList and opens the matching playlist on a
 * tap. WatchedList builds the cubit from the factory given here and hands it back with the tapped
 * record, so opening goes through the same cubit that feeds the rows.
 */
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { PlaylistNotification } from "@/notifications/models/db/playlist_notification";
import { PlaylistViewRoute } from "@/router/routes";
import { PlaylistNotificationListCubit } from "@/settings/states/channel_notifications/notification_list_cubit";
import { WatchedList } from "@/settings/views/components/watched_list";
import { useNavigator } from "@/videos/views/components/use_navigator";

/** The playlists watched with a bell. */
export function PlaylistNotificationList() {
  const l = useAppLocalizations();
  const router = useNavigator();
  // The page is pushed only after the cubit has produced a playlist; a falsy result leaves the
  // user on the list.
  const open = (p: PlaylistNotification, cubit: PlaylistNotificationListCubit) => {
    void cubit.openPlaylist(p).then((playlist) => {
      if (playlist) void router.push(new PlaylistViewRoute({ playlist, canDeleteVideos: false }));
    });
  };
  return (
    <WatchedList<PlaylistNotification, PlaylistNotificationListCubit>
      create={() => new PlaylistNotificationListCubit()}
      id={(p) => p.playlistId}
      name={(p) => p.playlistName}
      deleteTitle={l.deletePlaylistNotificationTitle}
      deleteContent={l.deletePlaylistNotificationContent}
      onOpen={open}
    />
  );
}
