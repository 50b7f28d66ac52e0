/*
 * Builds the phone video page as a column: the thumbnail with its play and queue buttons, the
 * auto-play switch, and the caller's tab in the height that is left. On a phone held sideways the
 * thumbnail shrinks and the buttons move beside it, which leaves the tab more room. What is
 * playing and the auto-play setting are read from the player and settings cubits, while taps on
 * play and on the switch go to the video cubit passed in.
 */
import PlayArrow from "@mui/icons-material/PlayArrow";
import RefreshIcon from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId, useSyncExternalStore } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import { useAppLocalizations } from "@/gen_l10n/app_localizations_scope";
import { AddToQueueButton } from "@/playlists/views/components/add_to_queue_button";
import { useCubitState } from "@/utils/cubit_hooks";
import { isPhoneLandscape } from "@/utils/device";
import type { Video } from "@/videos/models/video";
import type { VideoCubit } from "@/videos/states/video_cubit";
import { PlayButton } from "@/videos/views/components/play_button";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}
/**
 * Returns a boolean because useSyncExternalStore compares snapshots by identity: a fresh size
 * object per call would look like a change every time and render without end.
 */
const phoneLandscapeNow = () => isPhoneLandscape({ width: window.innerWidth, height: window.innerHeight });

/** Play or restart, as the page's video is or is not the one playing. */
export function VideoPlayButton({ video, cubit }: { readonly video: Video; readonly cubit: VideoCubit }) {
  const player = usePlayerCubit();
  // Ids are compared, not objects, so another instance of the same video still matches. The result
  // picks both the icon and the cubit method, so the two cannot disagree.
  const playing = useCubitState(player, (s) => s.currentlyPlaying?.videoId === video.videoId);
  return (
    <PlayButton
      allowAudio={video.liveNow !== true}
      icon={playing ? RefreshIcon : PlayArrow}
      onPressed={(isAudio) => (playing ? cubit.restartVideo(isAudio) : cubit.playVideo(isAudio))}
      label="Play"
      audioLabel="Play audio only"
    />
  );
}

/** The "auto-play recommended next" switch; follows the setting as it changes. */
export function PlayRecommendedNextRow({ cubit }: { readonly cubit: VideoCubit }) {
  const l10n = useAppLocalizations();
  const settings = useSettingsCubit();
  // The checkbox is controlled: a tap only calls the cubit, and the tick moves once the settings
  // state carries the new value. The caption has no value of its own to pass, so it sends the
  // opposite of this one.
  const checked = useCubitState(settings, (s) => s.playRecommendedNext);
  // Names the checkbox by its caption for screen readers; useId keeps the id unique if the row is
  // mounted twice.
  const id = useId();
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
      <Checkbox
        size="small"
        sx={{ height: 25 }}
        checked={checked}
        slotProps={{ input: { "aria-labelledby": id } }}
        onChange={(_e, value) => cubit.togglePlayRecommendedNext(value)}
      />
      <Typography
        id={id}
        variant="caption"
        sx={{ cursor: "pointer" }}
        onClick={() => cubit.togglePlayRecommendedNext(!checked)}
      >
        {l10n.addRecommendedToQueue}
      </Typography>
    </Box>
  );
}

/** The thumbnail carrying the play button in its centre and the queue button at its corner. */
export function VideoThumbnailWithButtons({
  video,
  cubit,
}: {
  readonly video: Video;
  readonly cubit: VideoCubit;
}) {
  // The centring box covers the whole picture, so the queue button's box must come after it: later
  // positioned siblings are painted on top, and in the other order the corner button would lie
  // beneath.
  return (
    <VideoThumbnailView
      thumbnailUrls={video.thumbnails}
      child={
        <>
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <VideoPlayButton video={video} cubit={cubit} />
          </Box>
          <Box sx={{ position: "absolute", right: 5, bottom: 3 }}>
            <AddToQueueButton videos={[video]} />
          </Box>
        </>
      }
    />
  );
}

/** The phone layout of the video page. */
export function VideoInnerView({
  video,
  cubit,
  distractionFree,
  tab,
}: {
  readonly video: Video;
  readonly cubit: VideoCubit;
  /**
   * Leaves out the auto-play row alone; the thumbnail, its buttons and the tab stay.
   */
  readonly distractionFree: boolean;
  readonly tab: ReactNode;
}) {
  // Resize events that do not flip the orientation result cause no render here.
  const sideways = useSyncExternalStore(subscribeResize, phoneLandscapeNow, () => false);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", gap: 0.5 }}>
      {sideways ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ flex: 1, maxHeight: 100, maxWidth: 178 }}>
            <VideoThumbnailView thumbnailUrls={video.thumbnails} />
          </Box>
          <Box sx={{ flex: 2 }}>
            <VideoPlayButton video={video} cubit={cubit} />
          </Box>
          <AddToQueueButton videos={[video]} />
        </Box>
      ) : (
        <VideoThumbnailWithButtons video={video} cubit={cubit} />
      )}
      {!distractionFree && <PlayRecommendedNextRow cubit={cubit} />}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{tab}</Box>
    </Box>
  );
}
