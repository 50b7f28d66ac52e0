import type { Playlist } from "@/playlists/models/playlist";
import { PageStandIn } from "@/router/views/page_stand_in";

/** Stand-in page until its feature lands. */
export function TvPlaylistScreen({
  playlist,
  canDeleteVideos,
}: {
  readonly playlist: Playlist;
  readonly canDeleteVideos: boolean;
}) {
  return (
    <PageStandIn
      name="TvPlaylistScreen"
      values={{ playlist: playlist.title, canDeleteVideos: canDeleteVideos }}
    />
  );
}
