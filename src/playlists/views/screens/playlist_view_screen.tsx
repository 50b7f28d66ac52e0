import type { Playlist } from "@/playlists/models/playlist";
import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function PlaylistViewScreen({
  playlist,
  canDeleteVideos,
}: {
  readonly playlist: Playlist;
  readonly canDeleteVideos: boolean;
}) {
  return (
    <PageStandIn
      name="PlaylistViewScreen"
      values={{ playlist: playlist.title, canDeleteVideos: canDeleteVideos }}
    />
  );
}
