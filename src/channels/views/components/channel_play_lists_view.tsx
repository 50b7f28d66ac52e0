// The channel's playlists by pages; a plain list of titles until the shared playlist tiles land.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useCallback } from "react";
import { channelPlaylistsFetch } from "@/channels/states/channel_page_fetches";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { PlaylistViewRoute } from "@/router/routes";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { ContinuationList } from "@/utils/models/continuation_list";
import { ItemListCubit } from "@/utils/states/item_list_cubit";
import { ItemListErrors } from "@/utils/states/item_list_errors";
import { ItemListState } from "@/utils/states/item_list_state";
import { useColorRoles } from "@/utils/views/color_roles";
import { ErrorFace } from "@/utils/views/components/error_face";
import { defaultItemListErrorText } from "@/utils/views/components/item_list_view";
import { TopListLoading } from "@/utils/views/components/top_list_loading";
import { useNavigator } from "@/videos/views/components/use_navigator";

/**
 * The cubit asks for pages through a ContinuationList and keeps the items, the loading flag and
 * the error; this component renders that state and hands its scrolling element to the cubit's
 * controller.
 */
export function ChannelPlayListsView({ channelId }: { readonly channelId: string }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useNavigator();
  // The fetch closes over the channelId present when the cubit is made, and the list passes in
  // only the continuation, so every page belongs to the same channel.
  const cubit = useScreenCubit(
    () =>
      new ItemListCubit<Playlist>(
        new ItemListState(new ContinuationList((c) => channelPlaylistsFetch(channelId, c))),
      ),
  );
  const state = useCubit(cubit);
  const controller = cubit.scrollController;
  // React calls this with the element on mount and with null on unmount, which pairs attach with
  // detach. useCallback keeps the function the same between renders; a new one each time would
  // make React detach and attach the controller on every render.
  const scrollerRef = useCallback(
    (el: HTMLElement | null) => (el ? controller.attach(el) : controller.detach()),
    [controller],
  );
  // An error takes the place of the whole list, including items already loaded. The scrolling box
  // unmounts with it, so the controller is detached until a retry clears the error and the box
  // mounts again.
  if (state.error !== ItemListErrors.none) {
    return (
      <ErrorFace message={defaultItemListErrorText(state.error, l10n)} onRetry={() => cubit.getItems()} />
    );
  }
  // The loading bar is drawn along with the items and sticks to the top, so the titles already
  // there stay visible and usable while a page loads. Playlists opened from here get
  // canDeleteVideos: false.
  return (
    <Box
      ref={scrollerRef}
      aria-busy={state.loading}
      sx={{ position: "relative", height: "100%", overflow: "auto", px: 2, bgcolor: roles.surface }}
    >
      {state.loading && (
        <Box sx={{ position: "sticky", top: 0, zIndex: 1 }}>
          <TopListLoading />
        </Box>
      )}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: "none" }}>
        {state.items.map((p) => (
          <li key={p.playlistId}>
            <ButtonBase
              onClick={() => void router.push(new PlaylistViewRoute({ playlist: p, canDeleteVideos: false }))}
              sx={{ p: 2, width: "100%", justifyContent: "space-between", gap: 2, borderRadius: 2 }}
            >
              <Typography sx={{ textAlign: "start" }}>{p.title}</Typography>
              <Typography variant="body2" sx={{ color: "text.secondary" }}>
                {l10n.nVideos(p.videoCount)}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}
