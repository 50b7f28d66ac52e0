/*
 * Draws a single playlist in one of four shapes and opens its page when it is pressed. The
 * pictures come from a cubit made for this entry, while the title and the video count are read
 * straight from the playlist passed in. The shape flags are tested in a fixed order, card, then
 * tvTile, then small, and the phone row is what remains. Card, strip tile and row push the regular
 * playlist route and afterwards ask the surrounding list, if there is one, to refresh; the TV tile
 * pushes its own route and refreshes nothing.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistInListCubit } from "@/playlists/states/playlist_in_list_cubit";
import { useOptionalPlaylistListCubit } from "@/playlists/views/components/playlist_list_context";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { TvPlaylistTile } from "@/playlists/views/tv/tv_playlist_tile";
import { PlaylistViewRoute } from "@/router/routes";
import { TvPlaylistRoute } from "@/router/tv_routes";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { useColorRoles } from "@/utils/views/color_roles";
import { useNavigator } from "@/videos/views/components/use_navigator";

/**
 * Line clamping works only with all four together: without the box display and vertical
 * orientation the clamp is ignored, and without the hidden overflow the third line would still be
 * painted.
 */
const TWO_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};

/** One playlist of a list: a phone row, a strip tile, a tablet card or a TV tile. */
export function PlaylistInList({
  playlist,
  canDeleteVideos,
  tvTile = false,
  small = false,
  card = false,
  height,
}: {
  readonly playlist: Playlist;
  readonly canDeleteVideos: boolean;
  readonly tvTile?: boolean;
  readonly small?: boolean;
  readonly card?: boolean;
  /**
   * Pixel height of the picture area in the card and the row. The strip tile takes its size from
   * its parent and the TV branch never reads this value.
   */
  readonly height: number;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  // Optional because an entry can also be drawn outside a list provider; the refresh after
  // navigation is then skipped.
  const list = useOptionalPlaylistListCubit();
  const cubit = useScreenCubit(() => new PlaylistInListCubit(playlist));
  const state = useCubit(cubit);
  const count = l10n.nVideos(playlist.videoCount);

  // Coming back from the playlist page reloads the list that opened it.
  const openPlayList = () =>
    void router
      .push(new PlaylistViewRoute({ playlist, canDeleteVideos }))
      .then(() => list?.refreshPlaylists());
  // Videos can't be deleted from the TV page, so false is passed whatever canDeleteVideos says
  // here.
  const openTvPlaylist = () => void router.push(new TvPlaylistRoute({ playlist, canDeleteVideos: false }));

  if (card) {
    return (
      <ButtonBase
        onClick={openPlayList}
        sx={{
          flexDirection: "column",
          alignItems: "stretch",
          width: "100%",
          borderRadius: "10px",
          p: 0.5,
          textAlign: "start",
        }}
      >
        <Box sx={{ height, display: "flex", justifyContent: "center" }}>
          <PlaylistThumbnails videos={state.videos} />
        </Box>
        <Typography sx={{ color: roles.primary, ...TWO_LINES }}>{playlist.title}</Typography>
        <Typography variant="body2">{count}</Typography>
      </ButtonBase>
    );
  }
  if (tvTile) return <TvPlaylistTile playlist={playlist} videos={state.videos} onOpen={openTvPlaylist} />;
  // The strip tile has no room for the count, so the aria-label carries it along with the title.
  // Its width follows from the height: at 130 px high, the 1.54 ratio gives about 200 px.
  if (small) {
    return (
      <ButtonBase
        onClick={openPlayList}
        aria-label={`${playlist.title}, ${count}`}
        sx={{
          flexDirection: "column",
          alignItems: "stretch",
          aspectRatio: "1.54",
          height: "100%",
          borderRadius: "10px",
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
          <PlaylistThumbnails videos={state.videos} />
        </Box>
        <Typography variant="caption" noWrap sx={{ color: roles.primary }}>
          {playlist.title}
        </Typography>
      </ButtonBase>
    );
  }
  // The text column needs minWidth 0, since a flex child otherwise refuses to shrink below its
  // content and a long title could push past the row.
  return (
    <ButtonBase
      onClick={openPlayList}
      sx={{
        display: "flex",
        width: "100%",
        justifyContent: "flex-start",
        gap: 1,
        borderRadius: "10px",
        textAlign: "start",
      }}
    >
      <Box sx={{ height }}>
        <PlaylistThumbnails videos={state.videos} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: "stretch",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
        }}
      >
        <Typography sx={{ color: roles.primary, ...TWO_LINES }}>{playlist.title}</Typography>
        <Typography variant="body2">{count}</Typography>
      </Box>
    </ButtonBase>
  );
}
