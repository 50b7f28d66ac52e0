import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistInListCubit } from "@/playlists/states/playlist_in_list_cubit";
import { useOptionalPlaylistListCubit } from "@/playlists/views/components/playlist_list_context";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { PlaylistViewRoute } from "@/router/routes";
import { TvPlaylistRoute } from "@/router/tv_routes";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { onTvSelect } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { useNavigator } from "@/videos/views/components/use_navigator";

const EASE_IN_OUT_QUAD = "cubic-bezier(0.455, 0.03, 0.515, 0.955)";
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
  readonly height: number;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  const list = useOptionalPlaylistListCubit();
  const cubit = useScreenCubit(() => new PlaylistInListCubit(playlist));
  const state = useCubit(cubit);
  const count = l10n.nVideos(playlist.videoCount);

  // Coming back from the playlist page reloads the list that opened it.
  const openPlayList = () =>
    void router
      .push(new PlaylistViewRoute({ playlist, canDeleteVideos }))
      .then(() => list?.refreshPlaylists());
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
  if (tvTile) {
    return (
      <Box
        tabIndex={0}
        role="button"
        onKeyUp={(e) => onTvSelect(e, null, openTvPlaylist)}
        sx={{
          aspectRatio: "16 / 13",
          transform: "scale(0.9)",
          transition: `transform 125ms ${EASE_IN_OUT_QUAD}, background-color 250ms ${EASE_IN_OUT_QUAD}`,
          borderRadius: "15px",
          bgcolor: roles.surface,
          outline: "none",
          p: 1,
          display: "flex",
          flexDirection: "column",
          "&:focus": { transform: "scale(1)", bgcolor: alpha(roles.primary, 0.3) },
        }}
      >
        <Box sx={{ height: 140, display: "flex", justifyContent: "center" }}>
          <PlaylistThumbnails videos={state.videos} />
        </Box>
        <Typography
          variant="h6"
          sx={{ color: roles.primary, flex: 1, overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {playlist.title}
        </Typography>
        <Typography>{count}</Typography>
      </Box>
    );
  }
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
