import type { Playlist } from "@/playlists/models/playlist";
import { PageStandIn } from "@/router/views/page_stand_in";
import type { PaginatedList } from "@/utils/models/paginated_list";

/** Stand-in page until its feature lands. */
export function TvPlaylistGridScreen(_: { readonly playlistList: PaginatedList<Playlist> }) {
  return <PageStandIn name="TvPlaylistGridScreen" />;
}
