/*
 * Builds a channel's page from one ChannelCubit, which the screen creates and provides to
 * everything below it. The header shows the name as soon as the record is there; under it comes
 * either an error with a retry or the tabbed content. The content turns the record into five tab
 * routes and switches between them by index, through a rail on tablets or a bottom bar elsewhere.
 * The tabs are already there during loading, just without a channel.
 */
import InfoIcon from "@mui/icons-material/Info";
import LiveTvIcon from "@mui/icons-material/LiveTv";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import PlaylistPlayIcon from "@mui/icons-material/PlaylistPlay";
import ShareIcon from "@mui/icons-material/Share";
import VideocamIcon from "@mui/icons-material/Videocam";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import { usePlayerCubit } from "@/app/views/app_providers";
import { ChannelController } from "@/channels/states/channel_controller";
import { ChannelCubit } from "@/channels/states/channel_cubit";
import { ChannelCubitProvider } from "@/channels/views/components/channel_cubit_scope";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  ChannelInfoRoute,
  ChannelPlaylistsRoute,
  ChannelShortsRoute,
  ChannelStreamRoute,
  ChannelVideoRoute,
} from "@/router/routes";
import { BackButton } from "@/router/views/back_button";
import { TabsView, useRouter, useTabRouter } from "@/router/views/router_view";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getOrientation } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { ErrorFace } from "@/utils/views/components/error_face";
import { NavigationRail } from "@/utils/views/components/navigation_rail";
import { showSharingSheet } from "@/utils/views/sharing_sheet";
import { useScreenSize } from "@/utils/views/use_screen_size";
import { sharingContext } from "@/videos/states/sharing_context";

/** The tabs and their bar or rail, made afresh when the channel arrives. */
function ChannelPageContent({ state }: { state: ChannelController }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const screen = useScreenSize();
  // The state marks a missing record with null, while the tabs test for undefined or a falsy
  // value, hence the conversion.
  const channel = state.channel ?? undefined;
  // The position in this array is the tab's index, and destinations below must keep the same
  // order: index 1 is the videos route here and the videos entry there. Adding or moving a tab
  // means changing both.
  const tabs = useTabRouter([
    new ChannelInfoRoute({ channel }),
    new ChannelVideoRoute({ channel }),
    new ChannelShortsRoute({ channel }),
    new ChannelStreamRoute({ channel }),
    new ChannelPlaylistsRoute({ channelId: channel?.authorId }),
  ]);
  // Re-renders when the tab router reports a change, so the bar or rail follows the active tab
  // even when something other than a tap on it made the switch.
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const tablet = getDeviceType(screen) === DeviceType.tablet;
  const destinations = [
    { key: "info", label: l10n.info, icon: <InfoIcon /> },
    { key: "videos", label: l10n.videos, icon: <PlayArrowIcon /> },
    { key: "shorts", label: l10n.shorts, icon: <VideocamIcon /> },
    { key: "streams", label: l10n.streams, icon: <LiveTvIcon /> },
    { key: "playlists", label: l10n.playlists, icon: <PlaylistPlayIcon /> },
  ];
  // The rail is shown from the start, but the bottom bar waits for loading to end and then fades
  // in over 250 ms. The rail is extended with labels only in landscape. Both pass the chosen index
  // to the same setActiveIndex.
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", bgcolor: roles.surface }}>
        {tablet && (
          <NavigationRail
            destinations={destinations}
            active={active}
            extended={getOrientation(screen) === "landscape"}
            onSelect={(i) => tabs.setActiveIndex(i)}
          />
        )}
        <Box component="main" sx={{ flex: 1, minWidth: 0, position: "relative" }}>
          <TabsView tabs={tabs} />
        </Box>
      </Box>
      {!tablet && !state.loading && (
        <Fade in appear timeout={250} easing="ease-in">
          <BottomNavigation
            component="nav"
            showLabels
            value={active}
            onChange={(_e, i: number) => tabs.setActiveIndex(i)}
          >
            {destinations.map((d) => (
              <BottomNavigationAction key={d.key} label={d.label} icon={d.icon} />
            ))}
          </BottomNavigation>
        </Fade>
      )}
    </>
  );
}

/** The page of one channel, in five tabs. */
export function ChannelScreen({ channelId }: { readonly channelId: string }) {
  const l10n = useAppLocalizations();
  const player = usePlayerCubit();
  const router = useRouter();
  const roles = useColorRoles();
  // The cubit starts from the id the page was opened with. The record that arrives carries its own
  // authorId, and the tabs work with that one.
  const cubit = useScreenCubit(() => new ChannelCubit(ChannelController.init(channelId)));
  const state = useCubit(cubit);
  const channel = state.channel;
  // The key on the content goes from "none" to the author's id when the record arrives, so React
  // drops the old component with its tab router and builds the routes again with the channel in
  // them. With a constant key the same component would live on. An error replaces the content
  // altogether, and a retry clears the error first, which brings the empty tabs back while the
  // load runs. The share button needs a finished load and a record, and the error offers a way
  // back only when the router has somewhere to go.
  return (
    <ChannelCubitProvider value={cubit}>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: roles.surface }}>
        <Toolbar component="header" variant="dense" sx={{ gap: 0.5 }}>
          <BackButton />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {channel?.author ?? ""}
          </Typography>
          {!state.loading && channel && (
            <IconButton
              aria-label={l10n.share}
              onClick={() => showSharingSheet(sharingContext(l10n, player), channel)}
            >
              <ShareIcon />
            </IconButton>
          )}
        </Toolbar>
        {state.error !== "" ? (
          <ErrorFace
            message={l10n.itemlistErrorGeneric}
            detail={state.error}
            onRetry={() => cubit.retry()}
            {...(router.canPop && { onBack: () => router.pop() })}
          />
        ) : (
          <ChannelPageContent key={channel === null ? "none" : channel.authorId} state={state} />
        )}
      </Box>
    </ChannelCubitProvider>
  );
}
