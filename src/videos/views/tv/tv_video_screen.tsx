/*
 * Shows a single video with its details in a panel laid over its thumbnail. The screen creates two
 * cubits: one is set up with the video id and supplies the loading flag, the error, the video and
 * the dislikes, the other supplies the scroll controller and the flag for showing the picture.
 * Until loading ends without an error, a spinner or a message fills the screen. After that, focus
 * on the play button drives the second cubit, whose state places the panel.
 */
import ExpandMore from "@mui/icons-material/ExpandMore";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useDownloadManagerCubit, usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { TvChannelRoute, TvPlayerRoute } from "@/router/tv_routes";
import { TvSubscribeButton } from "@/subscription_management/views/tv/tv_subscribe_button";
import { SCROLLER_ATTR } from "@/tv/focus/reveal";
import type { TvContext } from "@/tv/tv_context";
import { useCubit, useCubitState, useScreenCubit } from "@/utils/cubit_hooks";
import { FixedItemList } from "@/utils/models/fixed_item_list";
import { useColorRoles } from "@/utils/views/color_roles";
import { TvButton } from "@/utils/views/tv/tv_button";
import { TvExpandableText } from "@/utils/views/tv/tv_expandable_text";
import { useScrollerRef } from "@/utils/views/tv/tv_grid";
import { TV_COLOR_MS, TV_EASE } from "@/utils/views/tv/tv_motion";
import { TvRisingPanel } from "@/utils/views/tv/tv_rising_panel";
import { ImageObject } from "@/videos/models/image_object";
import type { Video } from "@/videos/models/video";
import { TvVideoCubit } from "@/videos/states/tv_video_cubit";
import { VideoCubit } from "@/videos/states/video_cubit";
import { CANNOT_LOAD_VIDEOS, VideoState } from "@/videos/states/video_state";
import { Thumbnail } from "@/videos/views/components/thumbnail";
import { VideoMetrics } from "@/videos/views/components/video_metrics";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";
import { TvHorizontalVideoList } from "@/videos/views/tv/tv_horizontal_video_list";

/** Where the panel's top sits while the picture shows. */
const PANEL_LOW_TOP = 315;

/** The player gets the video and, after it, the recommendations filters do not hide. */
export function playVideo(context: TvContext, video: Video): void {
  // With recommendations A, B and C where B has filterHide set, the list is the video, A, C. The
  // opened video itself is not tested for filterHide.
  const videos = [video, ...video.recommendedVideos.filter((v) => !v.filterHide)];
  void context.router.push(new TvPlayerRoute({ videos }));
}

/**
 * Needs the channel id alone. The promise from push is dropped, so the caller does not wait for
 * the navigation.
 */
export function showChannel(context: TvContext, channelId: string): void {
  void context.router.push(new TvChannelRoute({ channelId }));
}

/**
 * An error wins over the spinner, even while loading is still going on. CANNOT_LOAD_VIDEOS is a
 * marker that is swapped for a localized text; other errors are shown as they come. The spinner's
 * thickness is counted in Material UI's 44-unit view box: 4 / 50 * 44 = 3.52 units, which draws a
 * 4 px ring at size 50.
 */
function ErrorOrSpinner({ error }: { readonly error: string }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {error !== "" ? (
        <Typography role="alert" variant="body1">
          {error === CANNOT_LOAD_VIDEOS ? l10n.couldntLoadVideo : error}
        </Typography>
      ) : (
        <CircularProgress aria-label="Loading" size={50} thickness={(4 / 50) * 44} />
      )}
    </Box>
  );
}

/**
 * Rendered only once a video is there, though its title, author and description may still be
 * missing and then show as empty text. The play button asks for the first focus, calls scrollUp
 * when it gains focus and scrollDown when it loses it.
 */
