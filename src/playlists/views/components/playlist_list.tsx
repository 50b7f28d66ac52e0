// Stand-in for the playlist list until its feature lands: titles that open the playlist page.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistViewRoute } from "@/router/routes";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { PaginatedList } from "@/utils/models/paginated_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { ItemListState } from "@/utils/states/item_list_state";
import { defaultItemListErrorText } from "@/utils/views/components/item_list_view";
import { useNavigator } from "@/videos/views/components/use_navigator";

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
  const router = useNavigator();
  const cubit = useScreenCubit(() => new ItemListCubit<Playlist>(new ItemListState(paginatedList)));
  const state = useCubit(cubit);
  if (state.error !== ItemListErrors.none) {
    return <Typography role="alert">{defaultItemListErrorText(state.error, l10n)}</Typography>;
  }
  return (
    <Box
      component="ul"
      aria-busy={state.loading}
      sx={{
        display: "flex",
        flexDirection: small ? "row" : "column",
        overflow: "auto",
        height: "100%",
        m: 0,
        p: 0,
        listStyle: "none",
      }}
    >
      {state.items.map((p) => (
        <li key={p.playlistId}>
          <ButtonBase
            onClick={() => void router.push(new PlaylistViewRoute({ playlist: p, canDeleteVideos }))}
            sx={{ p: 2, width: small ? 200 : "100%", justifyContent: "flex-start" }}
          >
            <Typography>{p.title}</Typography>
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}
