/*
 * Shows playlists on a TV as a titled grid inside the overscan margins. The cubit wraps the
 * paginated source and supplies both the entries and the scroll controller that the grid works
 * with. While a load runs, the title shows it and skeleton cells follow the loaded tiles, so the
 * grid keeps its content as it grows.
 */
import Box from "@mui/material/Box";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistListCubit } from "@/playlists/states/playlist_list_cubit";
import { PlaylistListState } from "@/playlists/states/playlist_list_state";
import { PlaylistInList } from "@/playlists/views/components/playlist_in_list";
import { TvPlaylistPlaceHolder } from "@/playlists/views/tv/tv_playlist_place_holder";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { TV_GRID_CELL, TvGrid, TvGridTitle } from "@/utils/views/tv/tv_grid";
import { TV_LOADING_PLACEHOLDERS } from "@/utils/views/tv/tv_horizontal_item_list";
import { TvOverscan } from "@/utils/views/tv/tv_overscan";

/** Playlists as a grid of three columns; more load as the focus moves down. A failure leaves it empty. */
export function TvPlaylistGridScreen({ playlistList }: { readonly playlistList: PaginatedList<Playlist> }) {
  const l10n = useAppLocalizations();
  // No list provider is set up here: a TV tile opens its own route and doesn't ask a list to
  // refresh afterwards.
  const cubit = useScreenCubit(() => new PlaylistListCubit(new PlaylistListState(playlistList)));
  const state = useCubit(cubit);
  // Tiles and skeletons share the same cell style, so replacing one with the other keeps the
  // columns aligned. The height given to each entry is required by its props but isn't used in the
  // TV branch.
  return (
    <TvOverscan>
      <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <TvGridTitle title={l10n.playlists} loading={state.loading} />
        <TvGrid controller={cubit.scrollController} busy={state.loading} testId="tv-playlist-grid">
          {state.playlists.map((playlist) => (
            <Box key={playlist.playlistId} sx={TV_GRID_CELL}>
              <PlaylistInList playlist={playlist} canDeleteVideos={false} tvTile height={95} />
            </Box>
          ))}
          {state.loading &&
            Array.from({ length: TV_LOADING_PLACEHOLDERS }, (_, n) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders are all alike
              <Box key={`placeholder-${n}`} sx={TV_GRID_CELL}>
                <TvPlaylistPlaceHolder />
              </Box>
            ))}
        </TvGrid>
      </Box>
    </TvOverscan>
  );
}
