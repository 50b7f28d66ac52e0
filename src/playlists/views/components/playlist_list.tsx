/*
 * Shows a paginated set of playlists and everything around it: loading bar, error face, pull to
 * refresh and the add button. One cubit holds the state; its error, the small flag and the device
 * type decide whether the body is an error face, a tablet grid or a virtualized list. The same
 * cubit is handed down through a context provider, so an entry that opened a playlist page can
 * refresh this list on return. The virtualized list reports its scroll element to the cubit's
 * controller, whose offset also tells pull to refresh whether the list is at its top.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Components, Virtuoso } from "react-virtuoso";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistListCubit } from "@/playlists/states/playlist_list_cubit";
import { COULD_NOT_GET_PLAYLISTS, PlaylistListState } from "@/playlists/states/playlist_list_state";
import { AddPlayListButton } from "@/playlists/views/components/add_playlist_button";
import { PlaylistInList } from "@/playlists/views/components/playlist_in_list";
import { PlaylistListCubitProvider } from "@/playlists/views/components/playlist_list_context";
import { PlaylistPlaceHolder } from "@/playlists/views/components/playlist_place_holder";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getGridCount } from "@/utils/device";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ErrorFace } from "@/utils/views/components/error_face";
import { PullToRefresh } from "@/utils/views/components/pull_to_refresh";
import { semanticListParts } from "@/utils/views/components/semantic_list_parts";
import { TopListLoading } from "@/utils/views/components/top_list_loading";
import { useScrollerRef } from "@/utils/views/components/use_scroller_ref";
import { useWindowWidth } from "@/videos/views/components/video_grid_place_holder";

/**
 * Number of skeleton entries appended to the virtualized list while a load is running.
 */
const PLACEHOLDERS = 7;
/**
 * Picture height of a phone row. The skeleton row declares the same 95 on its own, so change both
 * together or rows will jump when the data arrives.
 */
const ROW_HEIGHT = 95;
const CARD_HEIGHT = 160;
const STRIP_TILE_WIDTH = 200;

/**
 * Playlists and skeletons share one data array, and the presence of the "playlist" key tells them
 * apart.
 */
type Cell = { readonly playlist: Playlist } | { readonly placeholder: number };

/** A list of server playlists: a list on a phone and in the strip, a grid on a tablet. */
export function PlaylistList({
  paginatedList,
  canDeleteVideos,
  small,
}: {
  readonly paginatedList: PaginatedList<Playlist>;
  readonly canDeleteVideos: boolean;
  readonly small: boolean;
}) {
  const l10n = useAppLocalizations();
  const width = useWindowWidth();
  const cubit = useScreenCubit(() => new PlaylistListCubit(new PlaylistListState(paginatedList)));
  const state = useCubit(cubit);
  const controller = cubit.scrollController;
  // Ties the virtualized list's scroll element to the cubit's controller; small is passed along
  // because the strip scrolls sideways.
  const scrollerRef = useScrollerRef(controller, small);

  let body: ReactNode;
  // An error is tested first and replaces the whole body, including playlists that were already
  // loaded. The known error code is swapped for a localized text; other errors are shown as they
  // are.
  if (state.error !== "") {
    body = (
      <ErrorFace
        dense={small}
        message={state.error === COULD_NOT_GET_PLAYLISTS ? l10n.couldntFetchVideos : state.error}
        onRetry={() => cubit.getPlaylists()}
      />
    );
  } else if (!small && getDeviceType() === DeviceType.tablet) {
    // The column count follows the window width. minmax(0, 1fr) lets columns shrink below their
    // content, so a long title can't widen one of them.
    const columns = getGridCount({ width });
    body = (
      <Box
        component="ul"
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 1,
          m: 0,
          p: 0,
          listStyle: "none",
          overflow: "auto",
          height: "100%",
          alignContent: "start",
        }}
      >
        {state.playlists.map((p) => (
          <Box component="li" key={p.playlistId} sx={{ aspectRatio: "4 / 3" }}>
            <PlaylistInList playlist={p} canDeleteVideos={canDeleteVideos} card height={CARD_HEIGHT} />
          </Box>
        ))}
      </Box>
    );
  } else {
    const cells: Cell[] = state.playlists.map((playlist) => ({ playlist }));
    // Skeletons go after the loaded entries: a first load shows 7 of them alone, while a load with
    // 20 playlists present gives 27 cells. Their "placeholder-" keys keep them apart from the
    // playlist ids.
    if (state.loading) for (let n = 0; n < PLACEHOLDERS; n++) cells.push({ placeholder: n });
    const list = (
      <Virtuoso
        style={{ height: "100%" }}
        horizontalDirection={small}
        data={cells}
        scrollerRef={scrollerRef}
        components={semanticListParts as Components<Cell>}
        computeItemKey={(_i, c) => ("playlist" in c ? c.playlist.playlistId : `placeholder-${c.placeholder}`)}
        itemContent={(_i, c) => (
          <Box sx={small ? { width: STRIP_TILE_WIDTH, height: "100%", px: 0.5 } : { py: 0.5 }}>
            {"playlist" in c ? (
              <PlaylistInList
                playlist={c.playlist}
                canDeleteVideos={canDeleteVideos}
                small={small}
                height={ROW_HEIGHT}
              />
            ) : (
              <PlaylistPlaceHolder small={small} />
            )}
          </Box>
        )}
      />
    );
    // Only the vertical list gets pull to refresh. An offset below zero, as an elastic overscroll
    // can report, still counts as the top.
    body = small ? (
      list
    ) : (
      <PullToRefresh onRefresh={() => cubit.refreshPlaylists()} isAtTop={() => controller.offset <= 0}>
        {list}
      </PullToRefresh>
    );
  }

  // The provider wraps the add button as well as the body, so both see the same cubit. The button
  // sits outside the body and therefore stays visible when an error replaces the list.
  return (
    <PlaylistListCubitProvider value={cubit}>
      <Box
        role="region"
        aria-label={l10n.playlists}
        aria-busy={state.loading}
        sx={{ position: "relative", height: "100%", width: "100%", display: "flex", flexDirection: "column" }}
      >
        {!small && state.loading && (
          <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
            <TopListLoading />
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0, animation: "none" }}>{body}</Box>
        {canDeleteVideos && !small && <AddPlayListButton />}
      </Box>
    </PlaylistListCubitProvider>
  );
}
