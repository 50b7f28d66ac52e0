/*
 * Draws a playlist as a focusable tile for the remote. The focus node supplies the element's props
 * and the `focused` flag, and that flag drives both the scale and the background, while select
 * keys go through `onTvSelect` to the caller's `onOpen`. The tile itself knows nothing of routes.
 */
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistThumbnails } from "@/playlists/views/components/playlist_thumbnails";
import { useTvFocusNode } from "@/tv/focus/use_tv_focus_node";
import { onTvSelect } from "@/utils/utils";
import { useColorRoles } from "@/utils/views/color_roles";
import { TV_COLOR_MS, TV_EASE, TV_SCALE_MS } from "@/utils/views/tv/tv_motion";
import type { Video } from "@/videos/models/video";

/** A playlist's tile on a TV: a focus node that grows with the focus; OK opens the playlist. */
export function TvPlaylistTile({
  playlist,
  videos,
  onOpen,
}: {
  /**
   * Gives the title, the id and the count. The count is `videoCount`, not the length of `videos`,
   * so it can be larger than the number of pictures at hand.
   */
  readonly playlist: Playlist;
  /** The pictures to stack: the videos known so far. */
  readonly videos: readonly Video[];
  readonly onOpen: () => void;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  // The node's props are spread first on the box, so an attribute written after them wins if both
  // set the same one.
  const { props, focused } = useTvFocusNode<HTMLDivElement>({
    onKey: (e) => onTvSelect(e, null, onOpen),
  });
  return (
    <Box
      {...props}
      role="button"
      data-testid="tv-playlist-tile"
      data-playlist-id={playlist.playlistId}
      data-focused={focused}
      sx={{
        aspectRatio: "16 / 13",
        transform: `scale(${focused ? 1 : 0.9})`,
        transition: `transform ${TV_SCALE_MS}ms ${TV_EASE}, background-color ${TV_COLOR_MS}ms ${TV_EASE}`,
        borderRadius: "15px",
        bgcolor: focused ? alpha(roles.primary, 0.3) : roles.surface,
        outline: "none",
        p: 1,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        minWidth: 0,
      }}
    >
      <Box sx={{ height: 140, display: "flex", justifyContent: "center" }}>
        <PlaylistThumbnails videos={videos} />
      </Box>
      <Typography
        variant="h6"
        noWrap
        sx={{ color: roles.primary, flex: 1, minHeight: 0, textOverflow: "ellipsis" }}
      >
        {playlist.title}
      </Typography>
      <Typography>{l10n.nVideos(playlist.videoCount)}</Typography>
    </Box>
  );
}
