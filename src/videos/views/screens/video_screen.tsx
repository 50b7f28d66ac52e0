/*
 * Draws the page of one video as a toolbar, a body and, in some layouts, a bottom bar for the
 * tabs. A single VideoCubit feeds the whole page: its state goes down as props, and taps go back
 * to it or to the router. The content is keyed by the video's id, so the arrival of a video
 * remounts it and the tab routes are built with that video instead of with undefined. When
 * auto-play on load is set, the page closes itself and the cubit starts playback.
 */
import ChatBubble from "@mui/icons-material/ChatBubble";
import Download from "@mui/icons-material/Download";
import DownloadDone from "@mui/icons-material/DownloadDone";
import ErrorIcon from "@mui/icons-material/Error";
import Info from "@mui/icons-material/Info";
import Schema from "@mui/icons-material/Schema";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { memo, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { useDownloadManagerCubit, usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import {
  AddToPlayListButton,
  AddToPlayListButtonType,
} from "@/playlists/views/components/add_to_playlist_button";
import { CommentsRoute, RecommendedRoute, VideoInfoRoute } from "@/router/routes";
import type { TabRouter } from "@/router/tab_router";
import { BackButton } from "@/router/views/back_button";
import { TabsView, useRouter, useTabRouter } from "@/router/views/router_view";
import { isRequestFailureText } from "@/service/request_failure";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { DeviceType, getDeviceType, getOrientation, type Orientation } from "@/utils/device";
import { useColorRoles } from "@/utils/views/color_roles";
import { chooseDeviceView } from "@/utils/views/components/device_widget";
import { ErrorFace } from "@/utils/views/components/error_face";
import { VideoCubit } from "@/videos/states/video_cubit";
import { CANNOT_LOAD_VIDEOS, VideoState } from "@/videos/states/video_state";
import { closePage } from "@/videos/views/components/use_navigator";
import { VideoInnerView } from "@/videos/views/components/video_inner_view";
import { VideoPlaceHolder } from "@/videos/views/components/video_place_holder";
import { VideoShareButton } from "@/videos/views/components/video_share_button";
import { downloadVideo, openDownloadManager } from "@/videos/views/screens/video_page_actions";
import { TabletVideoPlaceHolder } from "@/videos/views/tablet/tablet_video_place_holder";
import { VideoTabletInnerView } from "@/videos/views/tablet/video_tablet_inner_view";

/**
 * Kept at module level so that its identity is the same on each render; useSyncExternalStore would
 * otherwise remove and add the listener again whenever the page redraws.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}
/**
 * The shape is a string because useSyncExternalStore compares snapshots by Object.is. Two calls
 * that both give "tablet|landscape" count as equal, while a fresh object per call would look like
 * a change every time.
 */
const windowShape = () => `${getDeviceType().name}|${getOrientation()}`;

function DownloadAction({ cubit, state }: { cubit: VideoCubit; state: VideoState }) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // A running download is tested first, so a tap then opens the manager and cannot start a second
  // download. Progress 0 spins without a value, and 0.4 is drawn as 40. CircularProgress draws in
  // a box 44 units wide, so 2 * (44 / 15) units come out as a stroke of 2 px at a size of 15 px.
  if (state.downloading) {
    return (
      <IconButton
        aria-label={l10n.download}
        aria-busy="true"
        onClick={() => openDownloadManager(router, cubit)}
      >
        <CircularProgress
          size={15}
          thickness={2 * (44 / 15)}
          variant={state.downloadProgress === 0 ? "indeterminate" : "determinate"}
          value={state.downloadProgress * 100}
          sx={{ m: "4.5px" }}
        />
      </IconButton>
    );
  }
  // Without a record a tap starts the download; with one it opens the manager, even after a
  // failure. A failed record keeps the plain download icon and adds the red badge, so it doesn't
  // look finished.
  const record = state.downloadedVideo;
  const failed = record?.downloadFailed === true;
  return (
    <IconButton
      aria-label={l10n.download}
      sx={{ position: "relative" }}
      onClick={() => (record ? openDownloadManager(router, cubit) : downloadVideo(cubit))}
    >
      {record === null || failed ? <Download /> : <DownloadDone />}
      {failed && (
        <ErrorIcon
          data-testid="download-failed"
          sx={{ position: "absolute", top: 5, right: 5, width: 15, height: 15, color: "red" }}
        />
      )}
    </IconButton>
  );
}

/** The loading view; kept as drawn (its bars keep their widths) while the page redraws around it. */
const PagePlaceHolder = memo(function PagePlaceHolder({ phone }: { readonly phone: boolean }) {
  return phone ? <VideoPlaceHolder /> : <TabletVideoPlaceHolder />;
});

/** Everything made afresh when the video arrives: the tab router, the body and the bottom bar. */
function VideoPageContent({
  cubit,
  state,
  deviceType,
  orientation,
  distractionFree,
  givingWay,
}: {
  cubit: VideoCubit;
  state: VideoState;
  deviceType: DeviceType;
  orientation: Orientation;
  distractionFree: boolean;
  /** The page gives way to the player: it keeps its placeholder. */
  givingWay: boolean;
}) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const router = useRouter();
  // The cubit's state uses null for no video, while the routes and their tabs take an optional
  // one, hence the change to undefined.
  const video = state.video ?? undefined;
  // The order here is the meaning of the active index: 0 is info, 1 comments, 2 recommended. The
  // bottom bar and the tablet's tab strip list their entries in the same order and must change
  // along with it. In distraction-free mode only index 0 is left. Title and channel go into the
  // info tab on phones only, because the tablet layout draws them beside the thumbnail.
  const tabs: TabRouter = useTabRouter([
    new VideoInfoRoute({
      video,
      dislikes: state.dislikes ?? undefined,
      titleAndChannelInfo: deviceType === DeviceType.phone,
    }),
    ...(distractionFree ? [] : [new CommentsRoute({ video }), new RecommendedRoute({ video })]),
  ]);
  // Subscribing to the router redraws the bar when the active tab changes from elsewhere, such as
  // the tablet's own tab strip.
  const active = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot, tabs.getSnapshot);
  const view = chooseDeviceView(deviceType, orientation, true);
  const tabletLandscape = deviceType === DeviceType.tablet && orientation === "landscape";

  let body: ReactNode;
  // The error is tested before the missing video; otherwise a failed load, which may leave no
  // video, would show the placeholder for good. A request failure's text becomes the detail under
  // the localized message, CANNOT_LOAD_VIDEOS is replaced by that message, and other text is shown
  // as it stands. The back action is passed only if the router has a page to return to.
  if (state.error !== "") {
    body = (
      <ErrorFace
        {...(isRequestFailureText(state.error)
          ? { message: l10n.couldntLoadVideo, detail: state.error }
          : { message: state.error === CANNOT_LOAD_VIDEOS ? l10n.couldntLoadVideo : state.error })}
        onRetry={() => cubit.retry()}
        {...(router.canPop && { onBack: () => router.pop() })}
      />
    );
  } else if (state.loadingVideo || !video || givingWay) {
    // From here on the video is certain to be present, which the two layouts below require.
    body = <PagePlaceHolder phone={view === "phone"} />;
  } else {
    const tab = <TabsView tabs={tabs} />;
    body =
      view === "phone" ? (
        <VideoInnerView video={video} cubit={cubit} distractionFree={distractionFree} tab={tab} />
      ) : (
        <VideoTabletInnerView
          video={video}
          tab={tab}
          state={state}
          tabs={tabs}
          cubit={cubit}
          distractionFree={distractionFree}
          orientation={orientation}
        />
      );
  }
  // In distraction-free mode there is a single tab, so a bar would have nothing to switch to. The
  // other conditions hide it whenever the body is an error or a placeholder, and on a tablet in
  // landscape.
  const showBottomBar =
    !tabletLandscape && !state.loadingVideo && state.error === "" && !distractionFree && !givingWay;
  return (
    <>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, px: 2, pt: 1, bgcolor: roles.surface, overflow: "hidden" }}
      >
        {body}
      </Box>
      {showBottomBar && (
        <BottomNavigation
          component="nav"
          showLabels
          value={active}
          onChange={(_e, i: number) => tabs.setActiveIndex(i)}
          sx={{ animation: "none" }}
        >
          <BottomNavigationAction label={l10n.info} icon={<Info />} />
          <BottomNavigationAction label={l10n.comments} icon={<ChatBubble />} />
          <BottomNavigationAction label={l10n.recommended} icon={<Schema />} />
        </BottomNavigation>
      )}
    </>
  );
}