function Panel({ video, state, tv }: { video: Video; state: VideoState; tv: TvVideoCubit }) {
  const l10n = useAppLocalizations();
  const roles = useColorRoles();
  const settings = useSettingsCubit();
  // With the setting off, the metrics get null even if the state holds a dislike count.
  const useDislikes = useCubitState(settings, (s) => s.useReturnYoutubeDislike);
  // One flag lowers the panel and shows the arrow. The arrow is hidden by opacity alone, so it
  // keeps its place in the row and can fade.
  const showImage = useCubitState(tv, (s) => s.showImage);
  // Memoized on the video, so a new state with the same video object keeps the same list for the
  // row below.
  const recommended = useMemo(() => new FixedItemList(video.recommendedVideos), [video]);
  const scroller = useScrollerRef(tv.scrollController);
  const authorId = video.authorId ?? "";
  return (
    <TvRisingPanel low={showImage} lowTop={PANEL_LOW_TOP}>
      <Box
        ref={scroller}
        {...{ [SCROLLER_ATTR]: "y" }}
        data-testid="tv-video-panel-content"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", scrollbarWidth: "none" }}
      >
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box sx={{ mr: "16px" }}>
            <TvButton
              label="Play"
              autofocus
              onPressed={(c) => playVideo(c, video)}
              onFocusChanged={(focused) => (focused ? tv.scrollUp() : tv.scrollDown())}
            >
              <PlayArrow aria-hidden="true" sx={{ fontSize: 50, m: "15px" }} />
            </TvButton>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, py: "4px" }}>
            <Typography variant="h5" component="h1" noWrap sx={{ color: roles.primary }}>
              {video.title ?? ""}
            </Typography>
            <VideoMetrics video={video} iconSize={20} dislikes={useDislikes ? state.dislikes : null} />
          </Box>
        </Box>
        <Box sx={{ mb: "10px" }}>
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <TvButton unfocusedColor="transparent" onPressed={(c) => showChannel(c, authorId)}>
              <Box sx={{ display: "flex", alignItems: "center" }}>
                <Thumbnail
                  thumbnailUrls={ImageObject.getThumbnailUrlsByPreferredOrder(video.authorThumbnails)}
                  width={40}
                  height={40}
                  decoration={{ borderRadius: "20px" }}
                />
                <Box component="span" sx={{ ml: "8px", mr: "20px" }}>
                  {video.author ?? ""}
                </Box>
              </Box>
            </TvButton>
            <Box sx={{ px: "16px" }}>
              <TvSubscribeButton channelId={authorId} subCount={video.subCountText ?? ""} />
            </Box>
            <Box sx={{ flex: 1 }} />
            <ExpandMore
              aria-hidden="true"
              data-testid="tv-more-below"
              sx={{
                fontSize: 50,
                color: alpha(roles.primary, 0.2),
                opacity: showImage ? 1 : 0,
                transition: `opacity ${TV_COLOR_MS}ms ${TV_EASE}`,
              }}
            />
          </Box>
          <Box sx={{ mr: "40px" }}>
            <TvExpandableText text={video.description ?? ""} />
          </Box>
          <Typography variant="h6" component="h2" sx={{ mt: "10px" }}>
            {l10n.recommended}
          </Typography>
          <TvHorizontalVideoList paginatedList={recommended} />
        </Box>
      </Box>
    </TvRisingPanel>
  );
}

/** One video on a TV: its picture behind a panel that rises and blurs it once the focus goes down. */
export function TvVideoScreen({ videoId }: { readonly videoId: string }) {
  const downloads = useDownloadManagerCubit();
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const cubit = useScreenCubit(() => new VideoCubit(VideoState.init(videoId), downloads, player, settings));
  const tv = useScreenCubit(() => new TvVideoCubit());
  const state = useCubit(cubit);
  // An error keeps this false after loading has ended, which leaves its message on the screen.
  const loaded = !state.loadingVideo && state.error === "";
  // Null is still possible once loaded, and then nothing is drawn.
  const video = state.video;
  // The key changes when loaded flips, so React mounts a new Fade and the 250 ms fade runs again.
  // With one lasting Fade, its in prop would stay true and the content would swap at once. A
  // spinner turning into an error keeps the key and does not fade.
  return (
    <Box
      component="main"
      sx={{ height: "100%", position: "relative", overflow: "hidden", typography: "body1" }}
    >
      <Fade key={loaded ? "loaded" : "waiting"} in appear timeout={250}>
        <Box sx={{ position: "absolute", inset: 0 }}>
          {!loaded ? (
            <ErrorOrSpinner error={state.error} />
          ) : video === null ? null : (
            <>
              <VideoThumbnailView thumbnailUrls={video.thumbnails} decoration={{ borderRadius: 0 }} />
              <Panel video={video} state={state} tv={tv} />
            </>
          )}
        </Box>
      </Fade>
    </Box>
  );
}
