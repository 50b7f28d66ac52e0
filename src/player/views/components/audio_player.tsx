import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { usePlayerCubit, useSettingsCubit } from "@/app/views/app_providers";
import type { DownloadedVideo } from "@/downloads/models/downloaded_video";
import { OfflineVideoThumbnail } from "@/downloads/views/components/offline_video_thumbnail";
import { mediaVolume } from "@/platform/media_volume";
import { AudioPlayerCubit } from "@/player/states/audio_player_cubit";
import { AudioPlayerState } from "@/player/states/audio_player_state";
import type { EngineState, MediaPlayerCubit } from "@/player/states/media_player_cubit";
import { PlayerControls } from "@/player/views/components/player_controls";
import { useCubit, useScreenCubit } from "@/utils/cubit_hooks";
import type { Video } from "@/videos/models/video";
import { VideoThumbnailView } from "@/videos/views/components/video_thumbnail_view";

const SQUARE = { borderRadius: 0 };

// The holder's state equality is a contravariant field, so an engine of a narrower state does not
// widen by itself; the controls only read what every engine has.
type ControlsEngine = MediaPlayerCubit<EngineState>;

export interface AudioPlayerProps {
  readonly video?: Video | null;
  readonly offlineVideo?: DownloadedVideo | null;
  /** Passed on by the player frame; the engine does not act on it. */
  readonly disableControls?: boolean | null;
}

/** The audio-only engine's view: the video's thumbnail with the controls over it. */
export function AudioPlayer({ video, offlineVideo }: AudioPlayerProps) {
  const player = usePlayerCubit();
  const settings = useSettingsCubit();
  const ref = useRef<HTMLAudioElement>(null);
  const engine = useScreenCubit(
    () =>
      new AudioPlayerCubit(
        new AudioPlayerState({ video: video ?? null, offlineVideo: offlineVideo ?? null }),
        player,
        settings,
      ),
    (c) => {
      const element = ref.current;
      if (element) c.attach(element);
    },
  );
  const s = useCubit(engine);
  useEffect(() => {
    mediaVolume.setElement(ref.current);
    return () => mediaVolume.setElement(null);
  }, []);
  let picture = null;
  if (s.video) picture = <VideoThumbnailView thumbnailUrls={s.video.thumbnails} decoration={SQUARE} />;
  else if (s.offlineVideo)
    picture = <OfflineVideoThumbnail key={s.offlineVideo.videoId} video={s.offlineVideo} />;
  return (
    <Box
      sx={{
        position: "relative",
        width: "100%",
        height: "100%",
        bgcolor: "black",
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        overflow: "hidden",
      }}
    >
      {/* biome-ignore lint/a11y/useMediaCaption: sound only; the video's captions belong to the picture */}
      <audio ref={ref} data-testid="audio-player" hidden preload="auto" />
      <Box sx={{ width: "100%" }}>{picture}</Box>
      <Box sx={{ position: "absolute", inset: 0 }}>
        <PlayerControls engine={engine as unknown as ControlsEngine} />
      </Box>
    </Box>
  );
}
