/*
 * Draws a playlist's page for the TV and lets the focus decide how it looks. The play button
 * reports its focus to the cubit as `showImage`, and that one flag both runs the carousel and
 * holds the panel low. The cubit's state also carries the loading progress and the playlist, so
 * the page redraws from the state and not from its prop. The grid appears once loading is over,
 * and pressing play pushes a player route with the visible videos.
 */
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import type { Playlist } from "@/playlists/models/playlist";
import { TvPlaylistCubit } from "@/playlists/states/tv_playlist_cubit";
import { TvPlaylistState } from "@/playlists/states/tv_playlist_state";
import { TvPlayerRoute } from "@/router/tv_routes";
import type { TvContext } from "@/tv/tv_context";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import { TvButton } from "@/utils/views/tv/tv_button";
import { useTvColors } from "@/utils/views/tv/tv_colors";
import { TV_GRID_CELL, TvGrid } from "@/utils/views/tv/tv_grid";
import { TV_EASE } from "@/utils/views/tv/tv_motion";
import { TvRisingPanel } from "@/utils/views/tv/tv_rising_panel";
import type { Video } from "@/videos/models/video";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";
import { TvVideoItem } from "@/videos/views/tv/tv_video_item";

const PANEL_LOW_TOP = 285;
/**
 * Measured from the start of one slide to the start of the next: 800 ms of movement, then 4200 ms
 * of rest. It must stay longer than the slide, because `done` can hold only one pending timer.
 */
const CAROUSEL_EVERY_MS = 5000;
const CAROUSEL_SLIDE_MS = 800;

/** The player gets the videos that filters do not hide, in the playlist's order. */
export function playPlaylist(context: TvContext, state: TvPlaylistState): void {
  const videos = state.playlist.videos.filter((v) => !v.filterHide);
  void context.router.push(new TvPlayerRoute({ videos }));
}

/** The videos' pictures one after the other, for ever, advancing only while `running`. */
function Carousel({ videos, running }: { readonly videos: readonly Video[]; readonly running: boolean }) {
  const colors = useTvColors();
  // Counts up without end; the picture shown is this modulo the number of videos.
  const [index, setIndex] = useState(0);
  const [sliding, setSliding] = useState(false);
  const count = videos.length;
  useEffect(() => {
    // With a single video there is nothing to slide to, so no timer is started.
    if (!running || count < 2) return;
    let done: ReturnType<typeof setTimeout> | undefined;
    const every = setInterval(() => {
      setSliding(true);
      done = setTimeout(() => {
        // The updater form keeps `index` out of the effect's dependencies; otherwise each step
        // would tear down the interval and start it anew.
        setIndex((i) => i + 1);
        // Set together with the index: the strip jumps back to its start without a transition just
        // as the next picture becomes the first, so the jump can't be seen.
        setSliding(false);
      }, CAROUSEL_SLIDE_MS);
    }, CAROUSEL_EVERY_MS);
    return () => {
      clearInterval(every);
      // A slide under way still ends on its picture.
      if (done !== undefined) {
        // `done` keeps its id after the timer has fired; clearing it then does nothing.
        clearTimeout(done);
        setSliding(false);
      }
    };
  }, [running, count]);
  // This return has to come after the hooks, which React needs in the same order on every render,
  // and before the modulo, which gives NaN for a count of 0.
  if (count === 0)
    return (
      <Box
        data-testid="tv-playlist-carousel"
        sx={{ position: "absolute", inset: 0, bgcolor: colors.secondaryContainer }}
      />
    );
  // The picture in view and the one to its right. With 3 videos and index 5 these are places 5 and
  // 6, so videos 2 and 0. With one video both are video 0.
  const slides = [index, index + 1].map((i) => ({ i, video: videos[i % count]! }));
  return (
    <Box
      data-testid="tv-playlist-carousel"
      data-index={index % count}
      aria-hidden="true"
      sx={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <Box
        sx={{
          display: "flex",
          width: "200%",
          transform: sliding ? "translateX(-50%)" : "none",
          transition: sliding ? `transform ${CAROUSEL_SLIDE_MS}ms ${TV_EASE}` : "none",
        }}
      >
        {slides.map(({ i, video }) => (
          // Keyed by place in the endless run: the next picture stays loaded when it becomes the first.
          <Box key={`slide-${i}`} sx={{ width: "50%" }}>
            <VideoThumbnailView thumbnailUrls={video.thumbnails} decoration={{ borderRadius: 0 }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PlayButton({ cubit, state }: { readonly cubit: TvPlaylistCubit; readonly state: TvPlaylistState }) {
  const onFocusChanged = (focused: boolean) => cubit.setShowImage(focused);
  if (state.loading) {
    const p = state.loadingProgress;
    // Only a value strictly between 0 and 1 draws a partial ring: 0.25 becomes 25, while 0 and 1
    // show the endless spinner.
    const known = p > 0 && p < 1;
    return (
      <TvButton key="loading" label="Loading" onFocusChanged={onFocusChanged}>
        <CircularProgress
          aria-label="Loading"
          size={60}
          variant={known ? "determinate" : "indeterminate"}
          value={known ? p * 100 : undefined}
          sx={{ "& circle": { transition: `stroke-dashoffset 250ms ${TV_EASE}` } }}
        />
      </TvButton>
    );
  }
  // The key differs from the loading button's, so React mounts a new button when loading ends
  // instead of reusing the old one. The press reads `cubit.state` at that moment, not the state of
  // this render.
  return (
    <TvButton
      key="play"
      label="Play"
      autofocus
      onFocusChanged={onFocusChanged}
      onPressed={(c) => playPlaylist(c, cubit.state)}
    >
      <PlayArrow aria-hidden="true" sx={{ fontSize: 50 }} />
    </TvButton>
  );
}

/** One playlist on a TV: its pictures behind a panel with the play button and the grid of its videos. */
export function TvPlaylistScreen({
  playlist,
}: {
  readonly playlist: Playlist;
  /** Always false on a TV, and not read. */
  readonly canDeleteVideos: boolean;
}) {
  const l10n = useAppLocalizations();
  // The prop only seeds the first state; what is shown afterwards comes from the cubit.
  const cubit = useScreenCubit(() => new TvPlaylistCubit(TvPlaylistState.init(playlist)));
  const state = useCubit(cubit);
  // Unfiltered: the carousel and the count use every video, while the grid leaves out those with
  // `filterHide`.
  const videos = state.playlist.videos;
  return (
    <Box
      component="main"
      sx={{ height: "100%", position: "relative", overflow: "hidden", typography: "body1" }}
    >
      <Carousel videos={videos} running={state.showImage} />
      <TvRisingPanel low={state.showImage} lowTop={PANEL_LOW_TOP}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
          <PlayButton cubit={cubit} state={state} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h4" component="h1" noWrap>
              {state.playlist.title}
            </Typography>
            <Typography data-testid="tv-playlist-count">{l10n.nVideos(videos.length)}</Typography>
          </Box>
        </Box>
        {!state.loading && (
          <TvGrid controller={cubit.scrollController} testId="tv-playlist-videos" mt="16px">
            {videos
              .filter((v) => !v.filterHide)
              .map((video) => (
                <Box key={video.videoId} sx={TV_GRID_CELL}>
                  <TvVideoItem video={video} />
                </Box>
              ))}
          </TvGrid>
        )}
      </TvRisingPanel>
    </Box>
  );
}
