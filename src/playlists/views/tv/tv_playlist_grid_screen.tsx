import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useCallback } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistListCubit } from "@/playlists/states/playlist_list_cubit";
import { PlaylistListState } from "@/playlists/states/playlist_list_state";
import { PlaylistInList } from "@/playlists/views/components/playlist_in_list";
import { TvPlaylistPlaceHolder } from "@/playlists/views/tv/tv_playlist_place_holder";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { TV_LOADING_PLACEHOLDERS } from "@/utils/views/tv/tv_horizontal_item_list";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

const CELL = { aspectRatio: "16 / 13", minWidth: 0 } as const;

/** Playlists as a grid of three columns; more load as the focus moves down. A failure leaves it empty. */
export function TvPlaylistGridScreen({ playlistList }: { readonly playlistList: PaginatedList<Playlist> }) {
  const l10n = useAppLocalizations();
  const cubit = useScreenCubit(() => new PlaylistListCubit(new PlaylistListState(playlistList)));
  const state = useCubit(cubit);
  const controller = cubit.scrollController;
  const scroller = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) controller.attach(el, "vertical");
      else controller.detach();
    },
    [controller],
  );
  return (
    <TvOverscan>
      <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography variant="h6" component="h1">
            {l10n.playlists}
          </Typography>
          {state.loading && (
            <Box data-testid="tv-grid-loading" sx={{ p: "8px", display: "flex" }}>
              <CircularProgress aria-hidden="true" size={15} thickness={(2 / 15) * 44} />
            </Box>
          )}
        </Box>
        <Box
          ref={scroller}
          {...{ [SCROLLER_ATTR]: "y" }}
          data-testid="tv-playlist-grid"
          aria-busy={state.loading}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            scrollbarWidth: "none",
            display: "grid",
            gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
            alignContent: "start",
          }}
        >
          {state.playlists.map((playlist) => (
            <Box key={playlist.playlistId} sx={CELL}>
              <PlaylistInList playlist={playlist} canDeleteVideos={false} tvTile height={95} />
            </Box>
          ))}
          {state.loading &&
            Array.from({ length: TV_LOADING_PLACEHOLDERS }, (_, n) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are all alike
              <Box key={`placeholder-${n}`} sx={CELL}>
                <TvPlaylistPlaceHolder />
              </Box>
            ))}
        </Box>
      </Box>
    </TvOverscan>
  );
}