/** The page of one video before it plays. */
export function VideoScreen({ videoId }: { readonly videoId: string }) {
  const downloads = useDownloadManagerCubit();
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const router = useRouter();
  const distractionFree = useCubitState(settings, (s) => s.distractionFreeMode);
  // The last argument is the snapshot React uses where there is no window to measure, as in server
  // rendering.
  const shape = useSyncExternalStore(subscribeResize, windowShape, () => "phone|portrait");
  const [deviceName, orientation] = shape.split("|") as [string, Orientation];
  // A device name other than the tablet's falls back to the phone.
  const deviceType = deviceName === DeviceType.tablet.name ? DeviceType.tablet : DeviceType.phone;
  const cubit = useScreenCubit(() => new VideoCubit(VideoState.init(videoId), downloads, player, settings));
  const state = useCubit(cubit);

  // With auto-play on, the page gives way to the player once the video is there.
  const previous = useRef(state.video);
  // The ref starts with the video of the first render, so only a later change of video can start
  // playback. The effect also runs when another dependency changes, and the identity check then
  // returns early. Without it, the page could be closed and the video started a second time.
  useEffect(() => {
    if (state.video === previous.current) return;
    previous.current = state.video;
    if (state.video !== null && settings.state.autoplayVideoOnLoad) {
      closePage(router);
      cubit.playVideo(false);
    }
  }, [state.video, settings, router, cubit]);

  // A video alone is not enough: while loadingVideo is set, the toolbar's actions stay hidden even
  // if the state already holds one.
  const loaded = !state.loadingVideo && state.video !== null;
  // A page about to give way is not built: building it would hold back the player's start.
  const givingWay = loaded && settings.state.autoplayVideoOnLoad && router.canPop;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        opacity: state.opacity,
        transition: "opacity 250ms",
      }}
    >
      <Toolbar component="header" variant="dense" sx={{ gap: 0.5 }}>
        <BackButton />
        <Box sx={{ flex: 1 }} />
        {loaded && !givingWay && state.video && (
          <>
            <DownloadAction cubit={cubit} state={state} />
            <VideoShareButton video={state.video} />
            <AddToPlayListButton videoId={state.video.videoId} type={AddToPlayListButtonType.appBar} />
          </>
        )}
      </Toolbar>
      <VideoPageContent
        // Giving way, the page keeps what it showed while the video loaded, rather than building it again.
        key={givingWay || state.video === null ? "none" : state.video.videoId}
        cubit={cubit}
        state={state}
        deviceType={deviceType}
        orientation={orientation}
        distractionFree={distractionFree}
        givingWay={givingWay}
      />
    </Box>
  );
}
